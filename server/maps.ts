// Stand-in for the place autocomplete, place details and directions web services, in their reply shapes,
// over the seeded gazetteer. Replies are always HTTP 200; the outcome is in `status`.
import { normalizeText, type Place, places } from './gazetteer';

/** Great-circle distance times this factor stands in for the road distance. */
export const ROAD_FACTOR = 1.3;
/** Average speed for the travel time, km/h. */
const AVERAGE_SPEED_KMH = 30;
const MAX_PREDICTIONS = 5;

export type Query = Record<string, unknown>;

const byId = new Map(places.map((p) => [p.place_id, p]));

function text(query: Query, key: string): string | undefined {
  const value = query[key];
  if (typeof value === 'string') return value;
  // A repeated parameter arrives as a list; the first one counts.
  if (Array.isArray(value) && typeof value[0] === 'string') return value[0];
  return undefined;
}

function secondaryText(place: Place): string {
  return `${place.area}, Philippines`;
}

function description(place: Place): string {
  return `${place.name}, ${secondaryText(place)}`;
}

function placeTypes(place: Place): string[] {
  switch (place.kind) {
    case 'city':
      return ['locality', 'political', 'geocode'];
    case 'district':
      return ['sublocality_level_1', 'sublocality', 'political', 'geocode'];
    case 'station':
      return ['bus_station', 'transit_station', 'point_of_interest', 'establishment'];
    default:
      return ['point_of_interest', 'establishment'];
  }
}

function terms(full: string): { offset: number; value: string }[] {
  const result: { offset: number; value: string }[] = [];
  let offset = 0;
  for (const value of full.split(', ')) {
    result.push({ offset, value });
    offset += value.length + 2;
  }
  return result;
}

const searchIndex = places.map((place) => ({
  place,
  name: normalizeText(place.name),
  words: normalizeText(description(place)).split(' '),
  nameWords: normalizeText(place.name).split(' '),
}));

/** Every typed word must begin a word of the place's description; places whose name begins with the input rank first. */
function search(input: string): Place[] {
  const needle = normalizeText(input);
  if (needle === '') return [];
  const tokens = needle.split(' ');
  const scored: { place: Place; score: number }[] = [];
  for (const entry of searchIndex) {
    if (!tokens.every((token) => entry.words.some((word) => word.startsWith(token)))) continue;
    let score = 2;
    if (entry.name.startsWith(needle)) score = 0;
    else if (tokens.every((token) => entry.nameWords.some((word) => word.startsWith(token)))) score = 1;
    scored.push({ place: entry.place, score });
  }
  scored.sort(
    (a, b) =>
      a.score - b.score ||
      a.place.name.length - b.place.name.length ||
      a.place.name.localeCompare(b.place.name),
  );
  return scored.slice(0, MAX_PREDICTIONS).map((s) => s.place);
}

function matchedSubstrings(full: string, input: string): { offset: number; length: number }[] {
  const at = full.toLowerCase().indexOf(input.trim().toLowerCase());
  return at >= 0 && input.trim() !== '' ? [{ offset: at, length: input.trim().length }] : [];
}

/** `components` is a "|"-separated list of "country:xx" filters; only the Philippines is known here. */
function countryAllowed(components: string | undefined): boolean {
  if (!components) return true;
  const countries = components
    .split('|')
    .map((part) => part.trim().toLowerCase())
    .filter((part) => part.startsWith('country:'))
    .map((part) => part.slice('country:'.length));
  return countries.length === 0 || countries.includes('ph');
}

export function autocomplete(query: Query): Record<string, unknown> {
  const input = text(query, 'input');
  if (input === undefined || input.trim() === '') {
    return { predictions: [], status: 'INVALID_REQUEST', error_message: 'The input parameter is missing.' };
  }
  const found = countryAllowed(text(query, 'components')) ? search(input) : [];
  if (found.length === 0) return { predictions: [], status: 'ZERO_RESULTS' };
  return {
    predictions: found.map((place) => {
      const full = description(place);
      return {
        description: full,
        matched_substrings: matchedSubstrings(full, input),
        place_id: place.place_id,
        reference: place.place_id,
        structured_formatting: {
          main_text: place.name,
          main_text_matched_substrings: matchedSubstrings(place.name, input),
          secondary_text: secondaryText(place),
        },
        terms: terms(full),
        types: placeTypes(place),
      };
    }),
    status: 'OK',
  };
}

export function placeDetails(query: Query): Record<string, unknown> {
  const id = text(query, 'placeid') ?? text(query, 'place_id');
  if (id === undefined || id.trim() === '') {
    return {
      html_attributions: [],
      status: 'INVALID_REQUEST',
      error_message: 'The placeid parameter is missing.',
    };
  }
  const place = byId.get(id.trim());
  if (!place) return { html_attributions: [], status: 'NOT_FOUND' };
  const delta = place.kind === 'city' ? 0.05 : 0.003;
  return {
    html_attributions: [],
    result: {
      formatted_address: description(place),
      geometry: {
        location: { lat: place.lat, lng: place.lng },
        viewport: {
          northeast: { lat: round6(place.lat + delta), lng: round6(place.lng + delta) },
          southwest: { lat: round6(place.lat - delta), lng: round6(place.lng - delta) },
        },
      },
      name: place.name,
      place_id: place.place_id,
      types: placeTypes(place),
    },
    status: 'OK',
  };
}

