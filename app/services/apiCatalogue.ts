/**
 * The vocabulary of the consulate's web service: endpoint paths, form field names, the fields
 * each endpoint takes (in the order they go into the form) and the reply shapes. The reference
 * service imports this module too, so it stays free of React Native and Expo: whatever depends
 * on the platform (the device type, the bound cipher) is passed in.
 */

export const webserviewEndpoint = {
  SIGNUP: '/signup',
  SIGNIN: '/login',
  RESENDEMAIL: '/resendVerificationEmail',
  GET_FORGOT_PASSWORD: '/forgotPassword',
  GET_PRIVACY_POLICY: '/getPrivacyPolicyLink',
  GET_PROFILE: '/getProfile',
  GET_UPDATE: '/updateProfile',
  GET_CHANGE_PASSWORD: '/changePassword',
  FORCELOGOUT: '/changePasswordFlag',
  LOGOUT: '/logout',
  PUSH_SWICH_ONOFF: '/enableDisableNotification',
  GET_NEWS: '/getNews',
  GET_MARQUEE_NEWS_LIST: '/marqueeNewsList',
  GET_NOTIFICATION_COUNT: '/getNotificationCount',
  GET_NEWS_DETAILS: '/getNewsDetails',
  GET_EVENTS: '/getEvents',
  GET_EVENT_DETAILS: '/getEventDetails',
  GET_FORM_LIST: '/getFormList',
  GET_HOLIDAYS_LIST: '/getHolidays',
  ABOUT_US: '/aboutUs',
  GET_CONTACT_DETAIL: '/getContactDetails',
  GET_IN_TOUCH: '/getInTouch',
  GET_NOTIFICATION: '/getAllNotification',
  READ_NOTIFICATION: '/readNotification',
  DELETE_NOTIFICATION: '/deleteNotification',
  REFRESH_TOKEN: '/refreshToken',
  CITY: '/getCity',
  UPDATE_DEVICETOKEN: '/updateDeviceToken',
} as const;

export type EndpointName = keyof typeof webserviewEndpoint;
export type EndpointPath = (typeof webserviewEndpoint)[EndpointName];

export const keyParams = {
  DEVICETYPE: 'deviceType',
  FIRSTNAME: 'firstname',
  LASTNAME: 'lastname',
  PASSWORD: 'password',
  OLD_PASSWORD: 'old_password',
  NEW_PASSWORD: 'new_password',
  CONFIRM_PASSWORD: 'confirm_password',
  CONFIRMPASSWORD: 'confirmpassword',
  ADDRESS: 'address',
  PASSPORT: 'passport',
  POSTCODE: 'postcode',
  EMAIL: 'email',
  NAME: 'name',
  NUMBER: 'phone',
  PRIVACY: 'privacy',
  FIRST_NAME: 'first_name',
  CONTACT_EMAIL: 'contact_email',
  PHONE_NUMBER: 'phone_number',
  FIRST_SUBJECT: 'first_subject',
  USER_MESSAGE: 'user_message',
  PAGE: 'page',
  PERPAGEREC_SIZE: 'perPage',
  RECORD: 'record',
  USER_ID: 'userid',
  DEVICE_TOKEN: 'deviceToken',
  NOTIFICATION_ID: 'notificationId',
  DeleteNotification: 'deleteAll',
  NOTIFICATION_STATUS: 'status',
  NEWS_ID: 'newsId',
  EVENT_ID: 'eventId',
} as const;

export type FieldName = (typeof keyParams)[keyof typeof keyParams];

/** The `perPage` of every paged request. */
export const const_page_size = 10;

/** The name of the refresh token field in the renewal's URL-encoded body. */
export const REFRESH_TOKEN_FIELD = 'refreshToken';

/** "android" on Android and in the browser build, "ios" on the other phone platform. */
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

type FieldSpec = readonly [FieldName, FieldRule];

interface EndpointForm {
  readonly fields: readonly FieldSpec[];
  /** The client's `shouldLoadPage`: after a token renewal this call is not repeated, the screens reload. */
  readonly shouldLoadPage: boolean;
  /** Called without callbacks; the outcome comes from the call's completion. */
  readonly completion: boolean;
}

const P = keyParams;
const PER_PAGE = { fixed: String(const_page_size) } as const;

