/*
 * Draws the drawer's contents and wires them to two hooks. useSideMenu receives a way to close the
 * drawer and returns the row handler and the rating dialog's state and answers, while useMenuFocus
 * receives the open state and returns the ref for the first row. Rows come from the constant
 * sideMenuRows, and a press goes back to useSideMenu with the row and its index, so this component
 * decides nothing about where a row leads. The panel stays mounted while the drawer is closed,
 * which is why the open state feeds both the focus handling and the accessibility props.
 */
import { useDrawerStatus, type DrawerContentComponentProps } from '@react-navigation/drawer';
import { useCallback } from 'react';
import {
  FlatList,
  Image,
  ImageBackground,
  Platform,
  StyleSheet,
  TouchableOpacity,
  View,
  type ImageSourcePropType,
  type ListRenderItem,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { deviceInfo } from '@/platform/deviceInfo';
import { sideMenuRows, type MenuIcon, type SideMenuRow } from '@/services/constants';
import { ScreenName, trackScreen } from '@/services/screenAnalytics';
import { colors } from '@/ui/colors';
import { ConfirmDialog } from '@/ui/ConfirmDialog';
import { FONT_MEDIUM, FONT_REGULAR } from '@/ui/fonts';
import { Images } from '@/ui/images';
import { Label } from '@/ui/Label';
import { sizedStyles, sizeFont, sizeWidth, useSizes } from '@/ui/metrics';
import { Strings } from '@/ui/strings';
import { useTrackScreen } from '@/ui/useTrackScreen';
import { useMenuFocus, useSideMenu } from './useSideMenu';
import { Icon } from '@/ui/Icon';

/**
 * Typed as a Record over MenuIcon, so a new icon name without an image here fails the type check
 * instead of drawing an empty icon.
 */
const menuIcons: Record<MenuIcon, ImageSourcePropType> = {
  arrow: Images.arrowLeft,
  logout: Images.logout,
  news: Images.news,
  contactUs: Images.contactUs,
  aboutUs: Images.aboutUs,
  holidays: Images.holidays,
  share: Images.share,
  rate: Images.rate,
};

/**
 * FlatList needs string keys, unique within the list, so two rows must not share an id. Defined
 * outside the component, the function keeps one identity across renders.
 */
const keyById = (row: SideMenuRow) => String(row.id);

/** The drawer's panel: the logo, the six entries and the app's version. */
export function SideMenu({ navigation }: DrawerContentComponentProps) {
  const sizes = useSizes();
  // Memoized because both hooks below receive it: a new function on every render would look like a
  // changed input to any effect or callback that depends on it.
  const closeDrawer = useCallback(() => navigation.closeDrawer(), [navigation]);
  const menu = useSideMenu(closeDrawer);
  const open = useDrawerStatus() === 'open';
  const { firstEntry } = useMenuFocus(open, closeDrawer);
  useTrackScreen(ScreenName.sideMenu, trackScreen);
  // Taken out of menu so that renderRow can depend on the handler itself, not on the object the
  // hook returns.
  const { onItemClick } = menu;

  // FlatList redraws its rows when renderItem changes, so open has to stay among the dependencies:
  // without it, rows would keep the focusable value from when they were first drawn. The test id
  // follows the position, not the row's id: the second row is side-menu-row-1, and reordering
  // sideMenuRows moves the ids with it.
  const renderRow: ListRenderItem<SideMenuRow> = useCallback(
    ({ item, index }) => (
      <TouchableOpacity
        ref={index === 0 ? firstEntry : undefined}
        // Out of the Tab order while the menu is closed: the browser keeps the panel on the page.
        focusable={open}
        style={styles.row}
        onPress={() => onItemClick(item, index)}
        accessibilityRole="button"
        accessibilityLabel={item.title}
        testID={`side-menu-row-${index}`}
      >
        <View style={styles.rowContent}>
          <Icon source={menuIcons[item.icon]} style={styles.icon} />
          <Label label={item.title} style={styles.title} />
        </View>
        <View style={styles.separator} />
      </TouchableOpacity>
    ),
    [onItemClick, open, firstEntry],
  );

  // The header sits outside the SafeAreaView, and that view pads only the bottom and left edges,
  // so the header image runs up under the status bar.
  return (
    // The phones' drawer hides its closed panel from readers itself; the browser's leaves it on the page.
    <View style={styles.panel} testID="side-menu" aria-hidden={Platform.OS === 'web' ? !open : undefined}>
      <ImageBackground source={Images.sideMenuHeader} style={styles.header} resizeMode="cover">
        <Image
          source={Images.logo}
          style={styles.logo}
          resizeMode="contain"
          accessibilityIgnoresInvertColors
          accessible
          accessibilityRole="image"
          accessibilityLabel={Strings.appName}
        />
      </ImageBackground>
      <SafeAreaView style={styles.body} edges={['bottom', 'left']}>
        <View style={styles.list}>
          <FlatList
            data={sideMenuRows}
            renderItem={renderRow}
            // The rows' styles come from the sizes: a new window or text size draws them again.
            extraData={sizes}
            keyExtractor={keyById}
            bounces={false}
            overScrollMode="never"
            showsVerticalScrollIndicator={false}
          />
        </View>
        <View style={styles.footer}>
          <Label
            label={`${Strings.versionLabel}${deviceInfo.getVersionName()}`}
            style={styles.version}
            testID="side-menu-version"
          />
        </View>
      </SafeAreaView>
      <ConfirmDialog
        dialogVisible={menu.rateDialogVisible}
        title={Strings.rateUs}
        message={Strings.reviewMessage}
        negativeButtonText={Strings.noThanks}
        positiveButtonText={Strings.sure}
        onNegativePress={menu.rateNo}
        onPositivePress={menu.rateYes}
        testID="side-menu-rate-dialog"
      />
    </View>
  );
}

const styles = sizedStyles(() => ({
  panel: { flex: 1, backgroundColor: colors.panelWhite },
  header: { height: sizeWidth(55), alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  logo: { width: sizeWidth(64), height: sizeWidth(27), borderRadius: 0 },
  body: { flex: 1 },
  list: { flex: 92 },
  row: { paddingHorizontal: sizeWidth(5) },
  rowContent: { flexDirection: 'row', alignItems: 'center', paddingVertical: sizeWidth(4) },
  icon: { width: sizeWidth(6), height: sizeWidth(6), tintColor: colors.brown },
  title: {
    flex: 1,
    marginLeft: sizeWidth(4),
    fontFamily: FONT_MEDIUM,
    fontSize: sizeFont(3.5),
    color: colors.brown,
  },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: colors.brown },
  footer: { flex: 8, alignItems: 'center', justifyContent: 'center' },
  version: { fontFamily: FONT_REGULAR, fontSize: sizeFont(3), color: colors.brown },
}));
