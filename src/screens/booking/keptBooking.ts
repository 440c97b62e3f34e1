import type { PlaceSuggestion } from '../../services';
import type { BookAgain } from '../../state/bookAgain';
import { type BookingDraft, pickDraft, type SavedPlace } from '../../state/bookingDraft';
import type { BusPartner, Station } from '../../model/types';
import { type BookingValues, initialBookingValues, type PickupPlace } from './bookingValues';

/** What the wizard keeps of its values while the customer fills them in. */
export function draftOf(v: BookingValues): BookingDraft {
  return pickDraft(v);
}

/**
 * The wizard's values with a kept draft's over them. What belongs to this showing of the screen (the
 * partner list, the panel, the keyboard, the dialog) stays as it is; the terminal lists are those of the
 * draft's partner and origin, to be loaded again.
 */
export function valuesWithDraft(now: BookingValues, draft: BookingDraft): BookingValues {
  return {
    ...initialBookingValues,
    busPartners: now.busPartners,
    startStations: [],
    endStations: [],
    dialog: now.dialog,
    panelExpanded: now.panelExpanded,
    keyboardShown: now.keyboardShown,
    ...draft,
    loading: false,
  };
}

/** The pickup field's suggestion for a kept place, and the place again for a chosen suggestion. */
export function suggestionOf(place: SavedPlace): PlaceSuggestion {
  const formatting: PlaceSuggestion['structured_formatting'] = {};
  if (place.main_text !== undefined) formatting.main_text = place.main_text;
  if (place.secondary_text !== undefined) formatting.secondary_text = place.secondary_text;
  return {
    description: place.description,
    place_id: place.place_id,
    ...(Object.keys(formatting).length > 0 ? { structured_formatting: formatting } : {}),
  };
}

export function savedPlaceOf(place: PickupPlace): SavedPlace {
  const saved: SavedPlace = { description: place.description, place_id: place.place_id };
  if (place.main_text !== undefined) saved.main_text = place.main_text;
  if (place.secondary_text !== undefined) saved.secondary_text = place.secondary_text;
  return saved;
}

/** How a booking made again finds its partner, terminals and pickup place as they are offered today. */
export interface RouteFinders {
  busPartners(): Promise<readonly BusPartner[]>;
  origins(partner: BusPartner): Promise<readonly Station[]>;
  destinations(origin: Station): Promise<readonly Station[]>;
  pickup(address: string): Promise<PickupPlace | undefined>;
}

export interface FoundRoute {
  bus?: BusPartner;
  origin?: Station;
  destination?: Station;
  pickup?: PickupPlace;
}

/**
 * Looks the booking's choices up again, each among what is offered now: a partner no longer listed
 * leaves the route to be chosen anew, a terminal no longer served leaves that terminal and the ones after.
 */
export async function findRouteAgain(request: BookAgain, find: RouteFinders): Promise<FoundRoute> {
  const pickup = request.pickupAddress === '' ? undefined : find.pickup(request.pickupAddress);
  const found: FoundRoute = {};
  const bus = (await find.busPartners()).find((p) => p._id !== '' && p._id === request.busCompanyId);
  if (bus) {
    found.bus = bus;
    const origin = (await find.origins(bus)).find((s) => s._id !== '' && s._id === request.startStationId);
    if (origin) {
      found.origin = origin;
      const destination = (await find.destinations(origin)).find(
        (s) => s._id !== '' && s._id === request.endStationId,
      );
      if (destination) found.destination = destination;
    }
  }
  const place = await pickup;
  if (place) found.pickup = place;
  return found;
}

/** The place among suggestions that is the address itself, as it was chosen then. */
export function placeNamed(
  address: string,
  suggestions: readonly PlaceSuggestion[],
): PickupPlace | undefined {
  const wanted = address.trim().toLowerCase();
  const match = suggestions.find((s) => s.description.trim().toLowerCase() === wanted);
  if (!match) return undefined;
  return {
    description: match.description,
    place_id: match.place_id,
    main_text: match.structured_formatting?.main_text,
    secondary_text: match.structured_formatting?.secondary_text,
  };
}