function round6(value: number): number {
  return Math.round(value * 1e6) / 1e6;
}

interface Point {
  lat: number;
  lng: number;
  address: string;
  placeId?: string;
}

const COORDINATES = /^\s*(-?\d{1,3}(?:\.\d+)?)\s*,\s*(-?\d{1,3}(?:\.\d+)?)\s*$/;

const byName = new Map<string, Place>();
const byDescription = new Map<string, Place>();
for (const place of places) {
  const name = normalizeText(place.name);
  if (!byName.has(name)) byName.set(name, place);
  byDescription.set(normalizeText(description(place)), place);
}

/** A waypoint is "place_id:ID", "lat,lng", or a place's name or full description ("+" or spaces between words). */
export function resolveWaypoint(value: string): Point | undefined {
  const trimmed = value.trim();
  if (trimmed.startsWith('place_id:')) {
    const place = byId.get(trimmed.slice('place_id:'.length));
    return place && { lat: place.lat, lng: place.lng, address: description(place), placeId: place.place_id };
  }
  const coordinates = COORDINATES.exec(trimmed);
  if (coordinates) {
    const lat = Number(coordinates[1]);
    const lng = Number(coordinates[2]);
    if (Math.abs(lat) > 90 || Math.abs(lng) > 180) return undefined;
    return { lat, lng, address: `${lat},${lng}` };
  }
  const key = normalizeText(trimmed);
  const place = byName.get(key) ?? byDescription.get(key);
  return place && { lat: place.lat, lng: place.lng, address: description(place), placeId: place.place_id };
}

export function greatCircleMetres(a: { lat: number; lng: number }, b: { lat: number; lng: number }): number {
  const radius = 6_371_008.8;
  const rad = Math.PI / 180;
  const dLat = (b.lat - a.lat) * rad;
  const dLng = (b.lng - a.lng) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * radius * Math.asin(Math.min(1, Math.sqrt(h)));
}

export function roadMetres(a: { lat: number; lng: number }, b: { lat: number; lng: number }): number {
  return Math.round(greatCircleMetres(a, b) * ROAD_FACTOR);
}

function distanceText(metres: number): string {
  if (metres < 1000) return `${metres} m`;
  const km = metres / 1000;
  return km < 100 ? `${km.toFixed(1)} km` : `${Math.round(km).toLocaleString('en-US')} km`;
}

function durationText(seconds: number): string {
  const minutes = Math.max(1, Math.round(seconds / 60));
  if (minutes < 60) return `${minutes} min${minutes === 1 ? '' : 's'}`;
  const hours = Math.floor(minutes / 60);
  const rest = minutes % 60;
  const hourText = `${hours} hour${hours === 1 ? '' : 's'}`;
  return rest === 0 ? hourText : `${hourText} ${rest} min${rest === 1 ? '' : 's'}`;
}

function geocoded(point: Point | undefined): Record<string, unknown> {
  return point
    ? { geocoder_status: 'OK', ...(point.placeId ? { place_id: point.placeId } : {}), types: [] }
    : { geocoder_status: 'ZERO_RESULTS' };
}

export function directions(query: Query): Record<string, unknown> {
  const originText = text(query, 'origin');
  const destinationText = text(query, 'destination');
  if (!originText?.trim() || !destinationText?.trim()) {
    return {
      routes: [],
      status: 'INVALID_REQUEST',
      error_message: 'Both origin and destination are required.',
    };
  }
  const origin = resolveWaypoint(originText);
  const destination = resolveWaypoint(destinationText);
  if (!origin || !destination) {
    return { geocoded_waypoints: [geocoded(origin), geocoded(destination)], routes: [], status: 'NOT_FOUND' };
  }
  const metres = roadMetres(origin, destination);
  const seconds = Math.round((metres / 1000 / AVERAGE_SPEED_KMH) * 3600);
  const startLocation = { lat: origin.lat, lng: origin.lng };
  const endLocation = { lat: destination.lat, lng: destination.lng };
  const distance = { text: distanceText(metres), value: metres };
  const duration = { text: durationText(seconds), value: seconds };
  return {
    geocoded_waypoints: [geocoded(origin), geocoded(destination)],
    routes: [
      {
        bounds: {
          northeast: {
            lat: Math.max(origin.lat, destination.lat),
            lng: Math.max(origin.lng, destination.lng),
          },
          southwest: {
            lat: Math.min(origin.lat, destination.lat),
            lng: Math.min(origin.lng, destination.lng),
          },
        },
        copyrights: 'Local map data',
        legs: [
          {
            distance,
            duration,
            end_address: destination.address,
            end_location: endLocation,
            start_address: origin.address,
            start_location: startLocation,
            steps: [
              {
                distance,
                duration,
                end_location: endLocation,
                html_instructions: `Head to ${destination.address}`,
                start_location: startLocation,
                travel_mode: 'DRIVING',
              },
            ],
          },
        ],
        summary: 'Local road estimate',
        warnings: [],
        waypoint_order: [],
      },
    ],
    status: 'OK',
  };
}
