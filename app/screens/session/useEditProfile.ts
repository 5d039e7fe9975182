/** The profile screen's state and requests: the load at each focus, the check and the update. */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';
import { keyboard } from '@/platform/keyboard';
import { toast } from '@/platform/toast';
import type { ProfileReply, UpdateProfileReply, UserRecord } from '@protocol/apiCatalogue';
import {
  getItemPreference,
  PreferenceKey,
  readUserRecord,
  setItemPreference,
  storeUserRecord,
} from '@/services/preferences';
import { requests } from '@/services/requests';
import { ScreenName, trackScreen } from '@/services/screenAnalytics';
import { decryptString } from '@/services/textCipher';
import { filterNameText, filterPhoneText, hasFormErrors } from '@protocol/validation';
import { postRequest } from '@/services/webService';
import { AppEvent, eventEmitter } from '@/shell/eventEmitter';
import { goBack } from '@/shell/navigation/navigationService';
import { Strings } from '@/ui/strings';
import { useHideLoader } from '@/ui/useHideLoader';
import { useTrackScreen } from '@/ui/useTrackScreen';
import {
  EMPTY_PROFILE,
  PROFILE_FIELDS,
  TOP_PROFILE_FIELDS,
  checkProfileForm,
  firstFieldInError,
  keepUnreadable,
  readProfileRecord,
  readProfileReply,
  readUpdateReply,
  updateInput,
  type ProfileErrors,
  type ProfileField,
  type ProfileForm,
  type UnreadableFields,
} from './editProfile';
import { deviceTokenField } from './login';
import { useFormFocus } from '@/ui/FormScrollView';
import { useMountedRef } from '@/ui/useMountedRef';

const ignore = () => undefined;
const showSomethingWentWrong = () => toast.show({ text: Strings.somethingWentWrong, duration: 'short' });

/** Field edits: which filter a change goes through. */
const NAME_FILTERED: ReadonlySet<ProfileField> = new Set(['fname', 'lname', 'postcode']);

/** Keeps what a loaded profile says on the device: the user record and three preferences. */
function storeProfile(record: UserRecord, data: Record<string, unknown>): void {
  if (typeof data.email === 'string') setItemPreference(PreferenceKey.email, data.email).catch(ignore);
  if (typeof data.fullname === 'string') setItemPreference(PreferenceKey.userName, data.fullname).catch(ignore);
  const status = data.notificationEnableDisableStatus;
  if (typeof status === 'string') setItemPreference(PreferenceKey.notificationsEnabled, status).catch(ignore);
  storeUserRecord(record).catch(ignore);
}

