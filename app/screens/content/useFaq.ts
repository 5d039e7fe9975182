/** The FAQ accordion's state: the categories of the handed-over record and the open answer. */
import { useCallback, useState } from 'react';
import type { AboutUsRecord } from '../../shell/navigation/routes';
import { readFaqCategories, toggleQuestion, type FaqCategory } from './faq';

export interface FaqState {
  FAQArray: FaqCategory[];
  /** A question has been tapped since the page opened; answers show only then. */
  isOpenView: boolean;
  onQuestionPress(id: unknown): void;
}

export function useFaq(detail: AboutUsRecord | undefined): FaqState {
  const [FAQArray, setFAQArray] = useState<FaqCategory[]>(() => readFaqCategories(detail));
  const [isOpenView, setOpenView] = useState(false);

  const onQuestionPress = useCallback((id: unknown) => {
    setFAQArray((categories) => toggleQuestion(categories, id));
    setOpenView(true);
  }, []);

  return { FAQArray, isOpenView, onQuestionPress };
}
