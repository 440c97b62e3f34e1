import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { useAppNavigation } from '../../navigation/useAppNavigation';
import { usePendingAction } from '../../components/usePendingAction';
import {
  type BookingRequest,
  changedQuote,
  describeFailure,
  describeRefusal,
  replyOrShowFailure,
  services,
} from '../../services';
import { clearStations, getBooking, getBusParnters, getDestination, getOrigin } from '../../state/actions';
import { formatMoney } from '../../state/display';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { AppSettings } from '../../state/settings';
import type { BusPartner, Station } from '../../state/types';
import { forwardRuleHolds, missingFieldsMessage } from './bookingChecks';
import { bookingRequest, pickupCoordinates, shippingCostRequest } from './bookingRequests';
import { MissingFieldsDialog, priceChangedDialog, SuccessDialog } from './bookingTexts';
import {
  type BookingDialog,
  type BookingValues,
  initialBookingValues,
  LAST_STEP,
  resetBookingValues,
  type SetValue,
} from './bookingValues';
import { newSessionToken } from './RouteStep';
import { useListStates, useWizardDevice } from './useWizardLists';
import { useKeptBooking } from './useKeptBooking';
import { useRoadDistance } from './useRoadDistance';

type Change = Partial<BookingValues> | ((values: BookingValues) => Partial<BookingValues>);

/**
 * The booking wizard's state and flows. Replies arrive after the customer may have moved on, so every
 * handler reads the latest values through `latest` rather than the render it was created in.
 */
