import type { ComponentType } from 'react';

import type { IconName } from '../../components/Icon';
import type { NavigatorName, NavigatorParamLists, PlainRouteName } from '../../navigation/routes';
import { LoginScreen } from '../../screens/account/LoginScreen';
import { ForgotPasswordScreen } from '../../screens/account/ForgotPasswordScreen';
import { PasswordUpdatedScreen } from '../../screens/account/PasswordUpdatedScreen';
import { PhoneRegistrationScreen } from '../../screens/account/PhoneRegistrationScreen';
import { ResetOtpScreen } from '../../screens/account/ResetOtpScreen';
import { SetNewPasswordScreen } from '../../screens/account/SetNewPasswordScreen';
import { SignUpOtpScreen } from '../../screens/account/SignUpOtpScreen';
import { SignUpScreen } from '../../screens/account/SignUpScreen';
import { ActivitiesScreen } from '../../screens/activities/ActivitiesScreen';
import { ShipmentDetailsScreen } from '../../screens/activities/ShipmentDetailsScreen';
import { BookingScreen } from '../../screens/booking/BookingScreen';
import { AboutScreen } from '../../screens/info/AboutScreen';
import { ContactScreen } from '../../screens/info/ContactScreen';
import { FaqScreen } from '../../screens/info/FaqScreen';
import { ServiceInfoScreen } from '../../screens/info/ServiceInfoScreen';
import { TermsScreen } from '../../screens/info/TermsScreen';
import { TransactionSampleScreen } from '../../screens/info/TransactionSampleScreen';
import { EditEmailScreen } from '../../screens/profile/EditEmailScreen';
import { EditMobileScreen } from '../../screens/profile/EditMobileScreen';
import { EditPasswordScreen } from '../../screens/profile/EditPasswordScreen';
import { EditProfileScreen } from '../../screens/profile/EditProfileScreen';
import { ProfileScreen } from '../../screens/profile/ProfileScreen';
import { CouponDetailsScreen } from '../../screens/promos/CouponDetailsScreen';
import { CouponListScreen } from '../../screens/promos/CouponListScreen';
import { SplashScreen } from '../SplashScreen';

/** A page: a screen with its web address (relative to its navigator's) and the document title it names. */
export interface ScreenPage {
  screen: ComponentType<any>;
  path: string;
  title: string;
  /** Its entry in the drawer's menu, at `position` (from 1, top down). */
  menu?: { position: number; title: string; icon: IconName };
  /** The addresses of the tabs the screen holds as a navigator of its own; they share its title. */
  tabs?: Record<string, string>;
}

/** A route that shows a nested navigator, which opens at its initial route. */
export interface NavigatorPage {
  opens: NavigatorName;
  title: string;
  /** Going back never removes it (the pages the splash leads to). */
  keptOnBack?: true;
}

export type Page = ScreenPage | NavigatorPage;

/** Only a page that opens without params can be a menu entry. */
type PageFor<Params> = undefined extends Params ? Page : NavigatorPage | (ScreenPage & { menu?: never });

/** Every route of every navigator has a row: a route left out, or a row without address or title, does not compile. */
type PageTable = {
  [N in NavigatorName]: {
    initial: keyof NavigatorParamLists[N] & string;
    /** In the order the navigator declares them. */
    pages: { [R in keyof NavigatorParamLists[N]]-?: PageFor<NavigatorParamLists[N][R]> };
  };
};