/** Every endpoint the app sends a form to, with its fields in form order. */
export const endpointForms = {
  SIGNUP: {
    fields: [
      [P.FIRSTNAME, 'plain'],
      [P.LASTNAME, 'plain'],
      [P.EMAIL, 'enc'],
      [P.PASSWORD, 'enc'],
      [P.CONFIRMPASSWORD, 'plain'],
      [P.ADDRESS, 'encOrEmpty'],
      [P.PASSPORT, 'enc'],
      [P.POSTCODE, 'plain'],
      [P.NAME, 'plain'],
      [P.NUMBER, 'encOrEmpty'],
      [P.PRIVACY, 'plain'],
      [P.DEVICETYPE, 'deviceType'],
    ],
    shouldLoadPage: false,
    completion: true,
  },
  SIGNIN: {
    fields: [
      [P.EMAIL, 'enc'],
      [P.PASSWORD, 'enc'],
      [P.DEVICE_TOKEN, 'plain'],
      [P.DEVICETYPE, 'deviceType'],
    ],
    shouldLoadPage: false,
    completion: true,
  },
  RESENDEMAIL: { fields: [[P.EMAIL, 'enc']], shouldLoadPage: false, completion: true },
  GET_FORGOT_PASSWORD: { fields: [[P.EMAIL, 'enc']], shouldLoadPage: false, completion: true },
  GET_PRIVACY_POLICY: {
    fields: [
      [P.PAGE, { fixed: '1' }],
      [P.RECORD, { fixed: '1' }],
    ],
    shouldLoadPage: false,
    completion: false,
  },
  GET_PROFILE: {
    fields: [
      [P.EMAIL, 'stored'],
      [P.USER_ID, 'plain'],
      [P.DEVICE_TOKEN, 'plain'],
      [P.DEVICETYPE, 'deviceType'],
    ],
    shouldLoadPage: false,
    completion: false,
  },
  GET_UPDATE: {
    fields: [
      [P.FIRSTNAME, 'plain'],
      [P.LASTNAME, 'plain'],
      [P.EMAIL, 'enc'],
      [P.ADDRESS, 'encOrEmpty'],
      [P.PASSPORT, 'enc'],
      [P.POSTCODE, 'plain'],
      [P.NAME, 'plain'],
      [P.NUMBER, 'encOrEmpty'],
      [P.USER_ID, 'plain'],
    ],
    shouldLoadPage: false,
    completion: false,
  },
  GET_CHANGE_PASSWORD: {
    fields: [
      [P.OLD_PASSWORD, 'enc'],
      [P.NEW_PASSWORD, 'enc'],
      [P.CONFIRM_PASSWORD, 'enc'],
      [P.EMAIL, 'stored'],
      [P.USER_ID, 'plain'],
    ],
    shouldLoadPage: false,
    completion: false,
  },
  FORCELOGOUT: {
    fields: [
      [P.EMAIL, 'stored'],
      [P.USER_ID, 'plain'],
      [P.DEVICETYPE, 'deviceType'],
    ],
    shouldLoadPage: true,
    completion: false,
  },
  LOGOUT: {
    fields: [
      [P.USER_ID, 'plain'],
      [P.DEVICE_TOKEN, 'plain'],
      [P.DEVICETYPE, 'deviceType'],
    ],
    shouldLoadPage: false,
    completion: false,
  },
  PUSH_SWICH_ONOFF: {
    fields: [
      [P.USER_ID, 'plain'],
      [P.NOTIFICATION_STATUS, 'plain'],
      [P.DEVICE_TOKEN, 'plain'],
      [P.DEVICETYPE, 'deviceType'],
    ],
    shouldLoadPage: false,
    completion: false,
  },
  GET_NEWS: {
    fields: [
      [P.PAGE, 'plain'],
      [P.PERPAGEREC_SIZE, PER_PAGE],
    ],
    shouldLoadPage: true,
    completion: false,
  },
  GET_MARQUEE_NEWS_LIST: { fields: [], shouldLoadPage: true, completion: false },
  GET_NOTIFICATION_COUNT: { fields: [[P.USER_ID, 'plain']], shouldLoadPage: true, completion: false },
  GET_NEWS_DETAILS: { fields: [[P.NEWS_ID, 'enc']], shouldLoadPage: false, completion: false },
  GET_EVENTS: {
    fields: [
      [P.PAGE, 'plain'],
      [P.PERPAGEREC_SIZE, PER_PAGE],
    ],
    shouldLoadPage: false,
    completion: false,
  },
  GET_EVENT_DETAILS: { fields: [[P.EVENT_ID, 'enc']], shouldLoadPage: false, completion: false },
  GET_FORM_LIST: { fields: [], shouldLoadPage: false, completion: false },
  GET_HOLIDAYS_LIST: { fields: [], shouldLoadPage: false, completion: false },
  ABOUT_US: { fields: [], shouldLoadPage: false, completion: false },
  GET_CONTACT_DETAIL: { fields: [], shouldLoadPage: false, completion: false },
  GET_IN_TOUCH: {
    fields: [
      [P.FIRST_NAME, 'plain'],
      [P.CONTACT_EMAIL, 'enc'],
      [P.PHONE_NUMBER, 'encOrEmpty'],
      [P.FIRST_SUBJECT, 'plain'],
      [P.USER_MESSAGE, 'plain'],
    ],
    shouldLoadPage: false,
    completion: false,
  },
  GET_NOTIFICATION: {
    fields: [
      [P.PAGE, 'plain'],
      [P.PERPAGEREC_SIZE, PER_PAGE],
      [P.USER_ID, 'plain'],
    ],
    shouldLoadPage: false,
    completion: false,
  },
  READ_NOTIFICATION: {
    fields: [
      [P.USER_ID, 'plain'],
      [P.NOTIFICATION_ID, 'plain'],
    ],
    shouldLoadPage: false,
    completion: false,
  },
  DELETE_NOTIFICATION: {
    fields: [
      [P.USER_ID, 'plain'],
      [P.DeleteNotification, { fixed: 'Y' }],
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

type InputFieldSpec<S> = S extends readonly [infer N, infer R]
  ? R extends 'plain' | 'enc' | 'encOrEmpty' | 'stored'
    ? N
    : never
  : never;

/** The input a builder takes: one entry per field the caller supplies, keyed by the field's name. */
export type EndpointInput<E extends FormEndpointName> = {
  [N in InputFieldSpec<(typeof endpointForms)[E]['fields'][number]> & string]: FieldValue;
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
  return (endpointForms[name].fields as readonly FieldSpec[]).map(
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
    endpoint: webserviewEndpoint[name],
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
 * field names by hand: `requests.SIGNIN({ email, password, deviceToken })`.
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
