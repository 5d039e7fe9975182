import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode, type Ref } from 'react';
import {
  StyleSheet,
  type LayoutChangeEvent,
  type ScrollView,
  type StyleProp,
  // eslint-disable-next-line no-restricted-imports -- only the type, for the focus hand-over
  type TextInput,
  type ViewStyle,
} from 'react-native';
import { KeyboardAwareScroll } from '@/platform/keyboard';
import { clearanceOf, FormLayoutContext, type FormBoxes, type FormLayout } from './formLayout';
import { sizeWidth } from './metrics';

export interface FormScrollViewProps {
  ref?: Ref<ScrollView>;
  /** The scrolling area (its background); it fills the screen below the header. */
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}

/**
 * Room kept between the focused field and the keyboard until the form has been laid out: a
 * button and its margin.
 */
export const KEYBOARD_CLEARANCE = sizeWidth(25);

/**
 * The scrolling body of a form: on both phones the focused field stays above the keyboard and
 * the content scrolls on past the keyboard's height (`KeyboardAwareScroll`), with the room of
 * `clearanceOf` below the field; it keeps the keyboard up while a button is tapped, and neither
 * bounces nor glows at its ends.
 */
export function FormScrollView({ ref, style, contentContainerStyle, testID, children }: FormScrollViewProps) {
  const boxes = useRef<FormBoxes>(new Map());
  const [clearance, setClearance] = useState(KEYBOARD_CLEARANCE);
  // A new offset makes the library bring the focused field to it at once.
  const layout = useMemo<FormLayout>(
    () => ({
      laidOut(key, kind, box) {
        boxes.current.set(key, { kind, box });
        setClearance(clearanceOf(boxes.current, KEYBOARD_CLEARANCE));
      },
    }),
    [],
  );
  return (
    <KeyboardAwareScroll
      ref={ref}
      bottomOffset={clearance}
      style={[styles.fill, style]}
      contentContainerStyle={contentContainerStyle}
      keyboardShouldPersistTaps="handled"
      bounces={false}
      overScrollMode="never"
      testID={testID}
    >
      <FormLayoutContext.Provider value={layout}>{children}</FormLayoutContext.Provider>
    </KeyboardAwareScroll>
  );
}

/** A field brought into view by a scroll keeps this much room above it. */
const SCROLL_MARGIN = sizeWidth(5);

type PerField<F extends string, T> = Record<F, T>;

function perField<F extends string, T>(fields: readonly F[], make: (field: F) => T): PerField<F, T> {
  return Object.fromEntries(fields.map((field) => [field, make(field)])) as PerField<F, T>;
}

/** What a form hands its scroll view and its fields so that one of them can be brought forward. */
export interface FormFocus<F extends string> {
  /** For the `FormScrollView`'s ref. */
  attachScroll: (view: ScrollView | null) => void;
  /** For each field's `inputRef`. */
  attachInput: PerField<F, (input: TextInput | null) => void>;
  /** For the `onLayout` of a view around each field, a direct child of the scroll content. */
  onFieldLayout: PerField<F, (event: LayoutChangeEvent) => void>;
  focusField: (field: F) => void;
  /**
   * Gives the field the focus and scrolls it into view (a field of `topFields` brings the form
   * back to its top). While the loader shows, this waits until it has gone.
   */
  revealField: (field: F) => void;
}

/**
 * The focus hand-over of a form: which field takes the focus after a check or a refusal, and
 * the scroll that puts it in sight. `fields` and `topFields` are constant tables.
 */
export function useFormFocus<F extends string>(
  fields: readonly F[],
  topFields: readonly F[],
  loaderVisible: boolean,
): FormFocus<F> {
  const scroll = useRef<ScrollView | null>(null);
  const inputs = useRef<Partial<PerField<F, TextInput | null>>>({});
  const offsets = useRef<Partial<PerField<F, number>>>({});
  const waiting = useRef<F | null>(null);
  const [revealsAsked, setRevealsAsked] = useState(0);

  // Stable per-field callbacks, so the fields are not handed new ones at every keystroke.
  const attachInput = useMemo(
    () =>
      perField(fields, (field) => (input: TextInput | null) => {
        inputs.current[field] = input;
      }),
    [fields],
  );
  const onFieldLayout = useMemo(
    () =>
      perField(fields, (field) => (event: LayoutChangeEvent) => {
        offsets.current[field] = event.nativeEvent.layout.y;
      }),
    [fields],
  );
  const attachScroll = useCallback((view: ScrollView | null) => {
    scroll.current = view;
  }, []);

  const focusField = useCallback((field: F) => inputs.current[field]?.focus(), []);

  const revealField = useCallback(
    (field: F) => {
      waiting.current = field;
      setRevealsAsked((count) => count + 1);
    },
    [setRevealsAsked],
  );

  // The loader's layer holds the focus while it is up and, as it goes, gives it back to the
  // button that was pressed (the browser build), so a field focused earlier would lose it
  // again. This runs after the commit that removed the loader, once it has handed the focus back.
  useEffect(() => {
    const field = waiting.current;
    if (loaderVisible || field === null) return;
    waiting.current = null;
    const y = topFields.includes(field) ? 0 : Math.max(0, (offsets.current[field] ?? 0) - SCROLL_MARGIN);
    // Focus first: the browser brings a focused field into view itself, which would stop the scroll half-way.
    focusField(field);
    scroll.current?.scrollTo({ y, animated: true });
  }, [loaderVisible, revealsAsked, focusField, topFields]);

  return { attachScroll, attachInput, onFieldLayout, focusField, revealField };
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
