/*
 * Draws the account menu from the accountMenuRows table and turns a tap on a row into a call on
 * the object that useMyAccount returns. The screen holds no state of its own: the name, the push
 * switch, the loader and the logout question come from that hook and go back to it through its
 * callbacks. How a row looks and what it does hang on its id or navigation name, so the table and
 * the constants here have to agree. The offline footer and the online page use the same logout
 * state and question.
 */
import { DrawerActions, useNavigation } from '@react-navigation/native';
import { Fragment } from 'react';
import { Image, Platform, Pressable, ScrollView, StatusBar, StyleSheet, Switch, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { keyboard } from '@/platform/keyboard';
import { accountMenuRows, type AccountMenuRow } from '@/services/constants';
import { colors } from '@/ui/colors';
import { CommonStyle } from '@/ui/commonStyle';
import { ConfirmDialog } from '@/ui/ConfirmDialog';
import { ConnectivityGate } from '@/ui/ConnectivityGate';
import { questionTexts } from '@/ui/dialogQuestion';
import { FONT_BOLD, FONT_MEDIUM } from '@/ui/fonts';
import { Header } from '@/ui/Header';
import { Images } from '@/ui/images';
import { Label } from '@/ui/Label';
import { Loader } from '@/ui/Loader';
import { sizedStyles, sizeFont, sizeWidth, useSizes } from '@/ui/metrics';
import { Strings } from '@/ui/strings';
import { TextButton } from '@/ui/TextButton';
import { useMyAccount } from './useMyAccount';
import { Icon } from '@/ui/Icon';

/** The rows after which an empty band separates the menu's groups. */
const BAND_AFTER = new Set([1, 2]);
/**
 * Compared with row.id, not with a position in the list. If the table gave logout another id, that
 * row would be drawn with an arrow, and a tap would do nothing unless its navigation name matched
 * one in onRowPress.
 */
const LOGOUT_ROW = 3;
/**
 * Row 2 is also in BAND_AFTER, so the band follows the switch as well as row 1.
 */
const SWITCH_ROW = 2;

// The phones' switch as one element with its on/off state. The browser's is a native
// <input role="switch"> inside a box: a role on the box would nest one switch in another.
const switchState = (checked: boolean) =>
  Platform.OS === 'web'
    ? {}
    : { accessible: true, accessibilityRole: 'switch' as const, accessibilityState: { checked } };
/**
 * Built once when the module loads, since its texts depend on no state. It is spread before
 * account.logout in both dialogs, so a prop of the same name from the hook would win.
 */
const LOGOUT_QUESTION = questionTexts(Strings.logout, Strings.logoutMessage, Strings.no, Strings.yes);

/** The account tab's first screen: icon, the user's name, and the account menu. */
export function MyAccountScreen() {
  useSizes();
  const navigation = useNavigation();
  const account = useMyAccount();

  // The keyboard goes first so that it does not stay up over the opening drawer. The action
  // travels up from this screen's navigator to a drawer navigator, so the screen has to sit below
  // one.
  const openMenu = () => {
    keyboard.dismiss();
    navigation.dispatch(DrawerActions.openDrawer());
  };

  // The navigation name is tried before the id: a row with id 3 and the name 'EditProfile' would
  // open the profile, not the logout question. A row that matches nothing ignores the tap.
  const onRowPress = (row: AccountMenuRow) => {
    if (row.navigation === 'EditProfile') account.openEditProfile();
    else if (row.navigation === 'ChangePassword') account.openChangePassword();
    else if (row.id === LOGOUT_ROW) account.onLogoutPress();
  };

  // Called as a plain function, not used as a component. A component defined in here would have a
  // new type at each render, and React would remount the rows and their switch each time.
  const renderRow = (row: AccountMenuRow) => {
    // Returns before the Pressable below, so the switch row has no press handler of its own and
    // never reaches onRowPress. The switch is controlled: it shows account.pushEnabled, and the
    // hook has to change that value for a flip to last.
    if (row.id === SWITCH_ROW) {
      return (
        <View style={styles.row}>
          <Label label={row.title} style={styles.title} />
          <Switch
            value={account.pushEnabled}
            onValueChange={account.onSwitchChange}
            trackColor={{ false: colors.gray, true: colors.green }}
            thumbColor={colors.panelWhite}
            accessibilityLabel={row.title}
            {...switchState(account.pushEnabled)}
            testID="account-push-switch"
          />
        </View>
      );
    }
    // Logout has no arrow, as it leads to a question and not to a screen. Its style comes second
    // in the array, so its colour and centring override those of the title.
    const isLogout = row.id === LOGOUT_ROW;
    return (
      <Pressable
        style={styles.row}
        onPress={() => onRowPress(row)}
        accessibilityRole="button"
        accessibilityLabel={row.title}
        testID={`account-row-${row.id}`}
      >
        <Label label={row.title} style={[styles.title, isLogout && styles.logout]} />
        {isLogout ? null : <Icon source={Images.arrowLeft} style={styles.arrow} />}
      </Pressable>
    );
  };

  return (
    <SafeAreaView style={CommonStyle.safeArea} edges={['top', 'left', 'right']}>
      <StatusBar barStyle="dark-content" backgroundColor={colors.green} />
      <ConnectivityGate
        offlineFooter={
          // Signing out needs no connection: the session ends on the device all the same.
          <>
            <TextButton title={Strings.logout} onPress={account.onLogoutPress} testID="offline-logout" />
            <ConfirmDialog {...LOGOUT_QUESTION} {...account.logout} testID="logout-dialog" />
          </>
        }
      >
        <View style={CommonStyle.container} testID="my-account-screen">
          <Header source={Images.menu} onPress={openMenu} title={Strings.myAccount} />
          <View style={styles.body}>
            <Image
              source={Images.appIcon}
              style={styles.icon}
              resizeMode="contain"
              accessibilityIgnoresInvertColors
              aria-hidden
            />
            <Label label={account.name} style={styles.name} testID="account-name" />
            <ScrollView
              style={styles.menu}
              contentContainerStyle={styles.menuContent}
              bounces={false}
              overScrollMode="never"
              showsVerticalScrollIndicator={false}
            >
              {accountMenuRows.map((row) => (
                <Fragment key={row.id}>
                  {renderRow(row)}
                  <View style={styles.separator} />
                  {BAND_AFTER.has(row.id) ? <View style={styles.band} /> : null}
                </Fragment>
              ))}
            </ScrollView>
          </View>
          <Loader visible={account.isLoaderVisible} />
          <ConfirmDialog {...LOGOUT_QUESTION} {...account.logout} testID="logout-dialog" />
        </View>
      </ConnectivityGate>
    </SafeAreaView>
  );
}

/**
 * A function, so the size is worked out whenever the style factory runs and not fixed at module
 * load. Rows use it as a minimum and can grow with large text, while the band takes it as a fixed
 * height.
 */
const ROW_HEIGHT = () => sizeWidth(13);

/**
 * With flexGrow 0 the menu is as tall as its rows, so body can centre icon, name and menu as one
 * group; the menu scrolls when they do not fit.
 */
const styles = sizedStyles(() => ({
  body: { flex: 1, justifyContent: 'center' },
  icon: { width: sizeWidth(20), height: sizeWidth(20), alignSelf: 'center' },
  name: {
    fontFamily: FONT_BOLD,
    fontSize: sizeFont(4.5),
    color: colors.brown,
    textAlign: 'center',
    marginVertical: sizeWidth(4),
    marginHorizontal: sizeWidth(5),
  },
  menu: { flexGrow: 0 },
  menuContent: { paddingHorizontal: sizeWidth(5) },
  row: { minHeight: ROW_HEIGHT(), paddingVertical: sizeWidth(1), flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, fontFamily: FONT_MEDIUM, fontSize: sizeFont(4), color: colors.brown, textAlign: 'left' },
  logout: { color: colors.errorText, textAlign: 'center' },
  arrow: { width: sizeWidth(5), height: sizeWidth(5), tintColor: colors.brown },
  separator: { height: StyleSheet.hairlineWidth * 2, backgroundColor: colors.brown },
  band: { height: ROW_HEIGHT(), backgroundColor: colors.background },
}));
