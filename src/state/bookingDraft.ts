import type { KeyValueStore } from '../platform/keyValueStore';
import { logDiagnostic } from '../platform/log';
import { secureStore } from '../platform/secureStore';
import { busPartner, shippingComputation, station } from '../services/records';
import { type OptionalFieldKey, optionalRows, PACKAGE_FIELDS } from '../shared/packageFields';
import type { BusPartner, ShippingComputation, Station } from '../model/types';

/** A half-filled booking older than this is not offered again. */
export const DRAFT_LIFETIME_MS = 24 * 60 * 60 * 1000;
/** How many of the latest chosen pickup places are offered first. */
export const RECENT_PLACES_KEPT = 5;

const ERROR_HEADING = 'booking draft error';

/**
 * The layout of a kept draft. 1 (no `version`) had the same fields without the order; a later layout
 * this release cannot read is dropped whole, never half-read.
 */
export const DRAFT_VERSION = 2;

/** A pickup place as the customer chose it from the suggestions. */
export interface SavedPlace {
  description: string;
  place_id: string;
  main_text?: string;
  secondary_text?: string;
}

/**
 * A booking sent under `key` whose reply never came: it may be stored. Sent again, the same parcel goes with
 * the same key, time and pickup coordinates, so the backend answers with the booking it kept.
 */
export interface BookingTry {
  key: string;
  /** A digest of the body as sent. */
  hash: string;
  /** The body's schedule time. */
  at: string;
  placeId: string;
  lat: number;
  lng: number;
}

/**
 * The idempotency keys of one parcel: `key` for the next body not sent before, made once and kept until it
 * is sent; each body sent without an answer keeps its own, until the parcel is booked or started over.
 */
export interface BookingOrder {
  key: string;
  tries?: BookingTry[];
}

const FIXED_TEXT_FIELDS = [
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

/** Every text the customer types, kept as typed. */
export type DraftTextKey = (typeof FIXED_TEXT_FIELDS)[number] | OptionalFieldKey;

/** The typed texts of a draft: the fixed ones, then each optional row of the package table. */
export const DRAFT_TEXT_FIELDS: readonly DraftTextKey[] = [
  ...FIXED_TEXT_FIELDS,
  ...optionalRows(PACKAGE_FIELDS).map((row) => row.key as OptionalFieldKey),
];

/** What the booking wizard keeps of a booking not yet sent: its values and the step it was at. */
export type BookingDraft = {
  step: number;
  bus?: BusPartner;
  origin?: Station;
  destination?: Station;
  pickup?: SavedPlace;
  weight: number | '';
  fragile: boolean;
  distance: number | '';
  computation?: ShippingComputation;
  order?: BookingOrder;
} & Record<DraftTextKey, string>;

/** A draft with nothing filled in. */
export const EMPTY_DRAFT: Readonly<BookingDraft> = Object.freeze({
  step: 0,
  weight: '',
  fragile: false,
  distance: 10,
  ...(Object.fromEntries(DRAFT_TEXT_FIELDS.map((key) => [key, ''])) as Record<DraftTextKey, string>),
});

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
    DRAFT_TEXT_FIELDS.every((key) => draft[key] === '')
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

/** The key as the backend takes it: printable ASCII, at most 128 characters. */
const ORDER_KEY = /^[\x21-\x7e]{1,128}$/;

const finite = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

function readTry(value: unknown): BookingTry | undefined {
  if (
    !isRecord(value) ||
    typeof value.key !== 'string' ||
    !ORDER_KEY.test(value.key) ||
    typeof value.hash !== 'string' ||
    typeof value.at !== 'string' ||
    typeof value.placeId !== 'string' ||
    !finite(value.lat) ||
    !finite(value.lng)
  ) {
    return undefined;
  }
  const { key, hash, at, placeId, lat, lng } = value;
  return { key, hash, at, placeId, lat, lng };
}

function readOrder(value: unknown): BookingOrder | undefined {
  if (!isRecord(value) || typeof value.key !== 'string' || !ORDER_KEY.test(value.key)) return undefined;
  const order: BookingOrder = { key: value.key };
  const tries = Array.isArray(value.tries) ? value.tries.map(readTry) : [];
  if (tries.length > 0) order.tries = tries.filter((t): t is BookingTry => t !== undefined);
  return order;
}

type OptionalDraftKey = {
  [K in keyof BookingDraft]-?: undefined extends BookingDraft[K] ? K : never;
}[keyof BookingDraft];

/** How each record a draft may hold is read back: a draft key without a reading does not compile. */
const RECORD_READERS: { [K in OptionalDraftKey]: (value: unknown) => BookingDraft[K] | undefined } = {
  bus: (value) => readRecord(value, busPartner),
  origin: (value) => readRecord(value, station),
  destination: (value) => readRecord(value, station),
  pickup: readPlace,
  computation: shippingComputation,
  order: readOrder,
};
const RECORD_KEYS = Object.keys(RECORD_READERS) as OptionalDraftKey[];
const DRAFT_KEYS = [...(Object.keys(EMPTY_DRAFT) as (keyof BookingDraft)[]), ...RECORD_KEYS];

/** The draft's part of a larger record (the wizard's values): every key of a draft, and nothing else. */
export function pickDraft(values: BookingDraft): BookingDraft {
  const draft: Record<string, unknown> = {};
  for (const key of DRAFT_KEYS) if (values[key] !== undefined) draft[key] = values[key];
  return draft as BookingDraft;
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
  for (const key of DRAFT_TEXT_FIELDS) draft[key] = readText(value[key]);
  const records = draft as Record<string, unknown>;
  for (const key of RECORD_KEYS) {
    const record = RECORD_READERS[key](value[key]);
    if (record !== undefined) records[key] = record;
  }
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
    const version = 'version' in stored ? stored.version : 1;
    if (version !== 1 && version !== DRAFT_VERSION) {
      logDiagnostic(ERROR_HEADING, new Error(`A kept draft of layout ${String(version)} was dropped`));
      await clearDraft(customerId);
      return undefined;
    }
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
    await write(draftKey(customerId), { version: DRAFT_VERSION, savedAt: now(), draft: compact(draft) });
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
