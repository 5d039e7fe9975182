/**
 * The vocabulary of the consulate's web service: endpoint paths, form field names, the fields
 * each endpoint takes (in the order they go into the form) and the reply shapes. The reference
 * service imports this module too, so it stays free of React Native and Expo: whatever depends
 * on the platform (the device type, the bound cipher) is passed in.
 */

export const Endpoint = {
  signUp: '/signup',
  signIn: '/login',
  resendVerificationEmail: '/resendVerificationEmail',
  forgotPassword: '/forgotPassword',
  getPrivacyPolicy: '/getPrivacyPolicyLink',
  getProfile: '/getProfile',
  updateProfile: '/updateProfile',
  changePassword: '/changePassword',
  getChangePasswordFlag: '/changePasswordFlag',
  signOut: '/logout',
  setPushNotification: '/enableDisableNotification',
  getNews: '/getNews',
  getHeadlines: '/marqueeNewsList',
  getNotificationCount: '/getNotificationCount',
  getNewsDetails: '/getNewsDetails',
  getEvents: '/getEvents',
  getEventDetails: '/getEventDetails',
  getForms: '/getFormList',
  getHolidays: '/getHolidays',
  getAboutUs: '/aboutUs',
  getContactDetails: '/getContactDetails',
  getInTouch: '/getInTouch',
  getNotifications: '/getAllNotification',
  markNotificationRead: '/readNotification',
  deleteNotifications: '/deleteNotification',
  refreshToken: '/refreshToken',
  getCities: '/getCity',
  updateDeviceToken: '/updateDeviceToken',
} as const;

export type EndpointName = keyof typeof Endpoint;
export type EndpointPath = (typeof Endpoint)[EndpointName];

export const Field = {
  deviceType: 'deviceType',
  firstName: 'firstname',
  lastName: 'lastname',
  password: 'password',
  oldPassword: 'old_password',
  newPassword: 'new_password',
  confirmNewPassword: 'confirm_password',
  confirmPassword: 'confirmpassword',
  address: 'address',
  passport: 'passport',
  postcode: 'postcode',
  email: 'email',
  name: 'name',
  phone: 'phone',
  privacy: 'privacy',
  contactName: 'first_name',
  contactEmail: 'contact_email',
  contactPhone: 'phone_number',
  contactSubject: 'first_subject',
  contactMessage: 'user_message',
  page: 'page',
  perPage: 'perPage',
  record: 'record',
  userId: 'userid',
  deviceToken: 'deviceToken',
  notificationId: 'notificationId',
  deleteAll: 'deleteAll',
  notificationStatus: 'status',
  newsId: 'newsId',
  eventId: 'eventId',
} as const;

export type FieldName = (typeof Field)[keyof typeof Field];

/** The `perPage` of every paged request. */
export const PAGE_SIZE = 10;

/** The name of the refresh token field in the renewal's URL-encoded body. */
export const REFRESH_TOKEN_FIELD = 'refreshToken';

/** "android" on Android and in the browser build, "ios" on iOS. */
export type DeviceType = 'android' | 'ios';

/**
 * How a field's value is made:
 * - `plain`: as given (numbers as decimal text);
 * - `enc`: enciphered with the field cipher;
 * - `encOrEmpty`: the empty text when the input is empty, else enciphered (never an enciphered empty text);
 * - `stored`: a value the service handed out earlier (the stored record's `email`), sent exactly as
 *   stored and never enciphered again;
 * - `deviceType`: the platform's device type;
 * - `{ fixed }`: a constant of the protocol.
 */
export type FieldRule = 'plain' | 'enc' | 'encOrEmpty' | 'stored' | 'deviceType' | { readonly fixed: string };

type FieldEntry = readonly [FieldName, FieldRule];

interface EndpointForm {
  readonly fields: readonly FieldEntry[];
  /** The client's `shouldLoadPage`: after a token renewal this call is not repeated, the screens reload. */
  readonly shouldLoadPage: boolean;
  /** Called without callbacks; the outcome comes from the call's completion. */
  readonly completion: boolean;
}

