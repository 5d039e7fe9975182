import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';
import { AppEvent, eventEmitter } from '@/core/eventEmitter';

/** The usual delay between a screen gaining the focus and the session check. */
export const SESSION_CHECK_DELAY_MS = 500;

/**
 * Each time the screen is about to gain the focus, asks (after `delayMs`) whether the session
 * must end: the root's session guard answers "ForceLogoutChangePassword". The timer is a
 * one-shot that also runs if the screen loses the focus meanwhile; closing the screen ends it.
 */
export function useSessionCheck(delayMs: number = SESSION_CHECK_DELAY_MS): void {
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  useFocusEffect(
    useCallback(() => {
      const pending = timers.current;
      const timer = setTimeout(() => {
        pending.delete(timer);
        eventEmitter.emit(AppEvent.checkPasswordChanged);
      }, delayMs);
      pending.add(timer);
    }, [delayMs]),
  );
  useEffect(() => {
    const pending = timers.current;
    return () => {
      pending.forEach(clearTimeout);
      pending.clear();
    };
  }, []);
}
