/** The FAQ accordion's state: the categories of the handed-over record and the open answer. */
import { useCallback, useState } from 'react';
import type { AboutUsRecord } from '@/navigation/routes';
import { readFaqCategories, toggleQuestion, type FaqCategory } from './faq';

export interface FaqState {
  categories: FaqCategory[];
  /** A question has been tapped since the page opened; answers show only then. */
  answersShown: boolean;
  onQuestionPress(id: unknown): void;
}

export function useFaq(detail: AboutUsRecord | undefined): FaqState {
  const [categories, setCategories] = useState<FaqCategory[]>(() => readFaqCategories(detail));
  const [answersShown, setAnswersShown] = useState(false);

  const onQuestionPress = useCallback((id: unknown) => {
    setCategories((categories) => toggleQuestion(categories, id));
    setAnswersShown(true);
  }, []);

  return { categories, answersShown, onQuestionPress };
}
