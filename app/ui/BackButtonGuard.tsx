import { useEffect, useRef, type ReactNode } from 'react';
import { backKey } from '@/platform/backKey';

/** The screen's back action: true when it dealt with the key, false (or nothing) for the default. */
export type BackAction = () => boolean | void;

/**
 * What the guard needs of a screen's navigation handle. Navigators type their handles
 * differently (a tab screen has no transition events), so any of them is taken as it is.
 */
export interface GuardNavigation {
  isFocused(): boolean;
  // any: event names and payloads differ per navigator (see above).
  addListener: (type: any, callback: (event: any) => void) => () => void;
}

interface TransitionEvent {
  data?: { closing?: boolean };
}

/**
 * Hands the back key to `onBack` only while this screen has the focus: registered each time the
 * screen has gained the focus (its card's transition has ended, or at once when it has none of
 * its own, as for a tab's first screen or a screen uncovered by going back), at most once, and
 * removed when the screen is about to lose it or closes. The newest registration is asked first,
 * after any blocking layer (loader, dialog) on show.
 */
export function useBackButtonGuard(onBack: BackAction, navigation: GuardNavigation): void {
  const action = useRef(onBack);
  useEffect(() => {
    action.current = onBack;
  }, [onBack]);

  useEffect(() => {
    let remove: (() => void) | null = null;
    let animating = false;
    let settle: ReturnType<typeof setTimeout> | null = null;

    const register = () => {
      if (remove || !navigation.isFocused()) return;
      remove = backKey.addListener(() => action.current() === true);
    };
    const unregister = () => {
      remove?.();
      remove = null;
    };
    const cancelSettle = () => {
      if (settle) clearTimeout(settle);
      settle = null;
    };
    // A card that animates in announces it in the same render pass as the focus; wait that long
    // before deciding that no transition of its own will end.
    const onFocus = () => {
      cancelSettle();
      settle = setTimeout(() => {
        settle = null;
        if (!animating) register();
      }, 0);
    };
    const onTransitionStart = (event?: TransitionEvent) => {
      if (!event?.data?.closing) animating = true;
    };
    const onTransitionEnd = (event?: TransitionEvent) => {
      if (event?.data?.closing) return;
      animating = false;
      register();
    };
    const onBlur = () => {
      cancelSettle();
      animating = false;
      unregister();
    };

    const subscriptions = [
      navigation.addListener('focus', onFocus),
      navigation.addListener('blur', onBlur),
      navigation.addListener('transitionStart', onTransitionStart),
      navigation.addListener('transitionEnd', onTransitionEnd),
    ];
    // Focused already when the guard appears (a tab's first screen): that notice has gone by.
    if (navigation.isFocused()) onFocus();
    return () => {
      subscriptions.forEach((unsubscribe) => unsubscribe());
      cancelSettle();
      unregister();
    };
  }, [navigation]);
}

export interface BackButtonGuardProps {
  onBack: BackAction;
  navigation: GuardNavigation;
  children?: ReactNode;
}

/** Wraps a screen's content and adds nothing to the view; see `useBackButtonGuard`. */
export function BackButtonGuard({ onBack, navigation, children }: BackButtonGuardProps) {
  useBackButtonGuard(onBack, navigation);
  return <>{children}</>;
}
