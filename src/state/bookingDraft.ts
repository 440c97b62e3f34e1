import type { KeyValueStore } from '../platform/keyValueStore';
import { logDiagnostic } from '../platform/log';
import { secureStore } from '../platform/secureStore';
import { busPartner, shippingComputation, station } from '../services/records';
import type { BusPartner, ShippingComputation, Station } from './types';

/** A half-filled booking older than this is not offered again. */
export const DRAFT_LIFETIME_MS = 24 * 60 * 60 * 1000;
/** How many of the latest chosen pickup places are offered first. */
export const RECENT_PLACES_KEPT = 5;

const ERROR_HEADING = 'booking draft error';

/** A pickup place as the customer chose it from the suggestions. */
export interface SavedPlace {
  description: string;
  place_id: string;
  main_text?: string;
  secondary_text?: string;
}

/** What the booking wizard keeps of a booking not yet sent: its values and the step it was at. */
export interface BookingDraft {
  step: number;
  bus?: BusPartner;
  origin?: Station;
  destination?: Station;
  pickup?: SavedPlace;
  description: string;
  length: string;
  height: string;
  weight: number | '';
  fragile: boolean;
  declaredValue: string;
  distance: number | '';
  senderFirstName: string;
  senderLastName: string;
  senderMobileNumber: string;
  senderNote: string;
  receiverFirstName: string;
  receiverLastName: string;
  receiverMobileNumber: string;
  computation?: ShippingComputation;
}

/** A draft with nothing filled in. */
export const EMPTY_DRAFT: Readonly<BookingDraft> = Object.freeze({
  step: 0,
  description: '',
  length: '',
  height: '',
  weight: '',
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
});

const TEXT_FIELDS = [
  'description',
  'length',
  'height',
  'declaredValue',
  'senderFirstName',
  'senderLastName',
  'senderMobileNumber',
  'senderNote',
  'receiverFirstName',
  'receiverLastName',
  'receiverMobileNumber',
] as const;

/** Whether a draft holds nothing the customer chose or typed: such a draft is not kept. */
export function isEmptyDraft(draft: BookingDraft): boolean {
  return (
    draft.step === 0 &&
    !draft.bus &&
    !draft.origin &&
    !draft.destination &&
    !draft.pickup &&
    draft.weight === '' &&
    !draft.fragile &&
    TEXT_FIELDS.every((key) => draft[key] === '')
  );
}

type Raw = Record<string, unknown>;

