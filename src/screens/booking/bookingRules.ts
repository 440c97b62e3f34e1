import type {
  BookingRequest,
  DirectionsReply,
  HttpReply,
  PlaceDetailsReply,
  ShippingCostRequest,
} from '../../services';
import type { BusPartner, ShippingComputation, Station } from '../../state/types';

/** The pickup place as the route step builds it from a chosen suggestion. */
export interface PickupPlace {
  description: string;
  place_id: string;
  main_text?: string;
  secondary_text?: string;
}

export type DialogKind = 'success' | 'missing' | 'failure';

export interface BookingDialog {
  visible: boolean;
  kind: DialogKind;
  title: string;
  message: string;
  okText: string;
}

export const SuccessDialog = {
  kind: 'success',
  title: 'Booking Success',
  message: 'Booking was successfully created.',
  okText: 'OKAY',
} as const;

export const MissingFieldsDialog = {
  kind: 'missing',
  title: 'Booking Failed',
  message: 'Please fill up missing fields, and try again',
  okText: 'TRY AGAIN',
} as const;

/** Every value of the wizard; the step pages only show them. Typed texts stay texts. */
export interface BookingValues {
  bus?: BusPartner;
  origin?: Station;
  destination?: Station;
  busPartners: BusPartner[];
  startStations: Station[];
  endStations: Station[];
  pickup?: PickupPlace;
  description: string;
  length: string;
  height: string;
  /** Kilograms, as the package step reports them. */
  weight: number | '';
  width: string;
  fragile: boolean;
  declaredValue: string;
  /** Whole kilometres; the empty text after a reset until a route reply arrives. */
  distance: number | '';
  senderFirstName: string;
  senderLastName: string;
  senderMobileNumber: string;
  senderNote: string;
  receiverFirstName: string;
  receiverLastName: string;
  receiverMobileNumber: string;
  computation?: ShippingComputation;
  step: number;
  dialog: BookingDialog;
  panelExpanded: boolean;
  keyboardShown: boolean;
  loading: boolean;
}

export const LAST_STEP = 6;

export const initialBookingValues: BookingValues = Object.freeze({
  busPartners: [],
  startStations: [],
  endStations: [],
  description: '',
  length: '',
  height: '',
  weight: '',
  width: '',
  fragile: false,
  declaredValue: '',
  distance: 10,
  senderFirstName: '',
  senderLastName: '',
  senderMobileNumber: '',
  senderNote: '',
  receiverFirstName: '',
  receiverLastName: '',
  receiverMobileNumber: '',
  step: 0,
  dialog: { visible: false, ...SuccessDialog },
  panelExpanded: true,
  keyboardShown: false,
  loading: false,
}) as BookingValues;

/** The values after a completed booking: the partner list, dialog, panel, keyboard and loading stay. */
export function resetBookingValues(values: BookingValues): BookingValues {
  return {
    ...initialBookingValues,
    busPartners: values.busPartners,
    distance: '',
    dialog: values.dialog,
    panelExpanded: values.panelExpanded,
    keyboardShown: values.keyboardShown,
    loading: values.loading,
  };
}

export interface StepDefinition {
  panelHeight: number;
  title?: string;
  okText?: string;
}

export const STEPS: readonly StepDefinition[] = [
  { panelHeight: 440, okText: 'Next' },
  { panelHeight: 550 },
  { panelHeight: 340, okText: 'Compute' },
  { panelHeight: 360, okText: 'Proceed' },
  { panelHeight: 440, title: "Sender's Information (Nag padala)", okText: 'Next' },
  { panelHeight: 390, title: "Receiver's Information (Tatanggap)", okText: 'Next' },
  { panelHeight: 290, title: 'Booking Confirmation', okText: 'Book Now' },
];

export const COLLAPSED_PANEL_HEIGHT = 55;

function filled(value: unknown): boolean {
  if (value === undefined || value === null) return false;
  if (typeof value === 'string') return value.length > 0;
  return true;
}

function contactComplete(firstName: string, lastName: string, mobileNumber: string): boolean {
  return filled(firstName) && filled(lastName) && mobileNumber.length === 10;
}

/**
 * Whether the wizard may move on from a step. Step 2's own button runs the cost computation; its
 * reply moves on when the declared value is still there. The last step never moves on.
 */
export function forwardRuleHolds(step: number, v: BookingValues): boolean {
  switch (step) {
    case 0:
      return filled(v.bus) && filled(v.origin) && filled(v.destination) && filled(v.pickup);
    case 1:
      return filled(v.description) && filled(v.length) && filled(v.weight);
    case 2:
      return filled(v.declaredValue);
    case 3:
      return true;
    case 4:
      return contactComplete(v.senderFirstName, v.senderLastName, v.senderMobileNumber);
    case 5:
      return contactComplete(v.receiverFirstName, v.receiverLastName, v.receiverMobileNumber);
    default:
      return false;
  }
}

/** The name of the first field, in page order, that keeps a step from moving on; none when the rule holds. */
export function firstMissingField(step: number, v: BookingValues): string | undefined {
  const contact = (first: string, last: string, mobile: string): [boolean, string][] => [
    [filled(first), 'First Name'],
    [filled(last), 'Last Name'],
    [mobile.length === 10, 'Mobile Number (10 digits)'],
  ];
  const checks: Record<number, [boolean, string][]> = {
    0: [
      [filled(v.pickup), 'Pickup Location'],
      [filled(v.bus), 'Bus Category'],
      [filled(v.origin), 'Starting Terminal'],
      [filled(v.destination), 'Destination Terminal'],
    ],
    1: [
      [filled(v.description), 'Description'],
      [filled(v.length), 'Length'],
      [filled(v.weight), 'Weight'],
    ],
    2: [[filled(v.declaredValue), 'Declared Value']],
    4: contact(v.senderFirstName, v.senderLastName, v.senderMobileNumber),
    5: contact(v.receiverFirstName, v.receiverLastName, v.receiverMobileNumber),
  };
  return checks[step]?.find(([ok]) => !ok)?.[1];
}

