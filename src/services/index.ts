import * as auth from './auth';
import * as booking from './booking';
import * as parcel from './parcel';
import * as places from './places';
import * as promo from './promo';
import * as user from './user';

export const services = Object.freeze({
  parcel: Object.freeze({
    getBusParnters: parcel.getBusParnters,
    getOrigin: parcel.getOrigin,
    getDestination: parcel.getDestination,
    computeParcel: parcel.computeParcel,
  }),
  booking: Object.freeze({
    fetchBooking: booking.fetchBooking,
    followBookings: booking.followBookings,
    book: booking.book,
    getLatLonByAddress: booking.getLatLonByAddress,
    getDistance: booking.getDistance,
    getPlaceSuggestions: places.getPlaceSuggestions,
  }),
  promo: Object.freeze({ fetchPromo: promo.fetchPromo }),
  auth: Object.freeze({
    loginService: auth.loginService,
    registerService: auth.registerService,
    verifyOTP: auth.verifyOTP,
    checkPhoneNumberService: auth.checkPhoneNumberService,
    logoutService: auth.logoutService,
  }),
  user: Object.freeze({
    editProfile: user.editProfile,
    forgotPassword: user.forgotPassword,
    verifyForgotPassword: user.verifyForgotPassword,
  }),
});

export type { BackendReply } from './backend';
export type { BookingRequest, DirectionsReply, FollowedBookings, PlaceDetailsReply } from './booking';
export { changedQuote } from './booking';
export {
  describeFailure,
  describeRefusal,
  isNoReply,
  loadWithRetry,
  refusal,
  replyOrShowFailure,
  showFailure,
  type FailureText,
  type Outcome,
} from './failure';
export { HttpError, isHttpError, type HttpErrorKind, type HttpReply } from './http';
export { isSessionEnded, onSessionEnded, SESSION_ENDED_CODE } from './sessionEnd';
export { endSession, retrySessionEnds } from './sessionEnds';
export type { ShippingCostRequest } from './parcel';
export type { PlaceQuery, PlaceSuggestion, PlaceSuggestionsReply } from './places';
