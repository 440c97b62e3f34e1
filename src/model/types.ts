/** Records as the backend and the session store hand them to the app; only the fields the app reads. */

// The booking's records come from its field table, which the backend's schema is made from too.
export type {
  BookingRecord,
  ContactInfo,
  DriverInfo,
  ShippingComputation,
  TimelineEntry,
} from '../shared/bookingFields';

export interface PersonalInfo {
  firstName?: string;
  lastName?: string;
  fullName?: string;
  address?: string;
  email?: string;
  phone?: { number?: string };
}

/** The `data` of a successful sign-in reply, kept whole. */
export interface CustomerInfo {
  user: { _id: string; personalInfo: PersonalInfo };
  /** Absent once the customer has signed out. */
  token?: string;
}

export interface AuthStatus {
  isNew: boolean;
  isLogin: boolean;
}

/** The persisted session record. */
export interface StoredProfile {
  auth: AuthStatus;
  info?: CustomerInfo;
}

/** The backend's error record of a refused sign-in. */
export interface BackendError {
  code?: number | string;
  [key: string]: unknown;
}

export interface ResponseEnvelope<T = unknown> {
  success?: boolean;
  data?: T;
  error?: BackendError;
  errorCode?: number | string;
}

export interface BusPartner {
  _id: string;
  name: string;
  tag: string;
}

export interface Station {
  _id: string;
  name: string;
  /** Longitude first, latitude second. */
  location: { coordinates: [number, number] };
}

export interface Promo {
  _id?: string;
  title: string;
  description: string;
  image: string;
  bannerImage: string;
  code: string;
  discountPrice: number | string;
  startDate: string;
  endDate: string;
  mechanics?: string[];
}
