/**
 * The calls waiting on a token renewal. Renewal is single-flight: the first call held starts it;
 * calls held meanwhile join it, and all are settled when it ends, each by its own reload flag,
 * so no call is ever left without an answer and no loader stays up.
 *
 * A sign-out abandons the renewal in flight (`abandon`): its calls fail at once, and whatever
 * that renewal brings back later settles nothing more (its tokens are not stored either, see
 * `tokenRenewal.ts`), so the next user's first 401 starts a renewal of its own.
 */
import { AppEvent, type AppEventName } from '@/core/eventEmitter';
import type { ProcessFlags } from '@/core/processFlags';
import { drop, fail, type CallSpec, type Completion, type FailureRecord } from './callSettling';
import type { RenewalCounts } from './serviceExchange';
import type { RenewalOutcome } from './tokenRenewal';

export interface RenewalQueueDeps {
  flags: Pick<ProcessFlags, 'isRefreshCalled'>;
  emit: (name: AppEventName, argument?: unknown) => void;
  /** Shared with the calls; the queue counts the reloads it asks for. */
  counts: RenewalCounts;
  renew: () => Promise<RenewalOutcome>;
  /** Sends a call again after a renewal; a 401 to it then fails rather than renews. */
  repeat: (spec: CallSpec) => Promise<Completion>;
}

interface WaitingCall {
  spec: CallSpec;
  resolve: (value: Completion) => void;
  reject: (failure: FailureRecord) => void;
}

function settleWith(waiting: WaitingCall, settle: () => Completion | Promise<Completion>): void {
  Promise.resolve()
    .then(settle)
    .then(waiting.resolve, (failure: FailureRecord) => waiting.reject(failure));
}

export function createRenewalQueue(deps: RenewalQueueDeps) {
  const { emit } = deps;
  /** The calls waiting on the renewal in flight: the one that started it first. */
  let waitingCalls: WaitingCall[] | null = null;

  /** Holds a call that met a 401 until a renewal settles it, starting one if none is running. */
  function hold(spec: CallSpec): Promise<Completion> {
    return new Promise<Completion>((resolve, reject) => {
      const waiting: WaitingCall = { spec, resolve, reject };
      if (waitingCalls) {
        waitingCalls.push(waiting);
        return;
      }
      if (deps.flags.isRefreshCalled !== false) {
        // No renewal may start before the splash has run; the call fails rather than hang.
        emit(AppEvent.hideLoader);
        settleWith(waiting, () => fail(spec));
        return;
      }
      const renewal = [waiting];
      waitingCalls = renewal;
      deps.flags.isRefreshCalled = true;
      void deps.renew().then(
        (outcome) => finish(renewal, outcome),
        () => finish(renewal, 'failed'),
      );
    });
  }

  /** The session the renewal in flight serves has ended: its calls fail now, once. */
  function abandon(): void {
    const waiting = waitingCalls;
    if (!waiting) return;
    waitingCalls = null;
    deps.flags.isRefreshCalled = false;
    emit(AppEvent.hideLoader);
    for (const w of waiting) settleWith(w, () => fail(w.spec));
  }

  function finish(renewal: WaitingCall[], outcome: RenewalOutcome): void {
    // Abandoned by a sign-out: its calls are settled already, and a later renewal is not its.
    if (waitingCalls !== renewal) return;
    const waiting = renewal;
    waitingCalls = null;
    deps.flags.isRefreshCalled = false;
    switch (outcome) {
      case 'renewed': {
        // The screens reload in place of their page loads: those are dropped, the rest repeated.
        if (waiting.some((w) => w.spec.shouldLoadPage)) {
          deps.counts.reloadsAsked += 1;
          emit(AppEvent.hideLoader);
          emit(AppEvent.tokenRenewed);
        }
        for (const w of waiting) {
          settleWith(w, () => (w.spec.shouldLoadPage ? drop(w.spec) : deps.repeat(w.spec)));
        }
        return;
      }
      case 'refused':
        emit(AppEvent.hideLoader);
        emit(AppEvent.forceLogout, true);
        for (const w of waiting) settleWith(w, () => drop(w.spec));
        return;
      case 'failed':
        emit(AppEvent.hideLoader);
        for (const w of waiting) settleWith(w, () => drop(w.spec));
        return;
      case 'storeFailed':
      case 'superseded':
        emit(AppEvent.hideLoader);
        for (const w of waiting) settleWith(w, () => fail(w.spec));
        return;
    }
  }

  return { hold, abandon };
}