function isRecord(value: unknown): value is Raw {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function readText(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function readPlace(value: unknown): SavedPlace | undefined {
  if (!isRecord(value)) return undefined;
  const description = readText(value.description);
  const placeId = readText(value.place_id);
  if (description === '' || placeId === '') return undefined;
  const place: SavedPlace = { description, place_id: placeId };
  if (typeof value.main_text === 'string') place.main_text = value.main_text;
  if (typeof value.secondary_text === 'string') place.secondary_text = value.secondary_text;
  return place;
}

function readRecord<T extends { _id: string }>(value: unknown, read: (raw: Raw) => T): T | undefined {
  if (!isRecord(value)) return undefined;
  const record = read(value);
  return record._id === '' ? undefined : record;
}

function readNumberOrEmpty(value: unknown, fallback: number | ''): number | '' {
  if (value === '') return '';
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

/** A stored draft read back field by field: whatever is damaged or missing reads as not filled in. */
function readDraft(value: unknown): BookingDraft | undefined {
  if (!isRecord(value)) return undefined;
  const step = typeof value.step === 'number' && Number.isInteger(value.step) ? value.step : 0;
  const draft: BookingDraft = {
    ...EMPTY_DRAFT,
    step: Math.min(Math.max(step, 0), 6),
    weight: readNumberOrEmpty(value.weight, ''),
    fragile: value.fragile === true,
    distance: readNumberOrEmpty(value.distance, 10),
  };
  for (const key of TEXT_FIELDS) draft[key] = readText(value[key]);
  const bus = readRecord(value.bus, busPartner);
  const origin = readRecord(value.origin, station);
  const destination = readRecord(value.destination, station);
  const pickup = readPlace(value.pickup);
  const computation = shippingComputation(value.computation);
  if (bus) draft.bus = bus;
  if (origin) draft.origin = origin;
  if (destination) draft.destination = destination;
  if (pickup) draft.pickup = pickup;
  if (computation) draft.computation = computation;
  return draft;
}

/** Only the fields the wizard needs again: the secure store on phones keeps small values best. */
function compact(draft: BookingDraft): BookingDraft {
  const { bus, origin, destination, ...rest } = draft;
  const kept: BookingDraft = { ...rest };
  if (bus) kept.bus = { _id: bus._id, name: bus.name, tag: bus.tag };
  if (origin) kept.origin = { _id: origin._id, name: origin.name, location: origin.location };
  if (destination) {
    kept.destination = { _id: destination._id, name: destination.name, location: destination.location };
  }
  return kept;
}

export interface BookingDrafts {
  /** The customer's half-filled booking; nothing when there is none or it is older than a day. */
  loadDraft(customerId: string): Promise<BookingDraft | undefined>;
  /** Keeps the draft; one that holds nothing clears it. */
  saveDraft(customerId: string, draft: BookingDraft): Promise<void>;
  clearDraft(customerId: string): Promise<void>;
  /** The customer's latest chosen pickup places, the newest first. */
  recentPlaces(customerId: string): Promise<SavedPlace[]>;
  /** Puts a chosen place first, once, and gives the places now kept. */
  rememberPlace(customerId: string, place: SavedPlace): Promise<SavedPlace[]>;
  /** Forgets the draft and the recent places: the customer signs out. */
  forgetCustomer(customerId: string): Promise<void>;
}

/** Each customer's draft and recent places, in the encrypted store that keeps the session. */
export function createBookingDrafts(store: KeyValueStore, now: () => number = Date.now): BookingDrafts {
  const draftKey = (customerId: string) => `@bookingDraft.${customerId}`;
  const placesKey = (customerId: string) => `@recentPlaces.${customerId}`;

  async function read(key: string): Promise<unknown> {
    try {
      const text = await store.getItem(key);
      return text === null || text === '' ? undefined : JSON.parse(text);
    } catch (error) {
      logDiagnostic(ERROR_HEADING, error);
      return undefined;
    }
  }

  async function write(key: string, value: unknown): Promise<void> {
    try {
      // Nothing kept leaves no record: on a shared phone even an empty one would say who booked here.
      if (value === undefined) await store.removeItem(key);
      else await store.setItem(key, JSON.stringify(value));
    } catch (error) {
      logDiagnostic(ERROR_HEADING, error);
    }
  }

  const clearDraft = (customerId: string) => write(draftKey(customerId), undefined);

  async function loadDraft(customerId: string): Promise<BookingDraft | undefined> {
    if (customerId === '') return undefined;
    const stored = await read(draftKey(customerId));
    if (!isRecord(stored)) return undefined;
    const savedAt = typeof stored.savedAt === 'number' ? stored.savedAt : NaN;
    const age = now() - savedAt;
    // A clock set back makes a negative age: such a draft is not trusted either.
    if (!(age >= 0 && age < DRAFT_LIFETIME_MS)) {
      await clearDraft(customerId);
      return undefined;
    }
    const draft = readDraft(stored.draft);
    return draft && !isEmptyDraft(draft) ? draft : undefined;
  }

  async function saveDraft(customerId: string, draft: BookingDraft): Promise<void> {
    if (customerId === '') return;
    if (isEmptyDraft(draft)) return clearDraft(customerId);
    await write(draftKey(customerId), { savedAt: now(), draft: compact(draft) });
  }

  async function recentPlaces(customerId: string): Promise<SavedPlace[]> {
    if (customerId === '') return [];
    const stored = await read(placesKey(customerId));
    if (!Array.isArray(stored)) return [];
    const places: SavedPlace[] = [];
    for (const entry of stored) {
      const place = readPlace(entry);
      if (place && !places.some((p) => p.place_id === place.place_id)) places.push(place);
    }
    return places.slice(0, RECENT_PLACES_KEPT);
  }

  async function rememberPlace(customerId: string, place: SavedPlace): Promise<SavedPlace[]> {
    const chosen = readPlace(place);
    if (customerId === '' || !chosen) return recentPlaces(customerId);
    const earlier = (await recentPlaces(customerId)).filter((p) => p.place_id !== chosen.place_id);
    const places = [chosen, ...earlier].slice(0, RECENT_PLACES_KEPT);
    await write(placesKey(customerId), places);
    return places;
  }

  async function forgetCustomer(customerId: string): Promise<void> {
    if (customerId === '') return;
    await Promise.all([clearDraft(customerId), write(placesKey(customerId), undefined)]);
  }

  return Object.freeze({ loadDraft, saveDraft, clearDraft, recentPlaces, rememberPlace, forgetCustomer });
}

export const bookingDrafts: BookingDrafts = createBookingDrafts(secureStore);
