/*
 * Holds the app's route names and, for each navigator, the type of the params its routes take. The
 * lists nest: a route that holds another navigator takes `NavigatorScreenParams` of that
 * navigator's list, so one call can name a page several levels down. The lists spell the names out
 * again as literal keys, so renaming a route means changing both its value and its key.
 */
import type { NavigatorScreenParams } from '@react-navigation/native';

/** Every route name of the app. Names are display strings and are matched exactly. */
export const routes = {
  splash: 'Splash',
  login: 'Login',
  main: 'RururuzEredaz',
  shipmentDetails: 'Padala-Details',
  contact: 'Contact',
  registration: 'Registration',
  forgotPassword: 'ForgotPassword',
  phoneRegistration: 'Phone Registration',
  otpValidation: 'OtpValidation',
  lastRegistration: 'LastRegistration',
  setNewPassword: 'SetNewPassword',
  passwordUpdated: 'PasswordUpdated',
  activities: 'Activities',
  profile: 'Profile',
  serviceInformation: 'Service Information',
  terms: 'Terms & Condition',
  transactionDetails: 'Transaction Details',
  faq: 'Frequently Ask Questions',
  about: 'About',
  contactUs: 'Contact Us',
  coupons: 'Coupons',
  couponDetails: 'CouponDetails',
  editProfile: 'Edit Profile',
  editMobile: 'Edit Mobile',
  editEmail: 'Edit Email',
  editPassword: 'Edit Password',
} as const;

/**
 * The union of the values, not the keys: 'Edit Profile' is a member, 'editProfile' is not. Without
 * `as const` above it would widen to plain `string`.
 */
export type RouteName = (typeof routes)[keyof typeof routes];

/** A record handed to a details page: the booking or promo as the backend listed it. */
export type RecordParams = Record<string, unknown>;

export type SignUpStackParamList = {
  'Phone Registration': undefined;
  OtpValidation: undefined;
  LastRegistration: { mobileNumber?: string } | undefined;
};

export type PasswordResetStackParamList = {
  ForgotPassword: undefined;
  OtpValidation: undefined;
  SetNewPassword: undefined;
  PasswordUpdated: undefined;
};

export type LoginStackParamList = {
  Login: { mobileNumber?: string } | undefined;
  /**
   * For example `{ screen: 'LastRegistration', params: { mobileNumber } }` opens that page inside
   * the sign-up flow.
   */
  Registration: NavigatorScreenParams<SignUpStackParamList> | undefined;
  ForgotPassword: NavigatorScreenParams<PasswordResetStackParamList> | undefined;
};

export type ProfileStackParamList = {
  Profile: undefined;
  'Edit Profile': undefined;
  'Edit Mobile': undefined;
  'Edit Email': undefined;
  'Edit Password': undefined;
};

export type MainDrawerParamList = {
  /**
   * The root stack has a route of this name too, so an action meant for the root must be targeted
   * at it.
   */
  RururuzEredaz: undefined;
  Activities: undefined;
  Profile: NavigatorScreenParams<ProfileStackParamList> | undefined;
  'Service Information': undefined;
  'Terms & Condition': undefined;
  'Transaction Details': undefined;
  'Frequently Ask Questions': undefined;
  About: undefined;
  'Contact Us': undefined;
  Coupons: undefined;
  /**
   * No `undefined` here: the page cannot be opened, as far as types go, without its record.
   */
  CouponDetails: RecordParams;
};

export type RootStackParamList = {
  Splash: undefined;
  Login: NavigatorScreenParams<LoginStackParamList> | undefined;
  RururuzEredaz: NavigatorScreenParams<MainDrawerParamList> | undefined;
  'Padala-Details': RecordParams;
  Contact: undefined;
};