/** Every page of the app, declared once; the navigators, the menu, the web addresses and titles come from it. */
export const pageTable = {
  root: {
    initial: 'Splash',
    pages: {
      Splash: { screen: SplashScreen, path: '', title: 'Welcome' },
      Login: { opens: 'login', title: 'Log In', keptOnBack: true },
      RururuzEredaz: { opens: 'drawer', title: 'Padala', keptOnBack: true },
      'Padala-Details': { screen: ShipmentDetailsScreen, path: 'activities/:id', title: 'Shipment Details' },
      Contact: { screen: ContactScreen, path: 'contact', title: 'Contact Us' },
    },
  },
  login: {
    initial: 'Login',
    pages: {
      Login: { screen: LoginScreen, path: 'login', title: 'Log In' },
      Registration: { opens: 'signUp', title: 'Registration' },
      ForgotPassword: { opens: 'passwordReset', title: 'Forgot Password' },
    },
  },
  signUp: {
    initial: 'LastRegistration',
    pages: {
      'Phone Registration': { screen: PhoneRegistrationScreen, path: 'sign-up/phone', title: 'Registration' },
      OtpValidation: { screen: SignUpOtpScreen, path: 'sign-up/verify', title: 'OTP Verification' },
      LastRegistration: { screen: SignUpScreen, path: 'sign-up', title: 'Registration' },
    },
  },
  passwordReset: {
    initial: 'ForgotPassword',
    pages: {
      ForgotPassword: { screen: ForgotPasswordScreen, path: 'forgot-password', title: 'Forgot Password' },
      OtpValidation: { screen: ResetOtpScreen, path: 'forgot-password/verify', title: 'OTP Verification' },
      SetNewPassword: {
        screen: SetNewPasswordScreen,
        path: 'forgot-password/new-password',
        title: 'Set New Password',
      },
      PasswordUpdated: {
        screen: PasswordUpdatedScreen,
        path: 'forgot-password/done',
        title: 'Password Updated',
      },
    },
  },
  drawer: {
    initial: 'RururuzEredaz',
    pages: {
      RururuzEredaz: {
        screen: BookingScreen,
        path: 'padala',
        title: 'Padala',
        menu: { position: 1, title: 'Padala', icon: 'archive' },
      },
      Activities: {
        screen: ActivitiesScreen,
        path: 'activities',
        title: 'Activities',
        tabs: { Active: '', History: 'history' },
        menu: { position: 2, title: 'Activities', icon: 'list' },
      },
      Profile: { opens: 'profile', title: 'User Profile' },
      'Service Information': {
        screen: ServiceInfoScreen,
        path: 'service-information',
        title: 'Service Information',
        menu: { position: 6, title: 'Service Information', icon: 'info' },
      },
      'Terms & Condition': {
        screen: TermsScreen,
        path: 'terms',
        title: 'Terms and Conditions',
        menu: { position: 4, title: 'Terms & Condition', icon: 'clone' },
      },
      'Transaction Details': {
        screen: TransactionSampleScreen,
        path: 'transaction-details',
        title: 'Transaction Details',
      },
      'Frequently Ask Questions': {
        screen: FaqScreen,
        path: 'faq',
        title: "FAQ's",
        menu: { position: 5, title: 'Frequently Asked Questions', icon: 'question-circle' },
      },
      About: {
        screen: AboutScreen,
        path: 'about',
        title: 'About',
        menu: { position: 7, title: 'About', icon: 'bullhorn' },
      },
      'Contact Us': {
        screen: ContactScreen,
        path: 'contact-us',
        title: 'Contact Us',
        menu: { position: 3, title: 'Contact Us', icon: 'phone' },
      },
      Coupons: { screen: CouponListScreen, path: 'promos', title: 'Promo' },
      CouponDetails: { screen: CouponDetailsScreen, path: 'promos/:id', title: 'Promo Details' },
    },
  },
  profile: {
    initial: 'Profile',
    pages: {
      Profile: { screen: ProfileScreen, path: 'profile', title: 'User Profile' },
      'Edit Profile': { screen: EditProfileScreen, path: 'profile/edit', title: 'Edit Profile' },
      'Edit Mobile': { screen: EditMobileScreen, path: 'profile/mobile', title: 'Edit Mobile Number' },
      'Edit Email': { screen: EditEmailScreen, path: 'profile/email', title: 'Edit Email' },
      'Edit Password': { screen: EditPasswordScreen, path: 'profile/password', title: 'Edit Password' },
    },
  },
} satisfies PageTable;

/** The rows of one navigator, in its order. */
export function pagesOf(navigator: NavigatorName): [string, Page][] {
  return Object.entries(pageTable[navigator].pages);
}

export interface MenuEntry {
  title: string;
  route: PlainRouteName;
  icon: IconName;
}

/** The drawer menu's entries, top down. */
export const menuEntries: readonly MenuEntry[] = pagesOf('drawer')
  .flatMap(([route, page]) =>
    // The table admits a menu entry only on a page that opens without params.
    'menu' in page && page.menu ? [{ ...page.menu, route: route as PlainRouteName }] : [],
  )
  .sort((a, b) => a.position - b.position)
  .map(({ title, route, icon }) => ({ title, route, icon }));
