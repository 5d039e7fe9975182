/** The profile screen's state and requests: the load at each focus, the form, the check and the update. */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef, useState, type RefObject } from 'react';
import { keyboard } from '@/platform/keyboard';
import { toast } from '@/platform/toast';
import type { ServiceRequest, UserRecord } from '@protocol/apiCatalogue';
import { hasFormErrors } from '@protocol/validation';
import {
  getItemPreference,
  PreferenceKey,
  readUserRecord,
  setItemPreference,
  storeUserRecord,
  userIdOf,
} from '@/services/preferences';
import { requests } from '@/services/requests';
import { ScreenName, trackScreen } from '@/services/screenAnalytics';
import { call } from '@/services/serviceCall';
import { decryptString } from '@/services/textCipher';
import { AppEvent, eventEmitter } from '@/core/eventEmitter';
import { goBack } from '@/navigation/navigationService';
import type { FormView } from '@/ui/form/FormField';
import { FormTable } from '@/ui/form/formTable';
import { useFormFields } from '@/ui/form/useFormFields';
import { useResultDialog } from '@/ui/form/useResultDialog';
import { Strings } from '@/ui/strings';
import { useHideLoader } from '@/ui/useHideLoader';
import { useMountedRef } from '@/ui/useMountedRef';
import { useScreenCall } from '@/ui/useScreenCall';
import { useTrackScreen } from '@/ui/useTrackScreen';
import {
  checkProfileForm,
  keepUnreadable,
  readProfileRecord,
  readProfileReply,
  readUpdateReply,
  updateInput,
  type ProfileField,
  type ProfileForm,
  type UnreadableFields,
} from './editProfile';
import { deviceTokenField } from './login';

const ignore = () => undefined;
const showSomethingWentWrong = () => toast.show({ text: Strings.somethingWentWrong, duration: 'short' });

/** Keeps what a loaded profile says on the device: the user record and three preferences. */
function storeProfile(record: UserRecord, data: Record<string, unknown>): void {
  if (typeof data.email === 'string') setItemPreference(PreferenceKey.email, data.email).catch(ignore);
  if (typeof data.fullname === 'string') setItemPreference(PreferenceKey.userName, data.fullname).catch(ignore);
  const status = data.notificationEnableDisableStatus;
  if (typeof status === 'string') setItemPreference(PreferenceKey.notificationsEnabled, status).catch(ignore);
  storeUserRecord(record).catch(ignore);
}

/** The form's texts and messages, and the fields kept as received because they could not be read. */
function useProfileForm(isLoaderVisible: boolean) {
  const fields = useFormFields(FormTable.editProfile, isLoaderVisible);
  /** Unreadable fields the user has not touched: shown empty with a note, sent back as received. */
  const [kept, setKept] = useState<UnreadableFields>({});
  const { setValues } = fields;

  const change = (field: ProfileField, text: string) => {
    fields.change(field, text);
    // Typed in: the field now says what the user wants, whatever could not be read before.
    setKept((current) => {
      if (current[field] === undefined) return current;
      const { [field]: _dropped, ...rest } = current;
      return rest;
    });
  };
  /** What shows under a field: its error, else the note of an unreadable entry. */
  const messageOf = (field: ProfileField): string =>
    fields.errors[field] || (kept[field] !== undefined ? Strings.profileFieldUnreadable : '');
  const fill = useCallback(
    (data: Record<string, unknown>) => {
      const read = readProfileRecord(data, decryptString);
      setValues(read.form);
      setKept(read.unreadable);
    },
    [setValues],
  );

  return { fields, kept, change, messageOf, fill };
}

interface LoadDeps {
  mounted: RefObject<boolean>;
  setLoaderVisible: (visible: boolean) => void;
  fill: (data: Record<string, unknown>) => void;
}

