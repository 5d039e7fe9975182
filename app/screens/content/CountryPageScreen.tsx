/*
 * Renders a single HTML record that arrives in the route params and makes no request of its own.
 * The record supplies both the header title and the body, while ConnectivityGate gets the about-us
 * request as its saved request. A loader covers the page from the first render until the HTML view
 * reports that it has loaded, or until useHideLoader clears the same state.
 */
import { useCallback, useState } from 'react';
import { ScrollView, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { requests } from '@/services/requests';
import { ScreenName, trackScreen } from '@/services/screenAnalytics';
import { goBack } from '@/navigation/navigationService';
import type { InfoPageParams } from '@/navigation/routes';
import { colors } from '@/ui/colors';
import { CommonStyle } from '@/ui/commonStyle';
import { ConnectivityGate } from '@/ui/ConnectivityGate';
import { Header } from '@/ui/Header';
import { HtmlContentView } from '@/ui/html/HtmlContentView';
import { Images } from '@/ui/images';
import { Loader } from '@/ui/Loader';
import { sizedStyles, sizeWidth, useSizes } from '@/ui/metrics';
import { useHideLoader } from '@/ui/useHideLoader';
import { useTrackScreen } from '@/ui/useTrackScreen';
import { infoPageText, infoPageTitle } from './infoPage';

/** The page comes with the about-us list: readable offline while that list is kept. */
const SAVED_REQUEST = requests.getAboutUs();

interface Props {
  route: { params?: InfoPageParams };
}

const PANEL_WIDTH = () => sizeWidth(95);
const TEXT_WIDTH = PANEL_WIDTH() * 0.95;

/**
 * One information page in full, from the record the about-us list handed over: its title in
 * the header and its HTML text below. The page scrolls, so a long text is never cut off.
 */
export function CountryPageScreen({ route }: Props) {
  useSizes();
  // Params are optional, so record may be undefined. It is passed on as it is, and infoPageTitle
  // and infoPageText must both accept that.
  const record = route.params?.data;
  // Starts true because the HTML is not ready at the first render. Two paths can clear it: onLoad
  // below, and the hook that is given this setter.
  const [isLoaderVisible, setLoaderVisible] = useState(true);
  useHideLoader(setLoaderVisible);
  useTrackScreen(ScreenName.aboutUs, trackScreen);
  // The empty dependency list is enough because React keeps a state setter the same for the
  // component's life, so HtmlContentView gets one unchanging callback.
  const onLoad = useCallback(() => setLoaderVisible(false), []);

  return (
    <SafeAreaView style={CommonStyle.safeArea} testID="country-page-screen">
      <ConnectivityGate savedRequest={SAVED_REQUEST}>
        <View style={CommonStyle.container}>
          <Header source={Images.back} onPress={goBack} title={infoPageTitle(record)} />
          <ScrollView
            contentContainerStyle={styles.content}
            bounces={false}
            overScrollMode="never"
            testID="country-page"
          >
            <View style={styles.panel}>
              <HtmlContentView
                html={infoPageText(record)}
                styleSet="country"
                title={infoPageTitle(record)}
                width={TEXT_WIDTH}
                style={styles.text}
                onLoad={onLoad}
                testID="country-page-text"
              />
            </View>
          </ScrollView>
          <Loader visible={isLoaderVisible} />
        </View>
      </ConnectivityGate>
    </SafeAreaView>
  );
}

const styles = sizedStyles(() => ({
  content: { paddingBottom: sizeWidth(5) },
  panel: { width: PANEL_WIDTH(), alignSelf: 'center', backgroundColor: colors.panelWhite },
  text: { alignSelf: 'center', marginTop: sizeWidth(5) },
}));
