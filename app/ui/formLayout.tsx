import { createContext, useContext, useId, useMemo, type ReactNode } from 'react';
import type { LayoutChangeEvent } from 'react-native';
import { sizeWidth } from './metrics';

/** Room kept between the submit button and the keyboard. */
export const SUBMIT_MARGIN = sizeWidth(3);

type Box = { y: number; height: number };

export type FormBoxes = Map<string, { kind: 'field' | 'submit'; box: Box }>;

/**
 * What the fields and buttons of a form tell its scroll view about where they lie: each box in
 * its parent's coordinates, which are the same for a form's fields and its submit button (a
 * `FormField`'s box and the button are children of the scroll content; the sign-in form's
 * fields and button are children of one view).
 */
export interface FormLayout {
  laidOut(key: string, kind: 'field' | 'submit', box: Box): void;
}

export const FormLayoutContext = createContext<FormLayout | null>(null);

/**
 * For the outer view of a form's field or button: its `onLayout`, reporting to the form's scroll
 * view (nothing outside one).
 */
export function useFormLayout(kind: 'field' | 'submit'): ((event: LayoutChangeEvent) => void) | undefined {
  const layout = useContext(FormLayoutContext);
  const key = useId();
  return useMemo(
    () =>
      layout
        ? (event: LayoutChangeEvent) => {
            const { y, height } = event.nativeEvent.layout;
            layout.laidOut(key, kind, { y, height });
          }
        : undefined,
    [layout, key, kind],
  );
}

/** Inside it, fields report no box of their own (`FormField` reports the box around its field). */
export function FormLayoutHidden({ children }: { children: ReactNode }) {
  return <FormLayoutContext.Provider value={null}>{children}</FormLayoutContext.Provider>;
}

/**
 * The keyboard library scrolls only the caret's line of the focused field to `bottomOffset`
 * above the keyboard. The room from the top of the form's last field to the bottom of its
 * submit button, kept under every focused field, leaves that button above the keyboard while
 * the last field is being filled in, whatever lies between them (a comment box of three lines,
 * a message, the privacy consent).
 */
export function clearanceOf(boxes: FormBoxes, floor: number): number {
  let lastFieldTop: number | undefined;
  let submitBottom: number | undefined;
  for (const { kind, box } of boxes.values()) {
    if (kind === 'field') lastFieldTop = Math.max(lastFieldTop ?? box.y, box.y);
    else submitBottom = Math.max(submitBottom ?? 0, box.y + box.height);
  }
  if (lastFieldTop === undefined || submitBottom === undefined) return floor;
  return Math.max(floor, submitBottom - lastFieldTop + SUBMIT_MARGIN);
}