/** The signed-in user as stored, and the profile load at each focus and after an update. */
function useProfileLoad({ mounted, setLoaderVisible, fill }: LoadDeps) {
  const userData = useRef<UserRecord | null>(null);
  const pushToken = useRef<string | null>(null);

  const loadProfile = useCallback(async () => {
    const user = userData.current;
    let request: ServiceRequest;
    try {
      request = requests.getProfile({
        email: user?.email ?? '',
        userid: userIdOf(user),
        deviceToken: deviceTokenField(pushToken.current),
      });
    } catch {
      setLoaderVisible(false);
      return;
    }
    // `call` itself, not the screen's: a reply after the screen has gone ("OK" tapped before the
    // reload answered) is still kept, for the account screen and the next sign-in read it.
    const outcome = await call(request);
    if (outcome.kind === 'failed' && outcome.reason === 'dropped') return;
    const read = readProfileReply(outcome, userData.current);
    if (read.kind === 'loaded') {
      storeProfile(read.record, read.data);
      userData.current = read.record;
    }
    if (!mounted.current) return;
    // The loader goes on every path, so a record that cannot be read never blocks the screen.
    setLoaderVisible(false);
    if (read.kind === 'refused') toast.show({ text: read.message, duration: 'short' });
    else if (read.kind === 'failed') showSomethingWentWrong();
    else fill(read.data);
  }, [mounted, setLoaderVisible, fill]);

  useFocusEffect(
    useCallback(() => {
      eventEmitter.emit(AppEvent.checkPasswordChanged);
      let active = true;
      Promise.all([getItemPreference(PreferenceKey.pushToken), readUserRecord()]).then(([token, record]) => {
        // Without a readable stored user there is nothing to ask for.
        if (!active || !mounted.current || !record) return;
        pushToken.current = token;
        userData.current = record;
        setLoaderVisible(true);
        void loadProfile();
      }, ignore);
      return () => {
        active = false;
      };
    }, [mounted, loadProfile, setLoaderVisible]),
  );

  return { userData, loadProfile };
}

interface UpdateDeps {
  userData: RefObject<UserRecord | null>;
  setLoaderVisible: (visible: boolean) => void;
  loadProfile: () => Promise<void>;
  showDialog: (message: string, success: boolean) => void;
  onRefused: (errors: ReturnType<typeof checkProfileForm>) => void;
}

/** The update request, and what its reply does to the screen. */
function useProfileUpdate({ userData, setLoaderVisible, loadProfile, showDialog, onRefused }: UpdateDeps) {
  const screenCall = useScreenCall();
  return async (typed: ProfileForm, keptNow: UnreadableFields) => {
    let request: ServiceRequest;
    try {
      request = requests.updateProfile(updateInput(typed, userData.current?.userId, keptNow));
      if (request.params !== '') request = { ...request, params: keepUnreadable(request.params, keptNow) };
    } catch {
      setLoaderVisible(false);
      showSomethingWentWrong();
      return;
    }
    const outcome = await screenCall(request);
    if (outcome.kind === 'failed' && outcome.reason === 'dropped') return;
    const read = readUpdateReply(outcome);
    setLoaderVisible(false);
    switch (read.kind) {
      case 'updated':
        // Read back what the service now holds: the account screen shows the new name.
        void loadProfile();
        showDialog(read.message, true);
        return;
      case 'refused':
        onRefused(read.errors);
        if (read.unplaced) toast.show({ text: read.unplaced, duration: 'short' });
        return;
      case 'failed':
        showSomethingWentWrong();
    }
  };
}

export function useEditProfile() {
  const [isLoaderVisible, setLoaderVisible] = useState(false);
  const mounted = useMountedRef();
  const profile = useProfileForm(isLoaderVisible);
  const { fields } = profile;
  const dialog = useResultDialog();
  const { userData, loadProfile } = useProfileLoad({ mounted, setLoaderVisible, fill: profile.fill });
  const updateProfile = useProfileUpdate({
    userData,
    setLoaderVisible,
    loadProfile,
    showDialog: dialog.show,
    onRefused: (errors) => {
      fields.setErrors(errors);
      fields.revealFirstError(errors);
    },
  });

  useHideLoader(setLoaderVisible);
  useTrackScreen(ScreenName.editProfile, trackScreen);

  const submit = () => {
    keyboard.dismiss();
    const errors = checkProfileForm(fields.values, profile.kept);
    fields.setErrors(errors);
    if (hasFormErrors(errors)) {
      fields.revealFirstError(errors);
      return;
    }
    setLoaderVisible(true);
    void updateProfile(fields.values, profile.kept);
  };

  const leave = () => {
    dialog.hide();
    goBack();
  };
  const form: FormView<ProfileField> = { ...fields, change: profile.change, messageOf: profile.messageOf, submit };
  return { form, attachScroll: fields.attachScroll, isLoaderVisible, dialog, submit, closeDialog: leave, back: leave };
}
