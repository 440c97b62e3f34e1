import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useStore } from 'react-redux';

import { describeFailure, type Outcome, replyOrShowFailure, services } from '../../services';
import {
  bookAgainTaken,
  clearStations,
  getBusParnters,
  getDestination,
  getOrigin,
} from '../../state/actions';
import type { BookAgain } from '../../state/bookAgain';
import { bookingDrafts, isEmptyDraft, type SavedPlace } from '../../state/bookingDraft';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { AppSettings } from '../../model/settings';
import type { RootState } from '../../state/store';
import type { BookingValues, PickupPlace } from './bookingValues';
import {
  draftOf,
  findRouteAgain,
  placeNamed,
  type RouteFinders,
  savedPlaceOf,
  suggestionOf,
} from './keptBooking';
import type { WizardEvent } from './bookingWizard';
import type { ListState, ListStates } from './RouteStep';
import { newSessionToken } from './RouteStep';

/** Typing pauses this long before the half-filled booking is written down. */
export const DRAFT_SAVE_DELAY_MS = 500;

/** What the wizard lends to keep its booking: its values and the way to change them. */
export interface WizardAccess {
  values: BookingValues;
  /** The values as they are now, between renders too. */
  latest(): BookingValues;
  send(event: WizardEvent): void;
  loadList(key: keyof ListStates, send: () => Promise<Outcome>): void;
  setListState(key: keyof ListStates, state: ListState): void;
}

export interface KeptBooking {
  /** A kept booking was taken up at this showing: the wizard says so until the customer answers. */
  restored: boolean;
  continueBooking(): void;
  startOver(): void;
  /** Changes whenever the values were replaced whole: the route step is then shown anew. */
  generation: number;
  recentPlaces: ReturnType<typeof suggestionOf>[];
  /** The customer chose a pickup place: it goes first among the recent ones. */
  pickupChosen(place: PickupPlace): void;
  /** The booking went through: nothing of it is kept any more. */
  bookingSent(): void;
}

/**
 * Keeps the wizard's half-filled booking for the signed-in customer: takes a kept one up when the
 * screen is shown, writes the values down as they change, forgets them once the booking is sent, and
 * opens a booking made again from the details page.
 */
