import { useCallback, useEffect, useRef, useState } from 'react';

import { exitApp } from '../../platform/app';
import { clearStations, getBusParnters, getDestination, getOrigin } from '../../state/actions';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import type { BusPartner, Station } from '../../model/types';
import type { BookingValues } from './bookingValues';
import type { WizardEvent } from './wizardState';
import { showAlert } from '../../platform/alerts';
import { onBackPress } from '../../platform/backButton';
import { onKeyboardVisibility } from '../../platform/keyboard';
import { loadWithRetry, type Outcome } from '../../services';
import type { ListState, ListStates } from './RouteStep';

/**
 * Where each picker's list stands, and the loading of a list with "Try Again" on a failure. Only the latest
 * request of a list moves its state: an earlier partner's late reply does not.
 */
export function useListStates() {
  const [listStates, setListStates] = useState<ListStates>({
    busPartners: 'loading',
    startStations: 'idle',
    endStations: 'idle',
  });
  const listRequests = useRef({ busPartners: 0, startStations: 0, endStations: 0 });
  const setListState = useCallback((key: keyof ListStates, state: ListState) => {
    setListStates((now) => (now[key] === state ? now : { ...now, [key]: state }));
  }, []);
  const loadList = useCallback(
    (key: keyof ListStates, send: () => Promise<Outcome>) => {
      const request = ++listRequests.current[key];
      loadWithRetry(() => {
        setListState(key, 'loading');
        return send().then((outcome) => {
          if (listRequests.current[key] === request) setListState(key, outcome.ok ? 'ready' : 'idle');
          return outcome;
        });
      });
    },
    [setListState],
  );
  /** A list given up (another partner, a new booking): a reply still on its way no longer moves it. */
  const dropList = useCallback(
    (key: keyof ListStates) => {
      listRequests.current[key] += 1;
      setListState(key, 'idle');
    },
    [setListState],
  );
  return { listStates, loadList, dropList, setListState };
}

/** While the wizard is shown: the back button asks before the app closes; the keyboard is followed. */
export function useWizardDevice(isFocused: () => boolean, onKeyboard: (shown: boolean) => void) {
  const focused = useRef(isFocused);
  const keyboard = useRef(onKeyboard);
  useEffect(() => {
    focused.current = isFocused;
    keyboard.current = onKeyboard;
  });
  useEffect(() => {
    const removeBack = onBackPress(() => {
      if (!focused.current()) return false;
      showAlert('Exit App', 'Are you sure you want to exit the app?', [
        { text: 'Cancel', style: 'cancel' },
        { text: 'YES', onPress: exitApp },
      ]);
      return true;
    });
    const removeKeyboard = onKeyboardVisibility((visible) => keyboard.current(visible));
    return () => {
      removeBack();
      removeKeyboard();
    };
  }, []);
}

/**
 * The pickers' lists: the partners loaded on first show, each choice loading the terminals it offers, and
 * the lists of the state copied into the wizard as they come.
 */
export function useRouteLists(send: (event: WizardEvent) => void, values: () => BookingValues) {
  const dispatch = useAppDispatch();
  const booking = useAppSelector((s) => s.main.booking);
  const profile = useAppSelector((s) => s.main.profile);
  const lists = useListStates();
  const { loadList, dropList } = lists;
  useEffect(() => {
    loadList('busPartners', () => dispatch(getBusParnters()));
  }, [dispatch, loadList]);
  useEffect(() => {
    const { busPartners, startStations, endStations } = booking;
    const copied: Partial<BookingValues> = {};
    if (busPartners) copied.busPartners = busPartners;
    if (startStations) copied.startStations = startStations;
    if (endStations) copied.endStations = endStations;
    send({ type: 'lists', lists: copied });
  }, [booking, profile, send]);

  const onSelectBus = useCallback(
    (partner: BusPartner) => {
      if (values().bus?._id === partner._id) return;
      send({ type: 'bus chosen', partner });
      dispatch(clearStations('start'));
      dispatch(clearStations('end'));
      dropList('endStations');
      loadList('startStations', () => dispatch(getOrigin(partner.tag)));
    },
    [dispatch, dropList, loadList, send, values],
  );
  const onSelectOrigin = useCallback(
    (station: Station) => {
      if (values().origin?._id !== station._id) {
        send({ type: 'origin chosen', station });
        dispatch(clearStations('end'));
      }
      loadList('endStations', () => dispatch(getDestination(station._id)));
    },
    [dispatch, loadList, send, values],
  );
  return { ...lists, onSelectBus, onSelectOrigin };
}
