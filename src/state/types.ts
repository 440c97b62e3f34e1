/** Records as the backend and the session store hand them to the app; only the fields the app reads. */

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

export interface ShippingComputation {
  busShippingCost?: number;
  riderFee?: number;
  veltoServiceFee?: number;
  totalShippingCost?: number;
  [key: string]: unknown;
}

export interface TimelineEntry {
  date: string | number;
  [key: string]: unknown;
}

export interface ContactInfo {
  fullname: string;
  mobilePhone: string;
  email?: string;
}

export interface DriverInfo {
  fullName: string;
  mobileNumber: string;
  deliveryType: string;
  paymentType: string;
}

export interface BookingRecord {
  _id?: string;
  trackingNo: string | number;
  createdAt: string | number;
  /** 1 to 7; other values are possible and shown as unknown. */
  status: number;
  timestamps: TimelineEntry[];
  location: {
    pickup: { address: string; lat?: number; lon?: number };
    dropOff: { address: string; lat?: number; lon?: number };
    distance?: number | string;
  };
  packageDetails: {
    notes?: string;
    description: string;
    declaredValue: number | string;
    /** The backend returns the flag as text; "0" means not fragile. */
    fragile: string | number;
    length: number | string;
    height?: number | string;
    width?: number | string;
    weight: number | string;
  };
  driverInfo?: DriverInfo;
  senderInfo: ContactInfo;
  receiverInfo: ContactInfo;
  paymentBreakdown: ShippingComputation;
  [key: string]: unknown;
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