export function useKeptBooking(wizard: WizardAccess): KeptBooking {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const profile = useAppSelector((s) => s.main.profile);
  const request = useAppSelector((s) => s.main.bookAgain);
  const customerId = profile.auth?.isLogin === true ? (profile.info?.user?._id ?? '') : '';

  const [restored, setRestored] = useState(false);
  const [generation, setGeneration] = useState(0);
  const [recent, setRecent] = useState<SavedPlace[]>([]);
  // Nothing is written before the kept booking has been read: a fresh screen's empty values would clear it.
  const [readFor, setReadFor] = useState<string | undefined>(undefined);
  const lastWritten = useRef<string | undefined>(undefined);
  // After a booking went through, its values stay on screen until the wizard starts again: not kept.
  const sent = useRef(false);
  const access = useRef(wizard);
  useEffect(() => {
    access.current = wizard;
  });

  const stillSignedIn = useCallback(
    (id: string) => {
      const now = store.getState().main.profile;
      return now.auth?.isLogin === true && now.info?.user?._id === id;
    },
    [store],
  );

  useEffect(() => {
    if (customerId === '') return;
    let live = true;
    void Promise.all([bookingDrafts.loadDraft(customerId), bookingDrafts.recentPlaces(customerId)]).then(
      ([draft, places]) => {
        if (!live) return;
        setRecent(places);
        const { latest, send, loadList } = access.current;
        // The customer may have started typing already, or asked to book again: that wins.
        if (draft && isEmptyDraft(draftOf(latest())) && !store.getState().main.bookAgain) {
          send({ type: 'restore', draft });
          if (draft.bus) loadList('startStations', () => dispatch(getOrigin(draft.bus!.tag)));
          if (draft.origin) loadList('endStations', () => dispatch(getDestination(draft.origin!._id)));
          lastWritten.current = JSON.stringify(draftOf(latest()));
          setGeneration((g) => g + 1);
          setRestored(true);
        }
        setReadFor(customerId);
      },
    );
    return () => {
      live = false;
    };
  }, [customerId, dispatch, store]);

  const draft = useMemo(() => draftOf(wizard.values), [wizard.values]);
  useEffect(() => {
    if (customerId === '' || readFor !== customerId) return;
    if (sent.current) {
      if (!isEmptyDraft(draft)) return;
      sent.current = false;
    }
    const text = JSON.stringify(draft);
    if (text === lastWritten.current) return;
    const timer = setTimeout(() => {
      // Signed out meanwhile: the sign-out has forgotten the booking, and it stays forgotten.
      if (!stillSignedIn(customerId)) return;
      lastWritten.current = text;
      void bookingDrafts.saveDraft(customerId, draft);
    }, DRAFT_SAVE_DELAY_MS);
    return () => clearTimeout(timer);
  }, [draft, customerId, readFor, stillSignedIn]);

  const recentRef = useRef(recent);
  useEffect(() => {
    recentRef.current = recent;
  });

  const finders = useMemo<RouteFinders>(() => {
    const lists = () => store.getState().main.booking;
    return {
      async busPartners() {
        await dispatch(getBusParnters());
        return lists().busPartners ?? [];
      },
      async origins(partner) {
        access.current.setListState('startStations', 'loading');
        const outcome = await dispatch(getOrigin(partner.tag));
        access.current.setListState('startStations', outcome.ok ? 'ready' : 'idle');
        return lists().startStations ?? [];
      },
      async destinations(origin) {
        access.current.setListState('endStations', 'loading');
        const outcome = await dispatch(getDestination(origin._id));
        access.current.setListState('endStations', outcome.ok ? 'ready' : 'idle');
        return lists().endStations ?? [];
      },
      async pickup(address) {
        const known = placeNamed(address, recentRef.current.map(suggestionOf));
        if (known) return known;
        // Without an answer the customer is told why, and chooses the place again.
        const reply = await replyOrShowFailure(
          () =>
            services.booking.getPlaceSuggestions(address, {
              key: AppSettings.googleApiKey,
              language: 'en',
              components: 'country:ph',
              sessiontoken: newSessionToken(),
            }),
          (failure) => access.current.send({ type: 'alert', reason: describeFailure(failure) }),
        );
        return reply && placeNamed(address, reply.body.predictions);
      },
    };
  }, [dispatch, store]);

  useEffect(() => {
    if (!request || customerId === '') return;
    dispatch(bookAgainTaken());
    void openAgain(request);
    async function openAgain(again: BookAgain) {
      sent.current = false;
      setRestored(false);
      access.current.send({ type: 'book again', draft: again.values, freshKey: newSessionToken() });
      dispatch(clearStations('start'));
      dispatch(clearStations('end'));
      setGeneration((g) => g + 1);
      const found = await findRouteAgain(again, finders);
      // A choice the customer made meanwhile stays.
      const now = access.current.latest();
      const change: Partial<BookingValues> = {};
      if (found.bus && !now.bus) {
        change.bus = found.bus;
        if (found.origin && !now.origin) change.origin = found.origin;
        if (found.origin && found.destination && !now.destination) change.destination = found.destination;
      }
      if (found.pickup && !now.pickup) change.pickup = found.pickup;
      access.current.send({ type: 'route found', change });
      if (change.pickup) setGeneration((g) => g + 1);
    }
  }, [request, customerId, dispatch, finders]);

  const continueBooking = useCallback(() => setRestored(false), []);

  const startOver = useCallback(() => {
    setRestored(false);
    access.current.send({ type: 'start over', freshKey: newSessionToken() });
    dispatch(clearStations('start'));
    dispatch(clearStations('end'));
    access.current.setListState('startStations', 'idle');
    access.current.setListState('endStations', 'idle');
    setGeneration((g) => g + 1);
    lastWritten.current = undefined;
    if (customerId !== '') void bookingDrafts.clearDraft(customerId);
  }, [customerId, dispatch]);

  const pickupChosen = useCallback(
    (place: PickupPlace) => {
      if (customerId === '') return;
      void bookingDrafts.rememberPlace(customerId, savedPlaceOf(place)).then((places) => {
        if (stillSignedIn(customerId)) setRecent(places);
      });
    },
    [customerId, stillSignedIn],
  );

  const bookingSent = useCallback(() => {
    sent.current = true;
    lastWritten.current = undefined;
    setRestored(false);
    if (customerId !== '') void bookingDrafts.clearDraft(customerId);
  }, [customerId]);

  const recentPlaces = useMemo(() => recent.map(suggestionOf), [recent]);

  return { restored, continueBooking, startOver, generation, recentPlaces, pickupChosen, bookingSent };
}
