/** The FAQ accordion's rules: the categories from the page record, the open rule and the answer text. */
import { asText, recordsOf } from '@protocol/replies';
import { isEmpty } from '@protocol/validation';
import type { AboutUsRecord } from '@/navigation/routes';

export interface FaqQuestion {
  id?: unknown;
  varTitle?: unknown;
  txtDescription?: unknown;
  txtShortDescription?: unknown;
  /** Set by the screen: the answer is open. */
  expanded?: boolean;
  [field: string]: unknown;
}

export interface FaqCategory {
  faqCatTitle?: unknown;
  faq: FaqQuestion[];
  [field: string]: unknown;
}

/**
 * The categories of the page record's `faqData`, in order. A missing or malformed list shows
 * nothing; a category without a readable `faq` list shows only its title; entries that are
 * not records are left out.
 */
export function readFaqCategories(record: AboutUsRecord | undefined): FaqCategory[] {
  return recordsOf(record?.faqData).map((category) => ({
    ...category,
    faq: recordsOf(category.faq) as FaqQuestion[],
  }));
}

/**
 * A tap on the question with `id`: a new list in which every question with that `id` has its
 * `expanded` turned over and every other question is closed. Questions are matched across all
 * categories, so two sharing an `id` open and close together.
 */
export function toggleQuestion(categories: readonly FaqCategory[], id: unknown): FaqCategory[] {
  return categories.map((category) => ({
    ...category,
    faq: category.faq.map((question) => ({
      ...question,
      expanded: question.id === id ? !question.expanded : false,
    })),
  }));
}

/** The answers are HTML: only a text is shown. */
const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The answer's HTML: the full text, or the short one when the full one is empty. */
export function answerHtml(question: FaqQuestion): string {
  return isEmpty(question.txtDescription) ? text(question.txtShortDescription) : text(question.txtDescription);
}

// The service may send a number where a text is due (a title of digits); it shows as written.
export const questionTitle = (question: FaqQuestion): string => asText(question.varTitle);
export const categoryTitle = (category: FaqCategory): string => asText(category.faqCatTitle);
