import type { NavigatorScreenParams } from '@react-navigation/native';

import type { BookingRecord, Promo } from '../model/types';

/**
 * Short names for the routes screens move to. Route names are display strings and are matched exactly; the
 * param lists below declare them, and the app's page table gives each one its screen, address and title.
 */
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
} as const satisfies Record<string, RouteName>;

export type SignUpStackParamList = {
  'Phone Registration': undefined;
  OtpValidation: undefined;
  LastRegistration: { mobileNumber?: string } | undefined;
};

export type PasswordResetStackParamList = {
  ForgotPassword: undefined;
  /** `resendAvailable`: the code was refused later in the flow, so a new one is offered at once. */
  OtpValidation: { resendAvailable?: boolean } | undefined;
  SetNewPassword: undefined;
  PasswordUpdated: undefined;
};

export type LoginStackParamList = {
  Login: { mobileNumber?: string } | undefined;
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
  CouponDetails: Promo;
};

export type RootStackParamList = {
  Splash: undefined;
  Login: NavigatorScreenParams<LoginStackParamList> | undefined;
  RururuzEredaz: NavigatorScreenParams<MainDrawerParamList> | undefined;
  'Padala-Details': BookingRecord;
  Contact: undefined;
};

/** The param list of each navigator, by the name the page table uses for it. */
export interface NavigatorParamLists {
  signUp: SignUpStackParamList;
  passwordReset: PasswordResetStackParamList;
  login: LoginStackParamList;
  profile: ProfileStackParamList;
  drawer: MainDrawerParamList;
  root: RootStackParamList;
}

export type NavigatorName = keyof NavigatorParamLists;

/** The navigators from the innermost out: a name in several lists is the screen of the first one. */
type ParamLists = [
  SignUpStackParamList,
  PasswordResetStackParamList,
  LoginStackParamList,
  ProfileStackParamList,
  MainDrawerParamList,
  RootStackParamList,
];

type ParamsIn<Lists, N> = Lists extends [infer First, ...infer Rest]
  ? (N extends keyof First ? First[N] : never) | ParamsIn<Rest, N>
  : never;

type ScreenParamsIn<Lists, N> = Lists extends [infer First, ...infer Rest]
  ? N extends keyof First
    ? First[N]
    : ScreenParamsIn<Rest, N>
  : never;

/**
 * What `navigate(name, params)` may carry for each name. A navigation bubbles to whichever navigator has
 * the name, so a name declared by two navigators (a nested stack and its host) takes either list's params.
 */
export type NavigateParamList = { [N in RouteName]: ParamsIn<ParamLists, N> };

/** The params a screen receives: those of the innermost navigator that shows it as a page. */
export type ScreenParamList = { [N in RouteName]: ScreenParamsIn<ParamLists, N> };

/** Routes that open without params. */
export type PlainRouteName = {
  [N in RouteName]: undefined extends NavigateParamList[N] ? N : never;
}[RouteName];

type KeysOf<L> = L extends unknown ? keyof L : never;

/** Every route name of the app: those its navigators declare. */
export type RouteName = KeysOf<ParamLists[number]> & string;
