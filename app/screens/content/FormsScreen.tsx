/*
 * Lists the forms and lets each row save its PDF. The hook owns the list, the loading flag and the
 * download, while the screen turns them into rows, an empty notice or a loader. A tap on a row's
 * button passes the whole form to the hook, and the menu button opens the navigation drawer.
 */
import { DrawerActions, useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';
import { TouchableOpacity, View, type ListRenderItem } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { requests } from '@/services/requests';
import { ScreenName, trackScreen } from '@/services/screenAnalytics';
import { colors } from '@/ui/colors';
import { CommonStyle } from '@/ui/commonStyle';
import { ConnectivityGate } from '@/ui/ConnectivityGate';
import { FONT_BOLD } from '@/ui/fonts';
import { Header } from '@/ui/Header';
import { Images } from '@/ui/images';
import { Label } from '@/ui/Label';
import { Loader } from '@/ui/Loader';
import { sizedStyles, sizeFont, sizeWidth, useSizes } from '@/ui/metrics';
import { NoDataView } from '@/ui/NoDataView';
import { downloadFormLabel } from '@/ui/accessibility';
import { Strings } from '@/ui/strings';
import { useTrackScreen } from '@/ui/useTrackScreen';
import { CardList, CardListStyle } from './CardList';
import { formFileName, type FormItem } from './forms';
import { useForms } from './useForms';
import { Icon } from '@/ui/Icon';

/** Readable offline while the reply is kept. */
const SAVED_REQUEST = requests.getForms();

/** The forms tab: the consulate's official forms, each with a button that saves its PDF. */
export function FormsScreen() {
  useSizes();
  const navigation = useNavigation();
  const library = useForms();
  useTrackScreen(ScreenName.forms, trackScreen);

  // The drawer belongs to a navigator above this screen, so it is opened by dispatching an action,
  // which travels up to the navigator that handles it.
  const openMenu = useCallback(() => navigation.dispatch(DrawerActions.openDrawer()), [navigation]);
  // Taken out of `library` so that the row callback below depends on this function alone and not
  // on the whole hook result.
  const { downloadForm } = library;

  // Kept the same between renders while `downloadForm` is, so the list is not handed a new
  // renderer at each one. The button shows only an icon, so its spoken label is built from the
  // file name in the address, not from the title.
  const renderRow: ListRenderItem<FormItem> = useCallback(
    ({ item, index }) => (
      <View style={[CardListStyle.card, styles.card]} testID={`form-row-${index}`}>
        <Label label={item.varTitle} numberOfLines={2} style={styles.title} />
        <TouchableOpacity
          onPress={() => downloadForm(item)}
          accessibilityRole="button"
          accessibilityLabel={downloadFormLabel(formFileName(item.varUrl))}
          hitSlop={sizeWidth(2)}
          testID={`form-download-${index}`}
        >
          <Icon source={Images.download} style={styles.download} />
        </TouchableOpacity>
      </View>
    ),
    [downloadForm],
  );

  // Rows win whenever there are any. With none, the notice waits for the loader: an empty list
  // while loading draws nothing but the loader, and an empty list afterwards draws "no data". The
  // bottom edge is left out of the safe area, so the content may run down to it.
  return (
    <SafeAreaView style={CommonStyle.safeArea} edges={['top', 'left', 'right']}>
      <ConnectivityGate savedRequest={SAVED_REQUEST}>
        <View style={CommonStyle.container} testID="forms-screen">
          <Header source={Images.menu} onPress={openMenu} title={Strings.forms} />
          {library.forms.length > 0 ? (
            <CardList
              data={library.forms}
              renderItem={renderRow}
              bounces={false}
              overScrollMode="never"
              testID="forms-list"
            />
          ) : library.isLoaderVisible ? null : (
            <NoDataView message={Strings.noData} />
          )}
          <Loader visible={library.isLoaderVisible} />
        </View>
      </ConnectivityGate>
    </SafeAreaView>
  );
}

/**
 * The title takes the width the icon leaves and is cut at two lines, so a long one cannot push the
 * button out of the card.
 */
const styles = sizedStyles(() => ({
  card: { flexDirection: 'row', alignItems: 'center', paddingVertical: sizeWidth(4) },
  title: {
    flex: 1,
    fontFamily: FONT_BOLD,
    fontSize: sizeFont(3.8),
    color: colors.brown,
    marginEnd: sizeWidth(3),
  },
  download: { width: sizeWidth(5), height: sizeWidth(5), tintColor: colors.brown },
}));
