import { ScrollView, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { requests } from '@/services/requests';
import { colors } from '@/ui/colors';
import { CommonStyle } from '@/ui/commonStyle';
import { ConnectivityGate } from '@/ui/ConnectivityGate';
import { Header } from '@/ui/Header';
import { HtmlContentView } from '@/ui/html/HtmlContentView';
import { Images } from '@/ui/images';
import { Loader } from '@/ui/Loader';
import { sizedStyles, sizeWidth, useColumnSize, useSizes } from '@/ui/metrics';
import { Strings } from '@/ui/strings';
import { usePrivacyPolicy } from './usePrivacyPolicy';

/** Readable offline while the reply is kept. */
const SAVED_REQUEST = requests.getPrivacyPolicy();

/**
 * The consulate's privacy policy as the service sends it. The page scrolls, so a policy taller
 * than the screen can be read to its end.
 */
export function PrivacyPolicyScreen() {
  useSizes();
  const policy = usePrivacyPolicy();
  const panelWidth = useColumnSize().width * 0.95;

  return (
    <SafeAreaView style={CommonStyle.safeArea} testID="privacy-policy-screen">
      <ConnectivityGate savedRequest={SAVED_REQUEST}>
        <View style={CommonStyle.container}>
          <Header source={Images.back} onPress={policy.onBack} title={Strings.privacyPolicy} />
          <ScrollView
            style={styles.page}
            contentContainerStyle={styles.pageContent}
            bounces={false}
            overScrollMode="never"
            // Text alone, longer than the window at a large text size: the keyboard reaches it to scroll.
            focusable
            testID="privacy-policy-page"
          >
            <View style={[styles.panel, { width: panelWidth }]}>
              <HtmlContentView
                html={policy.description}
                styleSet="policy"
                title={Strings.privacyPolicy}
                width={panelWidth * 0.95}
                style={styles.body}
                onLoad={policy.onHtmlLoad}
                testID="privacy-policy-body"
              />
            </View>
          </ScrollView>
          <Loader visible={policy.isLoaderVisible} />
        </View>
      </ConnectivityGate>
    </SafeAreaView>
  );
}

const styles = sizedStyles(() => ({
  page: { flex: 1 },
  pageContent: { paddingBottom: sizeWidth(5) },
  panel: { alignSelf: 'center', backgroundColor: colors.panelWhite },
  body: { alignSelf: 'center', marginTop: sizeWidth(5) },
}));
