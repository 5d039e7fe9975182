/*
 * Draws the list of information pages and opens the one that is pressed. The useAboutUs hook
 * supplies the records, the empty and loading flags and the openRow action; this component turns
 * them into rows, a "no data" message or a loader. The connectivity gate wraps the content and is
 * told which saved request can stand in while offline. Sizes run through the whole screen: the
 * styles are computed from the window, so the list is told to redraw when they change.
 */
import { DrawerActions, useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';
import { FlatList, TouchableOpacity, View, type ListRenderItem } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { keyboard } from '@/platform/keyboard';
import { requests } from '@/services/requests';
import { ScreenName, trackScreen } from '@/services/screenAnalytics';
import type { AboutUsRecord } from '@/navigation/routes';
import { colors } from '@/ui/colors';
import { CommonStyle } from '@/ui/commonStyle';
import { ConnectivityGate } from '@/ui/ConnectivityGate';
import { FONT_REGULAR } from '@/ui/fonts';
import { Header } from '@/ui/Header';
import { Images } from '@/ui/images';
import { Label } from '@/ui/Label';
import { Loader } from '@/ui/Loader';
import { sizedStyles, sizeFont, sizeWidth, useSizes } from '@/ui/metrics';
import { NoDataView } from '@/ui/NoDataView';
import { Strings } from '@/ui/strings';
import { useTrackScreen } from '@/ui/useTrackScreen';
import { aboutUsRowLabel } from './aboutUs';
import { useAboutUs } from './useAboutUs';
import { Icon } from '@/ui/Icon';

/** Readable offline while the reply is kept. */
const SAVED_REQUEST = requests.getAboutUs();

/**
 * A record's position is its identity on this screen: it also picks the label and the page to
 * open. When a new list arrives, the row at the same index is reused.
 */
const keyByPosition = (_record: AboutUsRecord, index: number) => String(index);

/** The consulate's information pages as the service lists them; the fourth is the FAQ. */
export function AboutUsScreen() {
  // Makes the screen render again for a new window or text size; the value goes to the list as
  // extraData.
  const sizes = useSizes();
  const navigation = useNavigation();
  const about = useAboutUs();
  useTrackScreen(ScreenName.aboutUs, trackScreen);

  // Dismisses the keyboard first, so it does not stay up over the opening drawer.
  const openMenu = useCallback(() => {
    keyboard.dismiss();
    navigation.dispatch(DrawerActions.openDrawer());
  }, [navigation]);

  // Taken out of the hook's result so that the callback below depends on this function alone and
  // not on the whole object.
  const { openRow } = about;
  // Memoised because FlatList draws its rows again when renderItem changes. The index goes to
  // openRow beside the record, since the fourth row leads to the FAQ whatever its record holds.
  const renderRow: ListRenderItem<AboutUsRecord> = useCallback(
    ({ item, index }) => (
      <TouchableOpacity
        style={styles.row}
        onPress={() => openRow(item, index)}
        accessibilityRole="button"
        testID={`about-row-${index}`}
      >
        <View style={styles.rowLine}>
          <Label label={aboutUsRowLabel(item, index, Strings.faq)} style={styles.rowLabel} />
          <Icon source={Images.arrowLeft} style={styles.arrow} />
        </View>
        <View style={styles.rule} />
      </TouchableOpacity>
    ),
    [openRow],
  );

  // The message replaces the list when there are no records, while the loader is a sibling of both
  // and can show over rows kept from an earlier load.
  return (
    <SafeAreaView style={CommonStyle.safeArea} testID="about-us-screen">
      <ConnectivityGate savedRequest={SAVED_REQUEST}>
        <View style={CommonStyle.container}>
          <Header source={Images.menu} onPress={openMenu} title={Strings.aboutUs} />
          {about.isEmpty ? (
            <NoDataView message={Strings.noData} />
          ) : (
            <FlatList
              data={about.records}
              renderItem={renderRow}
              // The rows' styles come from the sizes: a new window or text size draws them again.
              extraData={sizes}
              keyExtractor={keyByPosition}
              bounces={false}
              overScrollMode="never"
              testID="about-list"
            />
          )}
          <Loader visible={about.isLoaderVisible} />
        </View>
      </ConnectivityGate>
    </SafeAreaView>
  );
}

/**
 * Given as a function so the numbers can be worked out again for a new window. sizeWidth counts in
 * hundredths of the short side: in a window of 400 by 800 the line and its rule are 360 wide. The
 * rule's height stays at 1 whatever the size.
 */
const styles = sizedStyles(() => ({
  row: { alignItems: 'center' },
  rowLine: {
    width: sizeWidth(90),
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: sizeWidth(4),
  },
  rowLabel: { flex: 1, fontFamily: FONT_REGULAR, fontSize: sizeFont(4), color: colors.brown },
  arrow: { width: sizeWidth(4), height: sizeWidth(4), tintColor: colors.brown, marginStart: sizeWidth(2) },
  rule: { width: sizeWidth(90), height: 1, backgroundColor: colors.brown },
}));