export function useBookingController() {
  const navigation = useAppNavigation();
  const dispatch = useAppDispatch();
  const booking = useAppSelector((s) => s.main.booking);
  const profile = useAppSelector((s) => s.main.profile);

  const [values, setValues] = useState<BookingValues>(initialBookingValues);
  const latest = useRef(values);
  const update = useCallback((change: Change) => {
    const next = { ...latest.current, ...(typeof change === 'function' ? change(latest.current) : change) };
    latest.current = next;
    setValues(next);
  }, []);
  const replace = useCallback((next: BookingValues) => {
    latest.current = next;
    setValues(next);
  }, []);

  const profileRef = useRef(profile);
  const navigationRef = useRef(navigation);
  useEffect(() => {
    profileRef.current = profile;
    navigationRef.current = navigation;
  });
  // The booking of the confirmation step: one key and one body, so a retry after a lost reply sends the
  // same request again and cannot store it twice.
  const pending = useRef<{ key: string; body?: BookingRequest } | undefined>(undefined);
  // Only the reply to the latest road-distance request counts: a choice made since makes it stale.
  const distanceRequests = useRef(0);

  const { listStates, loadList, dropList, setListState } = useListStates();
  useEffect(() => {
    loadList('busPartners', () => dispatch(getBusParnters()));
  }, [dispatch, loadList]);
  useWizardDevice(
    () => navigationRef.current.isFocused(),
    (shown) => update({ keyboardShown: shown }),
  );

  useEffect(() => {
    const lists: Partial<BookingValues> = {};
    if (booking.busPartners) lists.busPartners = booking.busPartners;
    if (booking.startStations) lists.startStations = booking.startStations;
    if (booking.endStations) lists.endStations = booking.endStations;
    update(lists);
  }, [booking, profile, update]);

  const showDialog = useCallback(
    (dialog: Omit<BookingDialog, 'visible'>) =>
      update({ dialog: { cancelText: undefined, ...dialog, visible: true } }),
    [update],
  );
  // How replyOrShowFailure shows a failure here: in the wizard's own dialog, with the words of every other.
  const showFailureDialog = useCallback(
    (failure: unknown) => showDialog({ kind: 'failure', ...describeFailure(failure), okText: 'TRY AGAIN' }),
    [showDialog],
  );
  // A request of the wizard's that fails also ends its wait.
  const failed = useCallback(
    (failure: unknown) => {
      update({ loading: false });
      showFailureDialog(failure);
    },
    [showFailureDialog, update],
  );

  /** A choice of the route changed: a road distance on its way is for the old one. */
  const dropDistance = useCallback(() => {
    distanceRequests.current += 1;
    if (latest.current.step === 0 && latest.current.loading) update({ loading: false });
  }, [update]);

  // The booking kept for the customer between showings, and one made again from its details.
  const replaceKept = useCallback(
    (next: BookingValues) => {
      dropDistance();
      replace(next);
    },
    [dropDistance, replace],
  );
  const kept = useKeptBooking({
    values,
    latest,
    replace: replaceKept,
    update,
    loadList,
    setListState,
    showFailure: showFailureDialog,
  });
  const { pickupChosen, bookingSent } = kept;

  const askDistance = useRoadDistance(latest, distanceRequests, update, showDialog);

  /** Moves on when the step's rule holds, else says what to fill; the route step first asks for the distance. */
  const forward = useCallback(() => {
    const v = latest.current;
    if (v.step >= LAST_STEP) return;
    if (!forwardRuleHolds(v.step, v)) {
      showDialog({ ...MissingFieldsDialog, message: missingFieldsMessage(v.step, v) });
      return;
    }
    if (v.step === 0) {
      askDistance();
      return;
    }
    if (v.step + 1 === LAST_STEP) pending.current = { key: newSessionToken() };
    update({ step: v.step + 1 });
  }, [askDistance, showDialog, update]);

  const back = useCallback(() => {
    update((v) => (v.step > 0 ? { step: v.step - 1 } : {}));
  }, [update]);

  const compute = useCallback(async () => {
    const v = latest.current;
    const body = shippingCostRequest(v);
    if (!body) return;
    if (!forwardRuleHolds(2, v)) {
      showDialog({ ...MissingFieldsDialog, message: missingFieldsMessage(2, v) });
      return;
    }
    update({ loading: true });
    const reply = await replyOrShowFailure(() => services.parcel.computeParcel(body), failed);
    if (!reply) return;
    if (reply.body.success !== true || !reply.body.data) {
      // A refused cost keeps the customer where the value can be changed, and says why.
      update({ loading: false });
      showDialog({ kind: 'failure', ...describeRefusal(reply.body), okText: 'TRY AGAIN' });
      return;
    }
    update({ loading: false, computation: reply.body.data });
    // The step that is current now moves on, as a press of its button would; never the route step's.
    if (latest.current.step > 0) forward();
  }, [forward, showDialog, failed, update]);
  const runCompute = usePendingAction(compute).run;

  const submit = useCallback(async () => {
    const start = latest.current;
    const { pickup } = start;
    if (!start.bus || !start.origin || !start.destination || !pickup) return;
    pending.current ??= { key: newSessionToken() };
    const order = pending.current;
    update({ loading: true });
    const info = profileRef.current.info;
    if (!order.body) {
      const details = await replyOrShowFailure(
        () => services.booking.getLatLonByAddress(pickup.place_id, AppSettings.googleApiKey),
        failed,
      );
      if (!details) return;
      order.body = bookingRequest(latest.current, {
        userId: info?.user?._id ?? '',
        pickup: pickupCoordinates(details),
        placeholderEmail: AppSettings.placeholderEmail,
        now: new Date(),
      });
    }
    const { body } = order;
    if (!body) {
      update({ loading: false });
      return;
    }
    const reply = await replyOrShowFailure(
      () => services.booking.book(body, info?.token ?? '', order.key),
      failed,
    );
    if (!reply) return;
    if (reply.body.success === true) {
      pending.current = undefined;
      bookingSent();
      update({ loading: false, dialog: { ...SuccessDialog, visible: true } });
      // Activities lists the new booking: its list is fetched again before "OKAY" leads there.
      const customerId = info?.user?._id;
      if (customerId) void dispatch(getBooking(customerId, info?.token ?? ''));
      return;
    }
    update({ loading: false });
    const quote = changedQuote(reply.body);
    if (quote) {
      // Nothing was stored: the customer sees the backend's total and books at it, or not.
      const shown = latest.current.computation?.totalShippingCost ?? 0;
      pending.current = { key: newSessionToken() };
      const distance =
        typeof quote.pickupDistance === 'number' ? quote.pickupDistance : latest.current.distance;
      update({ computation: quote, distance });
      showDialog(priceChangedDialog(shown, quote.totalShippingCost ?? 0, formatMoney));
      return;
    }
    showDialog({ kind: 'failure', ...describeRefusal(reply.body), okText: 'TRY AGAIN' });
  }, [dispatch, showDialog, failed, update, bookingSent]);
  const runSubmit = usePendingAction(submit).run;

  const hideDialog = useCallback(
    () => update((now) => ({ dialog: { ...now.dialog, visible: false } })),
    [update],
  );

  const onDialogOk = useCallback(() => {
    const v = latest.current;
    hideDialog();
    if (v.dialog.kind === 'distance') askDistance();
    else if (v.dialog.kind === 'price') runSubmit();
    else if (v.step === LAST_STEP && v.dialog.kind === 'success') {
      navigationRef.current.navigate('Activities');
      replace({ ...resetBookingValues(v), dialog: { ...v.dialog, visible: false } });
      dropList('startStations');
      dropList('endStations');
    }
  }, [askDistance, dropList, hideDialog, replace, runSubmit]);

  const onSelectBus = useCallback(
    (partner: BusPartner) => {
      const { bus } = latest.current;
      if (bus && bus._id === partner._id) return;
      dropDistance();
      // Terminals belong to their partner: the earlier ones cannot be booked with this one.
      update({ bus: partner, origin: undefined, destination: undefined, startStations: [], endStations: [] });
      dispatch(clearStations('start'));
      dispatch(clearStations('end'));
      dropList('endStations');
      loadList('startStations', () => dispatch(getOrigin(partner.tag)));
    },
    [dispatch, dropDistance, dropList, update, loadList],
  );

  const onSelectOrigin = useCallback(
    (station: Station) => {
      if (latest.current.origin?._id !== station._id) {
        dropDistance();
        update({ origin: station, destination: undefined, endStations: [] });
        dispatch(clearStations('end'));
      }
      loadList('endStations', () => dispatch(getDestination(station._id)));
    },
    [dispatch, dropDistance, update, loadList],
  );

  // Made once, so a memoised step page redraws only when its own values change.
  const setValue = useCallback<SetValue>(
    (key, value) => update({ [key]: value } as Partial<BookingValues>),
    [update],
  );

  // One setter per field, made once, so a memoised step page redraws only when its own values change.
  const set = useMemo(() => {
    const setter =
      <K extends keyof BookingValues>(key: K) =>
      (value: BookingValues[K]) =>
        update({ [key]: value } as Partial<BookingValues>);
    return {
      pickup: (place: BookingValues['pickup']) => {
        dropDistance();
        update({ pickup: place });
      },
      destination: setter('destination'),
      declaredValue: setter('declaredValue'),
      senderFirstName: setter('senderFirstName'),
      senderLastName: setter('senderLastName'),
      senderMobileNumber: setter('senderMobileNumber'),
      senderNote: setter('senderNote'),
      receiverFirstName: setter('receiverFirstName'),
      receiverLastName: setter('receiverLastName'),
      receiverMobileNumber: setter('receiverMobileNumber'),
      togglePanel: () => update((now) => ({ panelExpanded: !now.panelExpanded })),
    };
  }, [dropDistance, update]);

  const choosePickup = useCallback(
    (place: NonNullable<BookingValues['pickup']>) => {
      set.pickup(place);
      pickupChosen(place);
    },
    [set, pickupChosen],
  );

  return {
    values,
    kept,
    choosePickup,
    profile,
    listStates,
    set,
    setValue,
    forward,
    back,
    compute: runCompute,
    submit: runSubmit,
    onSelectBus,
    onSelectOrigin,
    onDialogOk,
    onDialogCancel: hideDialog,
    openDrawer: navigation.openDrawer,
  };
}

export type BookingController = ReturnType<typeof useBookingController>;
