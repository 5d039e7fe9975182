/*
 * Draws the holidays page for two routes. `useHolidays` turns the route's params into the rows,
 * the loading flags and the kind of header button; the screen picks what to draw from those and
 * passes pulls back to the hook. The header, the body and the loader all sit inside the
 * connectivity gate, which is given the request whose kept reply can stand in offline.
 */
import { DrawerActions, useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';
import { View, type ListRenderItem } from 'react-native';
import { SafeAreaView, type Edge } from 'react-native-safe-area-context';
import { requests } from '@/services/requests';
import { ScreenName, trackScreen } from '@/services/screenAnalytics';
import { goBack } from '@/navigation/navigationService';
import type { HolidaysParams } from '@/navigation/routes';
import { readAsOne, rowLabel } from '@/ui/accessibility';
import { colors } from '@/ui/colors';
import { CommonStyle } from '@/ui/commonStyle';
import { ConnectivityGate } from '@/ui/ConnectivityGate';
import { FONT_BOLD, FONT_REGULAR } from '@/ui/fonts';
import { Header } from '@/ui/Header';
import { Images } from '@/ui/images';
import { Label } from '@/ui/Label';
import { Loader } from '@/ui/Loader';
import { sizedStyles, sizeFont, sizeWidth, useSizes } from '@/ui/metrics';
import { NoDataView } from '@/ui/NoDataView';
import { listRefreshControl } from '@/ui/PagedList';
import { Strings } from '@/ui/strings';
import { useTrackScreen } from '@/ui/useTrackScreen';
import { CardList, CardListStyle } from './CardList';
import type { HolidayItem } from './holidays';
import { useHolidays } from './useHolidays';

/** Readable offline while the reply is kept. */
const SAVED_REQUEST = requests.getHolidays();

/**
 * `params` may be absent and goes to `useHolidays` as it is. The route name decides nothing but
 * the safe-area edges.
 */
interface Props {
  route: { name: string; params?: HolidaysParams };
}

/**
 * Defined outside the component, so the list gets the same function at each render. The three
 * texts are shown as they came, without date formatting, and are also joined into one label so
 * that the card is read as a single item.
 */
const renderRow: ListRenderItem<HolidayItem> = ({ item, index }) => (
  <View
    style={[CardListStyle.card, styles.card]}
    {...readAsOne(rowLabel(item.varTitle, item.dtStartDateTime, item.day))}
    testID={`holiday-row-${index}`}
  >
    <Label label={item.varTitle} style={styles.title} />
    {/* The date and the day share a line while they fit; at a large text size the day wraps under it. */}
    <View style={styles.dateLine}>
      <Label label={item.dtStartDateTime} style={styles.date} />
      <Label label={item.day} style={[styles.date, styles.day]} />
    </View>
  </View>
);

/**
 * The public holidays the consulate observes, under `Holidays` (the drawer) and
 * `NotificationHolidays` (root stack, opened from the notification list).
 */
export function HolidaysScreen({ route }: Props) {
  useSizes();
  const navigation = useNavigation();
  const list = useHolidays(route.params);
  useTrackScreen(ScreenName.holidays, trackScreen);

  const back = list.headerButton === 'back';
  // `back` has to be a dependency: a kept drawer screen can change from back to menu between two
  // focuses, and a stale callback would then go back from under the menu icon.
  const onHeaderPress = useCallback(() => {
    if (back) goBack();
    else navigation.dispatch(DrawerActions.openDrawer());
  }, [back, navigation]);
  // The root stack's page has no tab bar under it.
  const edges: Edge[] = route.name === 'Holidays' ? ['top', 'left', 'right'] : ['top', 'left', 'right', 'bottom'];

  // With no rows and `isEmpty` false the body stays blank, so the page doesn't claim there are no
  // holidays before that is known. The refresh control belongs to the list, so neither the empty
  // message nor the blank body can be pulled.
  return (
    <SafeAreaView style={CommonStyle.safeArea} edges={edges}>
      <ConnectivityGate savedRequest={SAVED_REQUEST}>
        <View style={CommonStyle.container} testID="holidays-screen">
          <Header source={back ? Images.back : Images.menu} onPress={onHeaderPress} title={Strings.holidays} />
          {list.isEmpty ? (
            <NoDataView message={Strings.noHolidays} />
          ) : list.holidays.length > 0 ? (
            <CardList
              data={list.holidays}
              renderItem={renderRow}
              // Rows without controls: the keyboard reaches the list itself to scroll it.
              focusable
              refreshControl={listRefreshControl(list.refreshing, list.pullToRefresh)}
              testID="holidays-list"
            />
          ) : null}
          <Loader visible={list.isLoaderVisible} />
        </View>
      </ConnectivityGate>
    </SafeAreaView>
  );
}

/**
 * Both labels on the date line grow. While they share the line they split the spare width; once
 * the day wraps it fills its own line, and `textAlign` still keeps it at the right edge.
 */
const styles = sizedStyles(() => ({
  card: { paddingVertical: sizeWidth(3) },
  title: { fontFamily: FONT_BOLD, fontSize: sizeFont(3.8), color: colors.brown },
  dateLine: { flexDirection: 'row', flexWrap: 'wrap', marginTop: sizeWidth(1.5), columnGap: sizeWidth(3) },
  date: { flexGrow: 1, fontFamily: FONT_REGULAR, fontSize: sizeFont(3.4), color: colors.brown },
  day: { textAlign: 'right' },
}));
