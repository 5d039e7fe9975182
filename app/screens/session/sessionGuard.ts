/**
 * The session guard: for the whole life of the process it answers "ForceLogoutChangePassword"
 * with the session check and "ForceLogout" with the forced sign-out.
 *
 * The forced sign-out shows one "Session Expired." dialog at a time: a "ForceLogout" that comes
 * while a dialog is pending or showing, or while its sign-out runs, is ignored — the sign-out's
 * own call meets the dead tokens and would otherwise raise the next one. "OK" sends `/logout`
 * once and then, whatever it answers, ends the session on the device.
 */
import { alertDialog } from '@/platform/alertDialog';
import { connectivity } from '@/platform/connectivity';
import { toast } from '@/platform/toast';
import type { UserRecord } from '@protocol/apiCatalogue';
import { isRecord } from '@protocol/replies';
import { getItemPreference, PreferenceKey, readUserRecord } from '@/services/preferences';
import { requests } from '@/services/requests';
import { Messages } from '@protocol/validation';
import { call, type CallOutcome } from '@/services/serviceCall';
import { AppEvent, eventEmitter } from '@/core/eventEmitter';
import { Strings } from '@/ui/strings';
import { deviceTokenField } from './login';
import { readOrNull } from './myAccount';
import { endSession, tellServiceSignOut } from './sessionEnd';

/** The "Session Expired." dialog follows the event after this wait. */
export const FORCE_SIGN_OUT_DIALOG_DELAY_MS = 1000;

/** The service's answer that the session is over, whatever else the reply says. */
const RESULT_SESSION_ENDS = 3;

/** Whether a session check ends the session: a changed password, or the service saying so. */
export function sessionMustEnd(outcome: CallOutcome<unknown>): boolean {
  if (outcome.kind === 'failed' || !isRecord(outcome.body)) return false;
  if (outcome.kind === 'done') return outcome.body.chrChangePassword === 'Y';
  return outcome.body.result === RESULT_SESSION_ENDS;
}

async function isOffline(): Promise<boolean> {
  try {
    return (await connectivity.fetch()).isInternetReachable === false;
  } catch {
    return false;
  }
}

/** Starts listening; the returned function stops (the root holds it for the process). */
export function startSessionGuard(): () => void {
  let stopped = false;
  /** A dialog is pending or showing, or its sign-out is under way. */
  let signingOut = false;
  let dialogTimer: ReturnType<typeof setTimeout> | null = null;

  const checkSession = async () => {
    const userData = await readOrNull(readUserRecord);
    // Nobody signed in: there is no session to check.
    if (stopped || !userData) return;
    let request;
    try {
      request = requests.getChangePasswordFlag({ email: userData.email ?? '', userid: userData.userId ?? '' });
    } catch {
      return;
    }
    const outcome = await call(request);
    if (sessionMustEnd(outcome)) eventEmitter.emit(AppEvent.forceLogout, true);
    // A call dropped during a token renewal says nothing: the client has handled it. Nor does
    // a check that failed because the device is offline: the screen shows its saved content
    // under the offline banner, or the offline view, and the check runs again at the next focus.
    else if (outcome.kind === 'failed' && outcome.reason === 'unreachable' && !(await isOffline())) {
      toast.show({ text: Strings.somethingWentWrong, duration: 'short' });
    }
  };

  const signOut = async (userId: UserRecord['userId'] | undefined, pushToken: string | null) => {
    // Whatever the service says, or if it says nothing in time, the session on this device ends.
    await tellServiceSignOut(() =>
      requests.signOut({ userid: userId ?? '', deviceToken: deviceTokenField(pushToken) }),
    );
    if (stopped) return;
    endSession();
    signingOut = false;
  };

  const showSessionExpired = async () => {
    if (signingOut || stopped) return;
    signingOut = true;
    const [signedIn, userData, pushToken] = await Promise.all([
      readOrNull(() => getItemPreference(PreferenceKey.isSignedIn)),
      readOrNull(readUserRecord),
      readOrNull(() => getItemPreference(PreferenceKey.pushToken)),
    ]);
    // Already signed out (a late event after the reset): nothing to end, no dialog.
    if (stopped || signedIn !== 'true') {
      signingOut = false;
      return;
    }
    dialogTimer = setTimeout(() => {
      dialogTimer = null;
      alertDialog.show({
        title: Messages.sessionExpiredTitle,
        message: Messages.sessionExpiredMessage,
        buttons: [{ text: Strings.okButton, onPress: () => void signOut(userData?.userId, pushToken) }],
      });
    }, FORCE_SIGN_OUT_DIALOG_DELAY_MS);
  };

  const onCheck = () => void checkSession();
  const onForceLogout = () => void showSessionExpired();
  eventEmitter.addListener(AppEvent.checkPasswordChanged, onCheck);
  eventEmitter.addListener(AppEvent.forceLogout, onForceLogout);
  return () => {
    stopped = true;
    if (dialogTimer) clearTimeout(dialogTimer);
    eventEmitter.removeListener(AppEvent.checkPasswordChanged, onCheck);
    eventEmitter.removeListener(AppEvent.forceLogout, onForceLogout);
  };
}
