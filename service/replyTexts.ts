/** Every text the service puts into a reply, in one table. */
export const ReplyTexts = {
  // Transport and protocol
  unknownClient: 'This app is not allowed to use the service.',
  unknownHost: 'This service does not answer for this address.',
  foreignPage: 'The development endpoints answer this service and its development server only.',
  sessionRequired: 'Please sign in again.',
  notYourAccount: 'This request does not belong to the signed-in account.',
  notFound: 'There is nothing at this address.',
  bodyTooLarge: 'The request is too large.',
  bodyUnreadable: 'The request could not be read.',
  bodyType: 'This kind of request body is not accepted.',
  fieldTwice: 'Each field may be sent only once.',
  filesRefused: 'Files cannot be sent to this address.',
  serverError: 'The service could not complete the request. Please try again.',
  // The name is put into the sentence exactly as passed, without quotes or translation, so
  // whatever string the caller uses for the field is what the reader sees: 'phone' gives "Please
  // send phone."
  missingField: (field: string) => `Please send ${field}.`,
  // Takes the parameter name, not the refused value, so a bad value is not echoed back in the
  // reply. The push switch and the device token endpoint pass names from the shared field table.
  badField: (field: string) => `The value of ${field} is not valid.`,
  accountDisabled: 'This account has been disabled. Please contact the consulate.',
  // Expects whole minutes: sign-in converts its wait with minutesOf before calling this. The inner
  // template picks the wording, so 1 gives "1 minute" and 5 gives "5 minutes". The exact wait in
  // seconds travels separately, in the retry-after header.
  tooManyAttempts: (minutes: number) =>
    `Too many attempts. Please try again in ${minutes === 1 ? '1 minute' : `${minutes} minutes`}.`,

  // Sign-up and profile
  signedUp:
    'Your account has been created. We have sent a verification link to your email address; please open it before you sign in.',
  emailTaken: 'This email address is already registered.',
  emailUnchangeable: 'The email address cannot be changed.',
  nameCharacters: 'Please use letters, spaces and hyphens only.',
  // Nothing is measured here. The caller has to pass the same limit it checked against, otherwise
  // the message names a length that the check does not use.
  tooLong: (limit: number) => `Please use at most ${limit} characters.`,
  invalidPhone: 'Please enter a valid phone number.',
  invalidField: 'Please check this field.',
  privacyRequired: 'Privacy policy required',
  profileUpdated: 'Your profile has been updated.',
  profileRead: 'Profile loaded.',

  // Signing in and out
  signedIn: 'You are signed in.',
  wrongCredentials: 'The email address or password is incorrect.',
  notVerified:
    'Your email address is not verified yet. Please open the link we sent you, or tap "Resend email" to get a new one.',
  verificationSent: 'If this address belongs to an account waiting for verification, we have sent a new link to it.',
  resetSent: 'If this email address is registered, we have sent it a link to reset the password.',
  signedOut: 'You have been signed out.',
  tokensRenewed: 'Session renewed.',
  tokenRefused: 'Your session has ended. Please sign in again.',

  // Passwords
  passwordChanged: 'Your password has been changed.',
  passwordFlag: 'Session checked.',

  // Content
  listed: 'Success',
  pageNumber: 'Please send a valid page number.',
  newsGone: 'This news item is no longer available.',
  eventGone: 'This event is no longer available.',
  noNotifications: 'No notifications found.',
  notificationGone: 'This notification no longer exists.',
  notificationRead: 'Notification marked as read.',
  notificationsCleared: 'All notifications have been cleared.',
  notificationDeleted: 'The notification has been deleted.',
  pushStatus: 'Your notification setting has been saved.',
  deviceSaved: 'Your device has been registered.',
  deviceTaken: 'This push token is registered to another device.',
  messageSent: 'Thank you for your message. The consulate will answer you soon.',
  /** The holidays notification a new account's list starts with. */
  holidaysAnnounced: 'The public holidays of the coming year are out',
} as const;

/** Texts of the small pages the mail links open (verification, password reset). */
export const PageTexts = {
  verifiedTitle: 'Email address verified',
  verified: 'Thank you. Your email address is verified; you can now sign in to the app.',
  verifyFailedTitle: 'Link not valid',
  verifyFailed: 'This verification link is not valid any more. Sign in to the app and ask for a new one.',
  resetTitle: 'Choose a new password',
  resetIntro: 'Enter your new password twice.',
  resetNew: 'New password',
  resetConfirm: 'Confirm password',
  resetButton: 'Save password',
  resetDoneTitle: 'Password changed',
  resetDone: 'Your password has been changed. You can now sign in to the app with the new password.',
  resetFailedTitle: 'Link not valid',
  resetFailed: 'This reset link is not valid any more. Ask for a new one from the app.',
  privacyTitle: 'Privacy policy',
  siteMissingTitle: 'Quelvian Consulate',
  siteMissing: 'The browser build is not there yet. Run "npm run build:web", then reload this page.',
} as const;

/** The mails the service sends. */
export const MailTexts = {
  verifySubject: 'Please verify your email address',
  // The text has no markup: "\n\n" separates the paragraphs, and the link stands alone between two
  // blank lines. Both values are inserted as they come. sendVerification passes the first name and
  // a complete address including the token, and hands the same link to the outbox as a separate
  // value.
  verifyBody: (name: string, link: string) =>
    `Dear ${name},\n\nthank you for registering with the Consulate General of Quelvia. Please open this link to verify your email address:\n\n${link}\n\nIf you did not register, you can ignore this mail.`,
  resetSubject: 'Reset your password',
  // "Within an hour" is fixed wording. sendReset passes no lifetime when it issues the token, so
  // this sentence and the real lifetime of a reset token have to be changed together. The closing
  // sentence holds because asking for a link changes nothing: the password is replaced when the
  // form behind the link is posted.
  resetBody: (name: string, link: string) =>
    `Dear ${name},\n\nsomeone asked to reset the password of your account. Open this link within an hour to choose a new password:\n\n${link}\n\nIf it was not you, you can ignore this mail; your password stays as it is.`,
} as const;