const P = Field;
const PER_PAGE = { fixed: String(PAGE_SIZE) } as const;

/** Every endpoint the app sends a form to, with its fields in form order. */
export const endpointForms = {
  signUp: {
    fields: [
      [P.firstName, 'plain'],
      [P.lastName, 'plain'],
      [P.email, 'enc'],
      [P.password, 'enc'],
      [P.confirmPassword, 'plain'],
      [P.address, 'encOrEmpty'],
      [P.passport, 'enc'],
      [P.postcode, 'plain'],
      [P.name, 'plain'],
      [P.phone, 'encOrEmpty'],
      [P.privacy, 'plain'],
      [P.deviceType, 'deviceType'],
    ],
    shouldLoadPage: false,
    completion: true,
  },
  signIn: {
    fields: [
      [P.email, 'enc'],
      [P.password, 'enc'],
      [P.deviceToken, 'plain'],
      [P.deviceType, 'deviceType'],
    ],
    shouldLoadPage: false,
    completion: true,
  },
  resendVerificationEmail: { fields: [[P.email, 'enc']], shouldLoadPage: false, completion: true },
  forgotPassword: { fields: [[P.email, 'enc']], shouldLoadPage: false, completion: true },
  getPrivacyPolicy: {
    fields: [
      [P.page, { fixed: '1' }],
      [P.record, { fixed: '1' }],
    ],
    shouldLoadPage: false,
    completion: false,
  },
  getProfile: {
    fields: [
      [P.email, 'stored'],
      [P.userId, 'plain'],
      [P.deviceToken, 'plain'],
      [P.deviceType, 'deviceType'],
    ],
    shouldLoadPage: false,
    completion: false,
  },
  updateProfile: {
    fields: [
      [P.firstName, 'plain'],
      [P.lastName, 'plain'],
      [P.email, 'enc'],
      [P.address, 'encOrEmpty'],
      [P.passport, 'enc'],
      [P.postcode, 'plain'],
      [P.name, 'plain'],
      [P.phone, 'encOrEmpty'],
      [P.userId, 'plain'],
    ],
    shouldLoadPage: false,
    completion: false,
  },
  changePassword: {
    fields: [
      [P.oldPassword, 'enc'],
      [P.newPassword, 'enc'],
      [P.confirmNewPassword, 'enc'],
      [P.email, 'stored'],
      [P.userId, 'plain'],
    ],
    shouldLoadPage: false,
    completion: false,
  },
  getChangePasswordFlag: {
    fields: [
      [P.email, 'stored'],
      [P.userId, 'plain'],
      [P.deviceType, 'deviceType'],
    ],
    shouldLoadPage: true,
    completion: false,
  },
  signOut: {
    fields: [
      [P.userId, 'plain'],
      [P.deviceToken, 'plain'],
      [P.deviceType, 'deviceType'],
    ],
    shouldLoadPage: false,
    completion: false,
  },
  setPushNotification: {
    fields: [
      [P.userId, 'plain'],
      [P.notificationStatus, 'plain'],
      [P.deviceToken, 'plain'],
      [P.deviceType, 'deviceType'],
    ],
    shouldLoadPage: false,
    completion: false,
  },
  getNews: {
    fields: [
      [P.page, 'plain'],
      [P.perPage, PER_PAGE],
    ],
    shouldLoadPage: true,
    completion: false,
  },
  getHeadlines: { fields: [], shouldLoadPage: true, completion: false },
  getNotificationCount: { fields: [[P.userId, 'plain']], shouldLoadPage: true, completion: false },
  getNewsDetails: { fields: [[P.newsId, 'enc']], shouldLoadPage: false, completion: false },
  getEvents: {
    fields: [
      [P.page, 'plain'],
      [P.perPage, PER_PAGE],
    ],
    shouldLoadPage: false,
    completion: false,
  },
  getEventDetails: { fields: [[P.eventId, 'enc']], shouldLoadPage: false, completion: false },
  getForms: { fields: [], shouldLoadPage: false, completion: false },
  getHolidays: { fields: [], shouldLoadPage: false, completion: false },
  getAboutUs: { fields: [], shouldLoadPage: false, completion: false },
  getContactDetails: { fields: [], shouldLoadPage: false, completion: false },
  getInTouch: {
    fields: [
      [P.contactName, 'plain'],
      [P.contactEmail, 'enc'],
      [P.contactPhone, 'encOrEmpty'],
      [P.contactSubject, 'plain'],
      [P.contactMessage, 'plain'],
    ],
    shouldLoadPage: false,
    completion: false,
  },
  getNotifications: {
    fields: [
      [P.page, 'plain'],
      [P.perPage, PER_PAGE],
      [P.userId, 'plain'],
    ],
    shouldLoadPage: false,
    completion: false,
  },
  markNotificationRead: {
    fields: [
      [P.userId, 'plain'],
      [P.notificationId, 'plain'],
    ],
    shouldLoadPage: false,
    completion: false,
  },
  deleteNotifications: {
    fields: [
      [P.userId, 'plain'],
      [P.deleteAll, { fixed: 'Y' }],
    ],
    shouldLoadPage: false,
    completion: false,
  },
} as const satisfies Partial<Record<EndpointName, EndpointForm>>;

