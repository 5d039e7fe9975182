/**
 * The two halves of a question asked with `ConfirmDialog`: its fixed texts, written once beside
 * the screen, and what its owner holds (whether it shows, what each answer does), so a screen
 * draws it as `<ConfirmDialog {...QUESTION} {...answers} testID="…" />`.
 */
import type { ConfirmDialogProps } from './ConfirmDialog';

export type QuestionTexts = Pick<ConfirmDialogProps, 'title' | 'message' | 'negativeButtonText' | 'positiveButtonText'>;

/** Whether the question shows, and what its "no" and "yes" buttons do. */
export interface DialogAnswers {
  dialogVisible: boolean;
  onNegativePress: () => void;
  onPositivePress: () => void;
}

/** A question's texts: its title and message, and the captions of its "no" and "yes" buttons. */
export function questionTexts(title: string, message: string, no: string, yes: string): QuestionTexts {
  return { title, message, negativeButtonText: no, positiveButtonText: yes };
}