export function useEditProfile() {
  const [form, setForm] = useState<ProfileForm>(EMPTY_PROFILE);
  const [error, setError] = useState<ProfileErrors>({});
  /** Unreadable fields the user has not touched: shown empty with a note, sent back as received. */
  const [kept, setKept] = useState<UnreadableFields>({});
  const [dialogMessage, setDialogMessage] = useState('');
  const [dialogVisible, setDialogVisible] = useState(false);
  const [succeeded, setSucceeded] = useState(false);
  const [isLoaderVisible, setLoaderVisible] = useState(false);
  const userData = useRef<UserRecord | null>(null);
  const pushToken = useRef<string | null>(null);
  const mounted = useMountedRef();
  const { attachScroll, attachInput, onFieldLayout, focusField, revealField } = useFormFocus<ProfileField>(
    PROFILE_FIELDS,
    TOP_PROFILE_FIELDS,
    isLoaderVisible,
  );

  useHideLoader(setLoaderVisible);
  useTrackScreen(ScreenName.editProfile, trackScreen);

  const loadProfile = useCallback(() => {
    const user = userData.current;
    let request;
    try {
      request = requests.getProfile({
        email: user?.email ?? '',
        userid: String(user?.userId ?? ''),
        deviceToken: deviceTokenField(pushToken.current),
      });
    } catch {
      setLoaderVisible(false);
      return;
    }
    void postRequest<ProfileReply>(
      request,
      (reply) => {
        const outcome = readProfileReply(reply.body, userData.current);
        // Kept even when the screen has gone meanwhile ("OK" tapped before the reload answered):
        // the account screen and the next sign-in read it.
        if (outcome.kind === 'loaded') {
          storeProfile(outcome.record, outcome.data);
          userData.current = outcome.record;
        }
        if (!mounted.current) return;
        // The loader goes on every path, so a record that cannot be read never blocks the screen.
        setLoaderVisible(false);
        if (outcome.kind === 'refused') {
          toast.show({ text: outcome.message, duration: 'short' });
          return;
        }
        if (outcome.kind === 'failed') {
          showSomethingWentWrong();
          return;
        }
        const read = readProfileRecord(outcome.data, decryptString);
        setForm(read.form);
        setKept(read.unreadable);
      },
      () => {
        if (!mounted.current) return;
        setLoaderVisible(false);
        showSomethingWentWrong();
      },
    );
  }, [mounted]);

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
        loadProfile();
      }, ignore);
      return () => {
        active = false;
      };
    }, [mounted, loadProfile]),
  );

  /** The first field in error, in form order, takes the focus and is brought into view. */
  const focusFirstError = (errors: ProfileErrors) => {
    const first = firstFieldInError(errors);
    if (first) revealField(first);
  };

  const updateProfile = (typed: ProfileForm, keptNow: UnreadableFields) => {
    let request;
    try {
      request = requests.updateProfile(updateInput(typed, userData.current?.userId, keptNow));
      if (request.params !== '') request = { ...request, params: keepUnreadable(request.params, keptNow) };
    } catch {
      setLoaderVisible(false);
      showSomethingWentWrong();
      return;
    }
    void postRequest<UpdateProfileReply>(
      request,
      (reply) => {
        if (!mounted.current) return;
        const outcome = readUpdateReply(reply.body);
        setLoaderVisible(false);
        switch (outcome.kind) {
          case 'updated':
            // Read back what the service now holds: the account screen shows the new name.
            loadProfile();
            setSucceeded(true);
            setDialogMessage(outcome.message);
            setDialogVisible(true);
            return;
          case 'refused':
            setError(outcome.errors);
            if (outcome.unplaced) toast.show({ text: outcome.unplaced, duration: 'short' });
            focusFirstError(outcome.errors);
            return;
          case 'failed':
            showSomethingWentWrong();
        }
      },
      () => {
        if (!mounted.current) return;
        setLoaderVisible(false);
        showSomethingWentWrong();
      },
    );
  };

  const submit = () => {
    keyboard.dismiss();
    const errors = checkProfileForm(form, kept);
    setError(errors);
    if (hasFormErrors(errors)) {
      focusFirstError(errors);
      return;
    }
    setLoaderVisible(true);
    updateProfile(form, kept);
  };

  const onChangeField = (field: ProfileField, text: string) => {
    setForm((current) => {
      let next = text;
      if (NAME_FILTERED.has(field)) next = filterNameText(text);
      else if (field === 'number') next = filterPhoneText(current.number, text);
      return { ...current, [field]: next };
    });
    // The emergency contact's name clears every message of the form; the others their own.
    if (field === 'name') setError({});
    else setError((current) => (current[field] ? { ...current, [field]: '' } : current));
    // Typed in: the field now says what the user wants, whatever could not be read before.
    setKept((current) => {
      if (current[field] === undefined) return current;
      const { [field]: _dropped, ...rest } = current;
      return rest;
    });
  };

  /** What shows under a field: its error, else the note of an unreadable entry. */
  const messageFor = (field: ProfileField): string =>
    error[field] || (kept[field] !== undefined ? Strings.profileFieldUnreadable : '');

  return {
    attachScroll,
    attachInput,
    onFieldLayout,
    focusField,
    form,
    error,
    messageFor,
    dialogMessage,
    dialogVisible,
    succeeded,
    isLoaderVisible,
    onChangeField,
    submit,
    closeDialog: () => {
      setDialogVisible(false);
      goBack();
    },
    back: () => {
      setDialogVisible(false);
      goBack();
    },
  };
}