export type FormEndpointName = keyof typeof endpointForms;

/** Ordered form fields: name and text value, in the order they go into the form. */
export type FormFields = readonly (readonly [name: string, value: string])[];

/** What the client sends as the body: form fields, or the empty text for an empty body. */
export type ServiceParams = FormFields | '';

/** A call ready for the web service client. */
export interface ServiceRequest {
  endpoint: EndpointPath;
  params: ServiceParams;
  shouldLoadPage: boolean;
}

/** A value a screen hands in; numbers (page, user id) go out as their decimal text. */
export type FieldValue = string | number;

type InputFieldName<S> = S extends readonly [infer N, infer R]
  ? R extends 'plain' | 'enc' | 'encOrEmpty' | 'stored'
    ? N
    : never
  : never;

/** The input a builder takes: one entry per field the caller supplies, keyed by the field's name. */
export type EndpointInput<E extends FormEndpointName> = {
  [N in InputFieldName<(typeof endpointForms)[E]['fields'][number]> & string]: FieldValue;
};

/** The enciphering half of the field cipher. */
export interface FieldCipher {
  encryptString(text: string): string;
}

export interface CatalogueContext {
  cipher: FieldCipher;
  deviceType: DeviceType;
}

function fieldValue(rule: FieldRule, input: FieldValue | undefined, context: CatalogueContext): string {
  if (typeof rule === 'object') return rule.fixed;
  if (rule === 'deviceType') return context.deviceType;
  const text = input === undefined || input === null ? '' : String(input);
  switch (rule) {
    case 'enc':
      // An empty required field is the form check's business; the cipher refuses it loudly.
      return context.cipher.encryptString(text);
    case 'encOrEmpty':
      return text === '' ? '' : context.cipher.encryptString(text);
    case 'plain':
    case 'stored':
      return text;
  }
}

/** The ordered form fields of one endpoint. */
export function buildFields<E extends FormEndpointName>(
  name: E,
  input: EndpointInput<E>,
  context: CatalogueContext,
): FormFields {
  const values = input as Record<string, FieldValue | undefined>;
  return (endpointForms[name].fields as readonly FieldEntry[]).map(
    ([field, rule]) => [field, fieldValue(rule, values[field], context)] as const,
  );
}

/** The full call of one endpoint: path, body (empty text for an endpoint without fields) and reload flag. */
export function buildRequest<E extends FormEndpointName>(
  name: E,
  input: EndpointInput<E>,
  context: CatalogueContext,
): ServiceRequest {
  const form: EndpointForm = endpointForms[name];
  return {
    endpoint: Endpoint[name],
    params: form.fields.length === 0 ? '' : buildFields(name, input, context),
    shouldLoadPage: form.shouldLoadPage,
  };
}

