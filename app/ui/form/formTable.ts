/**
 * The app's forms, field by field: label, keyboard, return key and where it leads, typing
 * filter, the check on submit, which messages typing takes away and the longest text taken.
 * The screens draw their fields and run their checks from here only.
 */
import { Field as P } from '@protocol/apiCatalogue';
import {
  FieldLimits,
  Messages,
  confirmPasswordChecks,
  emailChecks,
  newPasswordChecks,
  requiredChecks,
} from '@protocol/validation';
import { Strings } from '@/ui/strings';
import type { FormSpec } from './fieldSpec';

/** The key of a number pad on iOS has no "next". */
const doneOnIos = { ios: 'done', android: 'next' } as const;

/**
 * This order decides which field takes the focus after a failed check and the order in which
 * messages are read out. With errors on passport and lname, lname gets the focus because it stands
 * earlier here.
 */
const signUpFields = [
  'fname',
  'lname',
  'email',
  'password',
  'confirmPassword',
  'address',
  'postcode',
  'passport',
  'name',
  'number',
] as const;
/**
 * Derived from the list above, so a name added there does not compile until signUp.field describes
 * it, and a "next" can name only a listed field or the submit.
 */
export type SignUpField = (typeof signUpFields)[number];
/** Sign-up's error map is keyed by the names the fields are sent as. */
export type SignUpErrorKey =
  | typeof P.firstName
  | typeof P.lastName
  | typeof P.email
  | typeof P.password
  | typeof P.confirmPassword
  | typeof P.address
  | typeof P.postcode
  | typeof P.passport
  | typeof P.name
  | typeof P.phone;

/**
 * Texts are kept by field name but messages by the name sent, so a message for lname is found only
 * through its errorKey. A first error down to confirmPassword returns the form to its top; from
 * address on, the form scrolls to the field. Address, postcode, name and number have no rule, so
 * checkForm hands over an empty list for them. Typing in number takes no message away, not even
 * its own, which stays until the error map is next replaced or cleared.
 */
const signUp: FormSpec<SignUpField, SignUpErrorKey> = {
  fields: signUpFields,
  topFields: ['fname', 'lname', 'email', 'password', 'confirmPassword'],
  field: {
    fname: {
      label: Strings.firstName,
      errorKey: P.firstName,
      testID: 'signup-fname',
      maxLength: FieldLimits.name,
      returnKey: 'next',
      next: 'lname',
      filter: 'name',
      clears: 'own',
      // Text of spaces alone counts as missing, so " " gives the first-name message just as an
      // empty field does.
      rule: (text) => requiredChecks(text, Messages.errFirstName),
    },
    lname: {
      label: Strings.lastName,
      errorKey: P.lastName,
      testID: 'signup-lname',
      maxLength: FieldLimits.name,
      returnKey: 'next',
      next: 'email',
      filter: 'name',
      clears: 'own',
      rule: (text) => requiredChecks(text, Messages.errLastName),
    },
    email: {
      label: Strings.email,
      errorKey: P.email,
      testID: 'signup-email',
      keyboardType: 'email-address',
      maxLength: FieldLimits.email,
      returnKey: 'next',
      next: 'password',
      clears: 'own',
      rule: emailChecks,
    },
    password: {
      label: Strings.password,
      errorKey: P.password,
      testID: 'signup-password',
      secure: true,
      maxLength: FieldLimits.password,
      returnKey: 'next',
      next: 'confirmPassword',
      clears: 'own',
      // The message is passed in because the password-change form runs the same checks with its
      // own wording.
      rule: (text) => newPasswordChecks(text, Messages.errPassword),
    },
    confirmPassword: {
      label: Strings.confirmPassword,
      errorKey: P.confirmPassword,
      testID: 'signup-confirmPassword',
      secure: true,
      maxLength: FieldLimits.password,
      returnKey: 'next',
      next: 'address',
      clears: 'own',
      // The chosen password goes first and the confirmation second. A mismatch is reported under
      // the confirmation, and since the password field clears only its own message, correcting the
      // password leaves the mismatch showing until this field is edited or the error map is
      // replaced.
      rule: (text, values) => confirmPasswordChecks(values.password, text),
    },
    // Its return key starts a new line.
    address: {
      label: Strings.address,
      errorKey: P.address,
      testID: 'signup-address',
      lines: 3,
      maxLength: FieldLimits.address,
      clears: 'own',
    },
    postcode: {
      label: Strings.postCode,
      errorKey: P.postcode,
      testID: 'signup-postcode',
      maxLength: FieldLimits.postcode,
      returnKey: doneOnIos,
      next: 'passport',
      filter: 'name',
      clears: 'own',
    },
    passport: {
      label: Strings.passportNumber,
      errorKey: P.passport,
      testID: 'signup-passport',
      maxLength: FieldLimits.passport,
      returnKey: 'next',
      next: 'name',
      clears: 'own',
      // Required, unlike the address and postcode before it. When this is the first error, the
      // form scrolls here, as passport is not among topFields.
      rule: (text) => requiredChecks(text, Messages.errPassport),
    },
    name: {
      label: Strings.emergencyContactName,
      errorKey: P.name,
      testID: 'signup-name',
      autoCapitalize: 'words',
      maxLength: FieldLimits.emergencyName,
      returnKey: 'next',
      next: 'number',
      clears: 'all',
    },
    number: {
      label: Strings.emergencyContactPhone,
      errorKey: P.phone,
      testID: 'signup-number',
      keyboardType: 'numeric',
      maxLength: FieldLimits.phone,
      returnKey: 'next',
      next: 'submit',
      filter: 'phone',
      clears: 'none',
    },
  },
};

