import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { useAppNavigation } from '../../navigation/useAppNavigation';
import { clearStations, getBooking, getBusParnters, getDestination, getOrigin } from '../../state/actions';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { AppSettings } from '../../state/settings';
import type { BusPartner, Station } from '../../state/types';
import { type BookingValues, LAST_STEP, type SetValue } from './bookingValues';
import { initialWizardState, type WizardEvent, wizardReducer } from './bookingWizard';
import { newSessionToken } from './RouteStep';
import { useKeptBooking } from './useKeptBooking';
import { useListStates, useWizardDevice } from './useWizardLists';
import { useWizardRequests } from './wizardRequests';

/**
 * The booking wizard's screen side: its state is the pure `wizardReducer`; this hook turns presses into
 * events, sends the requests the state asks for, and loads the pickers' lists.
 */
export function useBookingController() {
  const navigation = useAppNavigation();
  const dispatch = useAppDispatch();
  const booking = useAppSelector((s) => s.main.booking);
  const profile = useAppSelector((s) => s.main.profile);

  const [state, setState] = useState(() => initialWizardState(newSessionToken()));
  // Replies arrive after the customer may have moved on: events apply to the latest state, not a render's.
  const latest = useRef(state);
  const send = useCallback((event: WizardEvent) => {
    const next = wizardReducer(latest.current, event);
    if (next === latest.current) return;
    latest.current = next;
    setState(next);
  }, []);
  const { values } = state;

  const links = useRef({ profile, navigation });
  useEffect(() => {
    links.current = { profile, navigation };
  });
  const context = useCallback(
    () => ({
      userId: links.current.profile.info?.user?._id ?? '',
      placeholderEmail: AppSettings.placeholderEmail,
      at: new Date().toISOString(),
    }),
    [],
  );

  const { listStates, loadList, dropList, setListState } = useListStates();
  useEffect(() => {
    loadList('busPartners', () => dispatch(getBusParnters()));
  }, [dispatch, loadList]);
  useWizardDevice(
    () => links.current.navigation.isFocused(),
    (shown) => send({ type: 'keyboard', shown }),
  );
  useEffect(() => {
    const { busPartners, startStations, endStations } = booking;
    const lists: Partial<BookingValues> = {};
    if (busPartners) lists.busPartners = busPartners;
    if (startStations) lists.startStations = startStations;
    if (endStations) lists.endStations = endStations;
    send({ type: 'lists', lists });
  }, [booking, profile, send]);

  const latestValues = useCallback(() => latest.current.values, []);
  const kept = useKeptBooking({ values, latest: latestValues, send, loadList, setListState });
  const { pickupChosen, bookingSent } = kept;

  useWizardRequests(state.requests, {
    send,
    token: () => links.current.profile.info?.token ?? '',
    stored() {
      bookingSent();
      // Activities lists the new booking: its list is fetched again before "OKAY" leads there.
      const { info } = links.current.profile;
      if (info?.user?._id) void dispatch(getBooking(info.user._id, info.token ?? ''));
    },
  });

  const actions = useMemo(() => {
    const change = (c: Partial<BookingValues>) => send({ type: 'changed', change: c });
    const setter =
      <K extends keyof BookingValues>(key: K) =>
      (value: BookingValues[K]) =>
        change({ [key]: value } as Partial<BookingValues>);
    const setValue: SetValue = (key, value) => change({ [key]: value } as Partial<BookingValues>);
    return {
      setValue,
      set: {
        pickup: setter('pickup'),
        destination: setter('destination'),
        declaredValue: setter('declaredValue'),
        senderFirstName: setter('senderFirstName'),
        senderLastName: setter('senderLastName'),
        senderMobileNumber: setter('senderMobileNumber'),
        senderNote: setter('senderNote'),
        receiverFirstName: setter('receiverFirstName'),
        receiverLastName: setter('receiverLastName'),
        receiverMobileNumber: setter('receiverMobileNumber'),
        togglePanel: () => send({ type: 'toggle panel' }),
      },
      forward: () => send({ type: 'forward' }),
      back: () => send({ type: 'back' }),
      compute: () => send({ type: 'compute' }),
      submit: () => send({ type: 'book', context: context() }),
      onDialogCancel: () => send({ type: 'dialog cancel' }),
    };
  }, [context, send]);

  const onDialogOk = useCallback(() => {
    const { step, dialog } = latest.current.values;
    send({ type: 'dialog ok', context: context() });
    if (step === LAST_STEP && dialog.kind === 'success') {
      links.current.navigation.navigate('Activities');
      dropList('startStations');
      dropList('endStations');
    }
  }, [context, dropList, send]);

  const onSelectBus = useCallback(
    (partner: BusPartner) => {
      if (latest.current.values.bus?._id === partner._id) return;
      send({ type: 'bus chosen', partner });
      dispatch(clearStations('start'));
      dispatch(clearStations('end'));
      dropList('endStations');
      loadList('startStations', () => dispatch(getOrigin(partner.tag)));
    },
    [dispatch, dropList, loadList, send],
  );

  const onSelectOrigin = useCallback(
    (station: Station) => {
      if (latest.current.values.origin?._id !== station._id) {
        send({ type: 'origin chosen', station });
        dispatch(clearStations('end'));
      }
      loadList('endStations', () => dispatch(getDestination(station._id)));
    },
    [dispatch, loadList, send],
  );

  const choosePickup = useCallback(
    (place: NonNullable<BookingValues['pickup']>) => {
      actions.set.pickup(place);
      pickupChosen(place);
    },
    [actions, pickupChosen],
  );

  return {
    ...actions,
    values,
    kept,
    choosePickup,
    profile,
    listStates,
    onSelectBus,
    onSelectOrigin,
    onDialogOk,
    openDrawer: navigation.openDrawer,
  };
}

export type BookingController = ReturnType<typeof useBookingController>;
