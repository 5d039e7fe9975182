/*
 * Draws the questions as categories of tappable rows, with an answer mounted beneath a row once it
 * is opened. The hook receives the route's optional data and hands back the categories. A tap
 * sends the question's id to the hook, and the row is drawn from the question's `expanded` flag,
 * so the screen itself holds no open or closed state. Header and list both sit inside the
 * connectivity gate, which is told which request's saved reply this page can do with.
 */
import { ScrollView, TouchableOpacity, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { requests } from '@/services/requests';
import { ScreenName, trackScreen } from '@/services/screenAnalytics';
import { goBack } from '@/navigation/navigationService';
import type { InfoPageParams } from '@/navigation/routes';
import { colors } from '@/ui/colors';
import { CommonStyle } from '@/ui/commonStyle';
import { ConnectivityGate } from '@/ui/ConnectivityGate';
import { FONT_BOLD, FONT_MEDIUM } from '@/ui/fonts';
import { Header } from '@/ui/Header';
import { HtmlContentView } from '@/ui/html/HtmlContentView';
import { Images } from '@/ui/images';
import { Label } from '@/ui/Label';
import { sizedStyles, sizeFont, sizeWidth, useSizes } from '@/ui/metrics';
import { Strings } from '@/ui/strings';
import { useTrackScreen } from '@/ui/useTrackScreen';
import { answerHtml, categoryTitle, questionTitle } from './faq';
import { useFaq } from './useFaq';
import { Icon } from '@/ui/Icon';

/** The questions come with the about-us list: readable offline while that list is kept. */
const SAVED_REQUEST = requests.getAboutUs();

/**
 * `params` may be missing altogether; the optional chaining in the screen then hands `undefined`
 * to the hook instead of throwing.
 */
interface Props {
  route: { params?: InfoPageParams };
}

/**
 * A function and not a constant, so the width is worked out each time it is asked for; a plain
 * value would be fixed once, when the module loads.
 */
const BLOCK_WIDTH = () => sizeWidth(92);
/**
 * Narrower than the block by `sizeWidth(4)`. The answer box centres its content, so that
 * difference is shared between the left and right edges.
 */
const ANSWER_WIDTH = () => BLOCK_WIDTH() - sizeWidth(4);

/** The frequently asked questions by category, each answer opening under its question. */
export function FaqScreen({ route }: Props) {
  useSizes();
  const faq = useFaq(route.params?.data);
  // The FAQ has no screen-view name of its own; it counts as the about-us pages.
  useTrackScreen(ScreenName.aboutUs, trackScreen);

  // Categories and rows are keyed by position, which suits a list that keeps its order; after a
  // reordering, mounted views would pass to other questions. Taps go by `question.id` and do not
  // depend on the position.
  return (
    <SafeAreaView style={CommonStyle.safeArea} testID="faq-screen">
      <ConnectivityGate savedRequest={SAVED_REQUEST}>
        <View style={CommonStyle.container}>
          <Header source={Images.back} onPress={goBack} title={Strings.faq} />
          <ScrollView
            contentContainerStyle={styles.content}
            bounces={false}
            overScrollMode="never"
            showsVerticalScrollIndicator={false}
            testID="faq-list"
          >
            {faq.categories.map((category, c) => (
              <View key={c} style={styles.category} testID={`faq-category-${c}`}>
                <Label
                  label={categoryTitle(category)}
                  style={styles.categoryTitle}
                  accessibilityRole="header"
                  aria-level={2}
                />
                {category.faq.map((question, q) => {
                  // `expanded` may be absent. Comparing with `true` reads that as closed and gives
                  // the accessibility state a real boolean.
                  const open = question.expanded === true;
                  // Arrow and announced state follow `open` alone, while the answer also needs
                  // `answersShown`, one flag for the whole page. With `expanded: true` and
                  // `answersShown: false` the row shows the up arrow, but no HTML view is mounted
                  // under it.
                  return (
                    <View key={q}>
                      <TouchableOpacity
                        style={styles.question}
                        onPress={() => faq.onQuestionPress(question.id)}
                        accessibilityRole="button"
                        accessibilityState={{ expanded: open }}
                        testID={`faq-question-${c}-${q}`}
                      >
                        <Label label="Q:" style={styles.questionText} />
                        <Label label={questionTitle(question)} style={[styles.questionText, styles.questionTitle]} />
                        <Icon source={open ? Images.arrowUp : Images.arrowDown} style={styles.arrow} />
                      </TouchableOpacity>
                      {open && faq.answersShown ? (
                        <View style={styles.answer} testID={`faq-answer-${c}-${q}`}>
                          <HtmlContentView
                            html={answerHtml(question)}
                            styleSet="faq"
                            title={questionTitle(question)}
                            width={ANSWER_WIDTH()}
                          />
                        </View>
                      ) : null}
                    </View>
                  );
                })}
              </View>
            ))}
          </ScrollView>
        </View>
      </ConnectivityGate>
    </SafeAreaView>
  );
}

/**
 * The answer box has no top border because the question row above already draws its bottom one;
 * with both, the shared edge would be twice as thick. The title's `flex: 1` takes the width that
 * "Q:" and the arrow leave, so a long question wraps and the arrow stays in the row.
 */
const styles = sizedStyles(() => ({
  content: { paddingBottom: sizeWidth(5) },
  category: { width: BLOCK_WIDTH(), alignSelf: 'center', marginTop: sizeWidth(4) },
  categoryTitle: { fontFamily: FONT_BOLD, fontSize: sizeFont(4), color: colors.brown },
  question: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: sizeWidth(2.5),
    padding: sizeWidth(2.5),
    borderWidth: 1,
    borderColor: colors.brown,
  },
  questionText: { fontFamily: FONT_MEDIUM, fontSize: sizeFont(3), color: colors.brown },
  questionTitle: { flex: 1, marginHorizontal: sizeWidth(1.5) },
  arrow: { width: sizeWidth(4), height: sizeWidth(4) },
  answer: {
    backgroundColor: colors.panelWhite,
    borderWidth: 1,
    borderTopWidth: 0,
    borderColor: colors.brown,
    paddingVertical: sizeWidth(1),
    alignItems: 'center',
  },
}));