/**
 * The e-mail address keeps its place here although it takes no typing, because values, checks and
 * announcements are all built from this list.
 */
const profileFields = ['fname', 'lname', 'email', 'address', 'postcode', 'passport', 'name', 'number'] as const;
/** The profile form's fields, keyed as the service keys its objections. */
export type ProfileField = (typeof profileFields)[number];

/**
 * With no second type argument, the error keys are the field names themselves, unlike sign-up's.
 * The e-mail rule runs even though the user cannot edit that field: an empty stored address gives
 * errEmailAddress unless the caller's skip leaves the field out of checkForm. Typing in number
 * clears its own message here, whereas in sign-up it clears none.
 */
const editProfile: FormSpec<ProfileField> = {
  fields: profileFields,
  topFields: ['fname', 'lname', 'email'],
  field: {
    fname: {
      label: Strings.firstName,
      errorKey: 'fname',
      testID: 'profile-fname',
      maxLength: FieldLimits.name,
      returnKey: 'next',
      next: 'lname',
      filter: 'name',
      clears: 'own',
      // Runs on the text as it stands at submit, so a profile whose first name is " " is refused
      // with errFirstName.
      rule: (text) => requiredChecks(text, Messages.errFirstName),
    },
    // The return key passes over the e-mail address, which is shown only.
    lname: {
      label: Strings.lastName,
      errorKey: 'lname',
      testID: 'profile-lname',
      maxLength: FieldLimits.name,
      returnKey: 'next',
      next: 'address',
      filter: 'name',
      clears: 'own',
      rule: (text) => requiredChecks(text, Messages.errLastName),
    },
    email: {
      label: Strings.email,
      errorKey: 'email',
      testID: 'profile-email',
      readOnly: true,
      clears: 'own',
      rule: emailChecks,
    },
    // Several lines, but the return key moves on instead of starting a new one.
    address: {
      label: Strings.address,
      errorKey: 'address',
      testID: 'profile-address',
      lines: 3,
      submitBehavior: 'submit',
      maxLength: FieldLimits.address,
      returnKey: doneOnIos,
      next: 'postcode',
      clears: 'own',
    },
    postcode: {
      label: Strings.postCode,
      errorKey: 'postcode',
      testID: 'profile-postcode',
      maxLength: FieldLimits.postcode,
      returnKey: 'done',
      next: 'passport',
      filter: 'name',
      clears: 'own',
    },
    passport: {
      label: Strings.passportNumber,
      errorKey: 'passport',
      testID: 'profile-passport',
      maxLength: FieldLimits.passport,
      returnKey: 'next',
      next: 'submit',
      clears: 'own',
      // An empty passport number fails unless the caller skips the field; checkForm then records
      // an empty list for it, and no message results.
      rule: (text) => requiredChecks(text, Messages.errPassport),
    },
    name: {
      label: Strings.emergencyContactName,
      errorKey: 'name',
      testID: 'profile-name',
      maxLength: FieldLimits.emergencyName,
      returnKey: 'next',
      next: 'number',
      clears: 'all',
    },
    number: {
      label: Strings.emergencyContactPhone,
      errorKey: 'number',
      testID: 'profile-number',
      keyboardType: 'numeric',
      maxLength: FieldLimits.phone,
      returnKey: 'next',
      next: 'submit',
      filter: 'phone',
      clears: 'own',
    },
  },
};

/**
 * The order in which errors take the focus: a wrong current password is shown before a problem
 * with the new one.
 */
const passwordFields = ['oldPassword', 'newPassword', 'confirmPassword'] as const;
export type PasswordChangeField = (typeof passwordFields)[number];
/**
 * The confirmation has a key of its own, confirmNewPassword, not the confirmPassword that sign-up
 * uses, so the two forms' error maps are not interchangeable.
 */
export type PasswordChangeErrorKey = typeof P.oldPassword | typeof P.newPassword | typeof P.confirmNewPassword;
/** Whether the current password as typed matches the verifier kept on the device. */
export interface PasswordChangeContext {
  /**
   * checkForm is synchronous, so the caller must have this answer ready beforehand, and for the
   * very text now in oldPassword; an answer for earlier text would give the wrong message.
   */
  currentPasswordMatches: boolean;
}

/**
 * The one table whose rules need a context, so checkForm has to be given a PasswordChangeContext
 * with it; the other forms pass undefined. With no topFields, the first error is scrolled to
 * wherever it is.
 */
