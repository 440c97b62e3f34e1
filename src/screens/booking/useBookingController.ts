/*
 * Joins the wizard's state machine to the screen around it. Presses go through `send` to the
 * reducer, and the new state comes back as `values` to draw and `requests` to carry out, whose
 * replies return through `send` as well. The picker lists and the kept booking share that same
 * `send` and `latestValues`, so a late reply meets the current values, not those of an old render.
 */
import { useCallback, useEffect, useMemo, useRef } from 'react';

import { useAppNavigation } from '../../navigation/useAppNavigation';
import { getBooking } from '../../state/actions';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { AppSettings } from '../../model/settings';
import { type BookingValues, LAST_STEP } from './bookingValues';
import { useKeptBooking } from './useKeptBooking';
import { useRouteLists, useWizardDevice } from './useWizardLists';
import { useWizardMachine } from './useWizardMachine';
import { wizardPresses } from './wizardPresses';
import { useWizardRequests } from './wizardRequests';

/**
 * The booking wizard's screen side: its state is the pure `wizardReducer`; this hook turns presses into
 * events, sends the requests the state asks for, and loads the pickers' lists.
 */
export function useBookingController() {
  const navigation = useAppNavigation();
  const dispatch = useAppDispatch();
  const profile = useAppSelector((s) => s.main.profile);

  const { state, send, values: latestValues } = useWizardMachine();

  const links = useRef({ profile, navigation });
  // Runs after each render and ahead of the effects of the hooks called below, so the stable
  // callbacks read the current profile and navigation.
  useEffect(() => {
    links.current = { profile, navigation };
  });
  // `at` is the moment of this press. A body sent at 10:00 and pressed again at 10:05 is still
  // rebuilt with its 10:00, which `book` takes from the kept try.
  const context = useCallback(
    () => ({
      userId: links.current.profile.info?.user?._id ?? '',
      placeholderEmail: AppSettings.placeholderEmail,
      at: new Date().toISOString(),
    }),
    [],
  );

  const lists = useRouteLists(send, latestValues);
  const { listStates, loadList, dropList, setListState, onSelectBus, onSelectOrigin } = lists;
  useWizardDevice(
    () => links.current.navigation.isFocused(),
    (shown) => send({ type: 'keyboard', shown }),
  );
  const kept = useKeptBooking({ values: state.values, latest: latestValues, send, loadList, setListState });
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

  const presses = useMemo(() => wizardPresses(send), [send]);
  const submit = useCallback(() => send({ type: 'book', context: context() }), [context, send]);

  const onDialogOk = useCallback(() => {
    // Read before the send, which replaces the latest values at once.
    const { step, dialog } = latestValues();
    send({ type: 'dialog ok', context: context() });
    if (step === LAST_STEP && dialog.kind === 'success') {
      links.current.navigation.navigate('Activities');
      // Dropping also bumps each list's request count, so a reply still on its way cannot mark it
      // ready.
      dropList('startStations');
      dropList('endStations');
    }
  }, [context, dropList, latestValues, send]);

  const choosePickup = useCallback(
    (place: NonNullable<BookingValues['pickup']>) => {
      presses.set.pickup(place);
      pickupChosen(place);
    },
    [presses, pickupChosen],
  );

  return {
    ...presses,
    submit,
    values: state.values,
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