/** The missing-fields message, naming the field to fill first. */
export function missingFieldsMessage(step: number, v: BookingValues): string {
  const field = firstMissingField(step, v);
  return field ? `${MissingFieldsDialog.message}\n\nFirst missing: ${field}` : MissingFieldsDialog.message;
}

/** The Directions destination for an origin terminal: spaces become "+", with one known exception. */
export function directionsDestination(terminalName: string): string {
  if (terminalName === 'DLTB GMA') return 'DLTB+Bus+Terminal+Cubao';
  return terminalName.split(' ').join('+');
}

export function directionsOrigin(pickup: PickupPlace): string {
  return `place_id:${pickup.place_id}`;
}

/** Whole kilometres rounded up, or undefined when the reply holds no usable route. */
export function distanceFromReply(reply: HttpReply<DirectionsReply>): number | undefined {
  if (reply.status !== 200) return undefined;
  const metres = reply.body?.routes?.[0]?.legs?.[0]?.distance?.value;
  if (typeof metres !== 'number' || !Number.isFinite(metres)) return undefined;
  return Math.ceil(metres / 1000);
}

/** The cost request, or undefined when a value it needs is missing. */
export function shippingCostRequest(v: BookingValues): ShippingCostRequest | undefined {
  const { bus, origin, destination } = v;
  if (!filled(bus?._id) || !filled(origin?._id) || !filled(destination?._id)) return undefined;
  if (!filled(v.length) || !filled(v.weight) || !filled(v.declaredValue)) return undefined;
  return {
    busCompanyId: bus!._id,
    declaredValue: v.declaredValue,
    endStationId: destination!._id,
    length: v.length,
    packageCount: 1,
    pickupDistance: v.distance,
    pickupInsurance: 0,
    startStationId: origin!._id,
    weight: v.weight,
  };
}

/** The four amounts of the breakdown; 0 for each one the computation lacks. */
export function breakdownAmounts(computation: ShippingComputation | undefined) {
  return {
    busShippingCost: computation?.busShippingCost || 0,
    riderFee: computation?.riderFee || 0,
    veltoServiceFee: computation?.veltoServiceFee || 0,
    totalShippingCost: computation?.totalShippingCost || 0,
  };
}

/** A coordinate as sent in the booking: 0 when the reply has none or something that is no number. */
function coordinate(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

export function pickupCoordinates(reply: HttpReply<PlaceDetailsReply>): { lat: number; lng: number } {
  const location = reply.body?.result?.geometry?.location;
  return { lat: coordinate(location?.lat), lng: coordinate(location?.lng) };
}

export interface BookingContext {
  userId: string;
  pickup: { lat: number; lng: number };
  placeholderEmail: string;
  now: Date;
}

/** The new booking's body, keys in the order the backend expects; undefined without a full route. */
export function bookingRequest(v: BookingValues, ctx: BookingContext): BookingRequest | undefined {
  const { bus, origin, destination } = v;
  if (!bus || !origin || !destination) return undefined;
  const coordinates: unknown = origin.location?.coordinates;
  const [lon, lat] = Array.isArray(coordinates) ? coordinates : [];
  const time = ctx.now.toISOString();
  const body: BookingRequest = {
    userId: ctx.userId,
    busCompanyId: bus._id,
    startStationId: origin._id,
    endStationId: destination._id,
    location: {
      dropOff: { lon: coordinate(lon), lat: coordinate(lat), address: origin.name },
      pickup: { lon: ctx.pickup.lng, lat: ctx.pickup.lat, address: v.pickup?.description ?? '' },
      distance: v.distance,
    },
    packageDetails: {
      notes: v.senderNote,
      description: v.description,
      declaredValue: v.declaredValue,
      fragile: v.fragile ? 1 : 0,
      length: v.length,
      height: v.height,
      width: v.width === '' ? 0 : v.width,
      weight: v.weight === '' ? 0 : v.weight,
    },
  } as BookingRequest;
  if (v.computation) body.paymentBreakdown = v.computation;
  body.riderInfo = { mobieNumber: '', fullName: '' };
  body.senderInfo = {
    email: ctx.placeholderEmail,
    mobilePhone: v.senderMobileNumber,
    fullname: `${v.senderFirstName} ${v.senderLastName}`,
  };
  body.receiverInfo = {
    email: ctx.placeholderEmail,
    mobilePhone: v.receiverMobileNumber,
    fullname: `${v.receiverFirstName} ${v.receiverLastName}`,
  };
  body.schedule = { starttime: time, setdate: time, endtime: time };
  return body;
}

/** A size as typed, with everything but digits left out (a pasted "30 cm" gives "30"). */
export function digitsOnly(text: string): string {
  return text.replace(/\D/g, '');
}

/** An amount as typed: digits and the first decimal point; any other character is left out. */
export function amountText(text: string): string {
  const kept = text.replace(/[^\d.]/g, '');
  const point = kept.indexOf('.');
  return point < 0 ? kept : kept.slice(0, point + 1) + kept.slice(point + 1).replace(/\./g, '');
}