const changePassword: FormSpec<PasswordChangeField, PasswordChangeErrorKey, PasswordChangeContext> = {
  fields: passwordFields,
  topFields: [],
  field: {
    // Compared exactly as typed (a trailing space makes it wrong); an unreadable verifier
    // matches nothing, so nothing is sent on a guess.
    oldPassword: {
      label: Strings.oldPassword,
      errorKey: P.oldPassword,
      testID: 'change-old-password',
      secure: true,
      maxLength: FieldLimits.password,
      returnKey: 'next',
      next: 'newPassword',
      clears: 'own',
      // Each pair holds whether the check fails and the message for it, and the first failure
      // wins. An empty field also fails the match, so the required check must come first: empty
      // text gives errOldPassword, while "Secret123" with currentPasswordMatches false gives
      // errInvalidOldPassword.
      rule: (text, _values, { currentPasswordMatches }) => [
        ...requiredChecks(text, Messages.errOldPassword),
        [!currentPasswordMatches, Messages.errInvalidOldPassword],
      ],
    },
    newPassword: {
      label: Strings.newPassword,
      errorKey: P.newPassword,
      testID: 'change-new-password',
      secure: true,
      maxLength: FieldLimits.password,
      returnKey: 'next',
      next: 'confirmPassword',
      clears: 'own',
      // Runs even when the current password is wrong, so both fields can show a message after a
      // single submit.
      rule: (text) => newPasswordChecks(text, Messages.errNewPassword),
    },
    confirmPassword: {
      label: Strings.confirmPassword,
      errorKey: P.confirmNewPassword,
      testID: 'change-confirm-password',
      secure: true,
      maxLength: FieldLimits.password,
      returnKey: 'done',
      next: 'submit',
      clears: 'own',
      // Compares with newPassword, not with the current password, so the pair can agree while
      // oldPassword still fails.
      rule: (text, values) => confirmPasswordChecks(values.newPassword, text),
    },
  },
};

/** The password-recovery form's one entry in its error map. */
export const RECOVERY_EMAIL_KEY = 'email_id';

/**
 * The field is called "email" but its message lives under RECOVERY_EMAIL_KEY, so code that sets an
 * error must use that key or nothing shows. Any typing empties the whole map, and the return key
 * submits at once, there being no other field to go to.
 */
const forgotPassword: FormSpec<'email', typeof RECOVERY_EMAIL_KEY> = {
  fields: ['email'],
  topFields: [],
  field: {
    email: {
      label: Strings.email,
      errorKey: RECOVERY_EMAIL_KEY,
      testID: 'forgot-email',
      keyboardType: 'email-address',
      returnKey: 'next',
      next: 'submit',
      clears: 'all',
      rule: emailChecks,
    },
  },
};

/**
 * The first three names come from the service's catalogue, yet the table below spells its keys
 * out. A changed catalogue value therefore stops the table from compiling instead of leaving a
 * field without its description.
 */
const touchFields = [P.name, P.email, P.contactPhone, 'subject', 'comment'] as const;
/** The get-in-touch form's fields, by the keys the service's field errors use. */
export type TouchField = (typeof touchFields)[number];

/**
 * Field names serve as error keys here, so objections need no translation. Only name and email
 * have rules; messages under phone_number, subject or comment come from outside checkForm. A
 * refused change to the phone keeps the old text: "079" followed by "079 1" stays "079".
 */
const getInTouch: FormSpec<TouchField> = {
  fields: touchFields,
  topFields: [],
  field: {
    name: {
      label: Strings.contactName,
      errorKey: 'name',
      testID: 'touch-name',
      maxLength: FieldLimits.name,
      returnKey: 'next',
      next: 'email',
      filter: 'name',
      clears: 'own',
      // Required here, while the field also called "name" in sign-up and profile is the emergency
      // contact, which has no rule.
      rule: (text) => requiredChecks(text, Messages.errName),
    },
    email: {
      label: Strings.contactEmail,
      errorKey: 'email',
      testID: 'touch-email',
      keyboardType: 'email-address',
      returnKey: 'next',
      next: 'phone_number',
      clears: 'own',
      rule: emailChecks,
    },
    phone_number: {
      label: Strings.contactPhone,
      errorKey: 'phone_number',
      testID: 'touch-phone',
      keyboardType: 'numeric',
      maxLength: FieldLimits.phone,
      returnKey: doneOnIos,
      next: 'subject',
      filter: 'phone',
      clears: 'own',
    },
    subject: {
      label: Strings.contactSubject,
      errorKey: 'subject',
      testID: 'touch-subject',
      maxLength: FieldLimits.subject,
      returnKey: 'next',
      next: 'comment',
      clears: 'own',
    },
    // Its "done" sends the message.
    comment: {
      label: Strings.contactComments,
      errorKey: 'comment',
      testID: 'touch-comment',
      lines: 3,
      submitBehavior: 'blurAndSubmit',
      maxLength: FieldLimits.comment,
      returnKey: 'done',
      next: 'submit',
      clears: 'own',
    },
  },
};

/**
 * Pass these tables to useFormFields as they are: its memoised empty values and callbacks depend
 * on the table's identity, so a copy made on each render would rebuild them each time. A form
 * added here is picked up by the tests that run over all entries.
 */
export const FormTable = { signUp, editProfile, changePassword, forgotPassword, getInTouch } as const;