/** Endpoints whose builder takes no input at all. */
type InputlessEndpoint = {
  [E in FormEndpointName]: keyof EndpointInput<E> extends never ? E : never;
}[FormEndpointName];

export type RequestBuilders = {
  [E in FormEndpointName]: E extends InputlessEndpoint
    ? () => ServiceRequest
    : (input: EndpointInput<E>) => ServiceRequest;
};

/**
 * One typed builder per endpoint, bound to a cipher and device type, so screens never assemble
 * field names by hand: `requests.signIn({ email, password, deviceToken })`.
 */
export function createRequestBuilders(context: CatalogueContext): RequestBuilders {
  const builders: Record<string, (input?: object) => ServiceRequest> = {};
  for (const name of Object.keys(endpointForms) as FormEndpointName[]) {
    builders[name] = (input = {}) => buildRequest(name, input as EndpointInput<typeof name>, context);
  }
  return builders as RequestBuilders;
}

// ---------------------------------------------------------------------------------------------
// Replies

/** The envelope every reply body shares. `result` 1 means done; anything else is a refusal. */
export interface ServiceReply<D = unknown, M = string> {
  result: number;
  message: M;
  data?: D;
}

/** The one page shape of the paged lists (news, events, notifications). Pages count from 1. */
export interface PagedList<T> {
  data: T[];
  current_page: number;
  last_page: number;
  total: number;
}

/** Field errors of a refused sign-up or profile update, keyed by form field. */
export type FieldErrors = Partial<Record<FieldName, string | string[]>>;

/** The signed-in user's record as the service sends it ("user_data" keeps it without the tokens). */
export interface UserRecord {
  userId: number | string;
  email: string;
  fullname: string;
  notificationEnableDisableStatus?: 'Y' | 'N' | string;
  [field: string]: unknown;
}

export interface SignInRecord extends UserRecord {
  access_token: string;
  refresh_token: string;
}

export type SignInReply = ServiceReply<SignInRecord> & { emailVerified?: string };
export type SignUpReply = ServiceReply<unknown, string | FieldErrors>;
export type ProfileReply = ServiceReply<UserRecord>;
export type UpdateProfileReply = ServiceReply<unknown, string | FieldErrors>;
export type ChangePasswordFlagReply = ServiceReply & { chrChangePassword?: string };
export type PrivacyPolicyReply = ServiceReply<{ url?: string; description?: string }>;
export type NewsListReply<Item = Record<string, unknown>> = ServiceReply & { newsData: PagedList<Item> };
export type MarqueeNewsReply<Item = Record<string, unknown>> = ServiceReply<Item[]>;
export type NotificationCountReply = ServiceReply<{ notificationCount: number; forceupdate: 'Y' | 'N' | string }>;
export type NewsDetailsReply<Item = Record<string, unknown>> = ServiceReply & { newsData: Item };
export type EventListReply<Item = Record<string, unknown>> = ServiceReply & { eventData: PagedList<Item> };
export type EventDetailsReply<Item = Record<string, unknown>> = ServiceReply & { eventsData: Item };
/** The forms list travels in `message` on success. */
export type FormListReply<Item = Record<string, unknown>> = ServiceReply<unknown, Item[] | string>;
export type HolidaysReply<Item = Record<string, unknown>> = ServiceReply<Item[]>;
export type AboutUsReply<Item = Record<string, unknown>> = ServiceReply & { aboutUs: Item[] };
export type ContactDetailsReply = ServiceReply<{
  varTitle: string;
  txtAddress: string;
  varPhoneNo: string;
  varEmail: string;
  [field: string]: unknown;
}>;
export type NotificationListReply<Item = Record<string, unknown>> = ServiceReply<PagedList<Item>>;
export type RefreshTokenReply = ServiceReply<{ access_token: string; refresh_token: string }>;
