/** The FAQ accordion's rules: the categories from the page record, the open rule and the answer text. */
import { isEmpty } from '@protocol/validation';
import type { AboutUsRecord } from '@/shell/navigation/routes';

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

const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/**
 * The categories of the page record's `faqData`, in order. A missing or malformed list shows
 * nothing; a category without a readable `faq` list shows only its title; entries that are
 * not records are left out.
 */
export function readFaqCategories(record: AboutUsRecord | undefined): FaqCategory[] {
  const list = record?.faqData;
  if (!Array.isArray(list)) return [];
  return list.filter(isRecord).map((category) => ({
    ...category,
    faq: Array.isArray(category.faq) ? (category.faq.filter(isRecord) as FaqQuestion[]) : [],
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

const text = (value: unknown): string => (typeof value === 'string' ? value : '');
// The service may send a number where a text is due (a title of digits); it shows as written.
const titleText = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : '';

/** The answer's HTML: the full text, or the short one when the full one is empty. */
export function answerHtml(question: FaqQuestion): string {
  return isEmpty(question.txtDescription) ? text(question.txtShortDescription) : text(question.txtDescription);
}

export const questionTitle = (question: FaqQuestion): string => titleText(question.varTitle);
export const categoryTitle = (category: FaqCategory): string => titleText(category.faqCatTitle);
