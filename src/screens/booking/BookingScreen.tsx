import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppNavigation } from '../../navigation/useAppNavigation';
import { AlertModal } from '../../components/AlertModal';
import { ScreenHeader } from '../../components/ScreenHeader';
import { usePendingAction } from '../../components/usePendingAction';
import { colors } from '../../components/theme';
import { exitApp } from '../../platform/app';
import { showAlert } from '../../platform/alerts';
import { onBackPress } from '../../platform/backButton';
import { onKeyboardVisibility } from '../../platform/keyboard';
import { describeFailure, loadWithRetry, type Outcome, refusal, services } from '../../services';
import { clearStations, getBooking, getBusParnters, getDestination, getOrigin } from '../../state/actions';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { AppSettings } from '../../state/settings';
import type { BusPartner, Station } from '../../state/types';
import { BookingBackdrop } from './BookingBackdrop';
import {
  type BookingValues,
  bookingRequest,
  breakdownAmounts,
  directionsDestination,
  directionsOrigin,
  distanceFromReply,
  forwardRuleHolds,
  missingFieldsMessage,
  initialBookingValues,
  LAST_STEP,
  MissingFieldsDialog,
  pickupCoordinates,
  resetBookingValues,
  shippingCostRequest,
  STEPS,
  SuccessDialog,
} from './bookingRules';
import { ConfirmationStep } from './ConfirmationStep';
import { ContactStep } from './ContactStep';
import { DeclaredValueStep } from './DeclaredValueStep';
import { PackageDetailsStep } from './PackageDetailsStep';
import { PaymentBreakdownStep } from './PaymentBreakdownStep';
import { type ListState, type ListStates, newSessionToken, RouteStep } from './RouteStep';
import { StepPanel } from './StepPanel';

const ignoreNote = () => undefined;

type Change = Partial<BookingValues> | ((values: BookingValues) => Partial<BookingValues>);

/**
 * The booking wizard's controller. Replies arrive after the customer may have moved on, so every
 * handler reads the latest values through `latest` rather than the render it was created in.
 */
export function BookingScreen() {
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

  // One setter per field, made once, so a memoised step page redraws only when its own values change.
  const set = useMemo(() => {
    const setter =
      <K extends keyof BookingValues>(key: K) =>
      (value: BookingValues[K]) =>
        update({ [key]: value } as Partial<BookingValues>);
    return {
      pickup: setter('pickup'),
      destination: setter('destination'),
      description: setter('description'),
      length: setter('length'),
      height: setter('height'),
      weight: setter('weight'),
      fragile: setter('fragile'),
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
  }, [update]);

  const profileRef = useRef(profile);
  const navigationRef = useRef(navigation);
  useEffect(() => {
    profileRef.current = profile;
    navigationRef.current = navigation;
  });
  // Names the booking on the confirmation step, so a retry after a lost reply cannot store it twice.
  const bookingKey = useRef<string | undefined>(undefined);

  const [listStates, setListStates] = useState<ListStates>({
    busPartners: 'loading',
    startStations: 'idle',
    endStations: 'idle',
  });
  // Only the latest request of a list moves its state: an earlier partner's late reply does not.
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

  useEffect(() => {
    loadList('busPartners', () => dispatch(getBusParnters()));
    const removeBack = onBackPress(() => {
      if (!navigationRef.current.isFocused()) return false;
      showAlert('Exit App', 'Are you sure you want to exit the app?', [
        { text: 'Cancel', style: 'cancel' },
        { text: 'YES', onPress: exitApp },
      ]);
      return true;
    });
    const removeKeyboard = onKeyboardVisibility((visible) => update({ keyboardShown: visible }));
    return () => {
      removeBack();
      removeKeyboard();
    };
  }, [dispatch, update, loadList]);

  useEffect(() => {
    const lists: Partial<BookingValues> = {};
    if (booking.busPartners) lists.busPartners = booking.busPartners;
    if (booking.startStations) lists.startStations = booking.startStations;
    if (booking.endStations) lists.endStations = booking.endStations;
    update(lists);
  }, [booking, profile, update]);

  const showDialog = useCallback(
    (dialog: Omit<BookingValues['dialog'], 'visible'>) => update({ dialog: { ...dialog, visible: true } }),
    [update],
  );

  const showFailure = useCallback(
    (failure: unknown) => showDialog({ kind: 'failure', ...describeFailure(failure), okText: 'TRY AGAIN' }),
    [showDialog],
  );

  const startRoadDistance = useCallback(() => {
    const { pickup, origin } = latest.current;
    const terminal = origin?.name;
    if (!pickup || !terminal) return;
    services.booking
      .getDistance(directionsOrigin(pickup), directionsDestination(terminal), AppSettings.googleApiKey)
      .then((reply) => {
        const km = distanceFromReply(reply);
        if (km !== undefined) update({ distance: km });
      })
      // No route leaves the distance as it was, and says so.
      .catch(showFailure);
  }, [showFailure, update]);

  const forward = useCallback(() => {
    const v = latest.current;
    if (v.step >= LAST_STEP) return;
    if (!forwardRuleHolds(v.step, v)) {
      showDialog({ ...MissingFieldsDialog, message: missingFieldsMessage(v.step, v) });
      return;
    }
    if (v.step === 0) startRoadDistance();
    if (v.step + 1 === LAST_STEP) bookingKey.current = newSessionToken();
    update({ step: v.step + 1 });
  }, [showDialog, startRoadDistance, update]);

  const back = useCallback(() => {
    update((v) => (v.step > 0 ? { step: v.step - 1 } : {}));
  }, [update]);

  const compute = useCallback(async () => {
    const body = shippingCostRequest(latest.current);
    if (!body) return;
    update({ loading: true });
    try {
      const reply = await services.parcel.computeParcel(body);
      update({ loading: false, computation: reply.body.data });
    } catch (error) {
      update({ loading: false });
      showFailure(error);
      return;
    }
    forward();
  }, [forward, showFailure, update]);
  const computeAction = usePendingAction(compute);

  const submit = useCallback(async () => {
    const start = latest.current;
    if (!start.bus || !start.origin || !start.destination || !start.pickup) return;
    update({ loading: true });
    try {
      const details = await services.booking.getLatLonByAddress(
        start.pickup.place_id,
        AppSettings.googleApiKey,
      );
      const info = profileRef.current.info;
      const body = bookingRequest(latest.current, {
        userId: info?.user?._id ?? '',
        pickup: pickupCoordinates(details),
        placeholderEmail: AppSettings.placeholderEmail,
        now: new Date(),
      });
      if (!body) {
        update({ loading: false });
        return;
      }
      bookingKey.current ??= newSessionToken();
      const reply = await services.booking.book(body, info?.token ?? '', bookingKey.current);
      if (reply.body.success === true) {
        bookingKey.current = undefined;
        update({ loading: false, dialog: { ...SuccessDialog, visible: true } });
        // Activities lists the new booking: its list is fetched again before "OKAY" leads there.
        const customerId = info?.user?._id;
        if (customerId) void dispatch(getBooking(customerId, info?.token ?? ''));
      } else {
        update({ loading: false });
        showFailure(refusal(reply.body));
      }
    } catch (error) {
      update({ loading: false });
      showFailure(error);
    }
  }, [dispatch, showFailure, update]);
  const submitAction = usePendingAction(submit);

  const onDialogOk = useCallback(() => {
    const v = latest.current;
    if (v.step === LAST_STEP && v.dialog.kind === 'success') {
      navigationRef.current.navigate('Activities');
      replace(resetBookingValues(v));
      listRequests.current.startStations += 1;
      listRequests.current.endStations += 1;
      setListStates((now) => ({ ...now, startStations: 'idle', endStations: 'idle' }));
    }
    update((now) => ({ dialog: { ...now.dialog, visible: false } }));
  }, [replace, update]);

  const onSelectBus = useCallback(
    (partner: BusPartner) => {
      const { bus } = latest.current;
      if (bus && bus._id === partner._id) return;
      // Terminals belong to their partner: the earlier ones cannot be booked with this one.
      update({ bus: partner, origin: undefined, destination: undefined, startStations: [], endStations: [] });
      dispatch(clearStations('start'));
      dispatch(clearStations('end'));
      listRequests.current.endStations += 1;
      setListState('endStations', 'idle');
      loadList('startStations', () => dispatch(getOrigin(partner.tag)));
    },
    [dispatch, update, loadList, setListState],
  );

  const onSelectOrigin = useCallback(
    (station: Station) => {
      if (latest.current.origin?._id !== station._id) {
        update({ origin: station, destination: undefined, endStations: [] });
        dispatch(clearStations('end'));
      }
      loadList('endStations', () => dispatch(getDestination(station._id)));
    },
    [dispatch, update, loadList],
  );

  const v = values;
  const step = STEPS[v.step] ?? STEPS[0]!;
  const amounts = breakdownAmounts(v.computation);

  let page;
  switch (v.step) {
    case 0:
      page = (
        <RouteStep
          pickupLocation={v.pickup}
          busName={v.bus}
          origin={v.origin}
          destination={v.destination}
          busPartners={v.busPartners}
          startStations={v.startStations}
          endStations={v.endStations}
          setPickupLocation={set.pickup}
          onSelectBus={onSelectBus}
          onSelectOrigin={onSelectOrigin}
          onSelectDestination={set.destination}
          onNext={forward}
          listStates={listStates}
        />
      );
      break;
    case 1:
      page = (
        <PackageDetailsStep
          description={v.description}
          length={v.length}
          height={v.height}
          weight={v.weight}
          selectedWeight={v.weight}
          isFrigile={v.fragile}
          setDescription={set.description}
          setLength={set.length}
          setHeight={set.height}
          onWeightSelected={set.weight}
          setFrigile={set.fragile}
          onPrevious={back}
          onNext={forward}
        />
      );
      break;
    case 2:
      page = (
        <DeclaredValueStep
          declaredValue={v.declaredValue}
          setDeclaredValue={set.declaredValue}
          loading={v.loading}
          okText={step.okText}
          onPrevious={back}
          onNext={computeAction.run}
        />
      );
      break;
    case 3:
      page = (
        <PaymentBreakdownStep
          totalKm={v.distance}
          {...amounts}
          okText={step.okText}
          onPrevious={back}
          onNext={forward}
        />
      );
      break;
    case 4:
      page = (
        <ContactStep
          title={step.title}
          firstName={v.senderFirstName}
          lastName={v.senderLastName}
          mobileNumber={v.senderMobileNumber}
          note={v.senderNote}
          allowNotes
          setFirstName={set.senderFirstName}
          setLastName={set.senderLastName}
          setMobileNumber={set.senderMobileNumber}
          setNote={set.senderNote}
          onPrevious={back}
          onNext={forward}
        />
      );
      break;
    case 5:
      page = (
        <ContactStep
          title={step.title}
          firstName={v.receiverFirstName}
          lastName={v.receiverLastName}
          mobileNumber={v.receiverMobileNumber}
          allowNotes={false}
          setFirstName={set.receiverFirstName}
          setLastName={set.receiverLastName}
          setMobileNumber={set.receiverMobileNumber}
          setNote={ignoreNote}
          onPrevious={back}
          onNext={forward}
        />
      );
      break;
    default:
      page = (
        <ConfirmationStep
          title={step.title}
          loading={v.loading}
          okText={step.okText}
          onPrevious={back}
          onNext={submitAction.run}
        />
      );
  }

  return (
    <View style={styles.screen}>
      <ScreenHeader title="Padala" onMenu={navigation.openDrawer} />
      {/* The panel lies over the backdrop only: however tall a step, the header stays in sight. */}
      <View style={styles.body}>
        <BookingBackdrop
          profile={profile}
          bus={v.bus}
          origin={v.origin}
          destination={v.destination}
          pickup={v.pickup}
        />
        <StepPanel
          height={step.panelHeight}
          expanded={v.panelExpanded}
          keyboardShown={v.keyboardShown}
          step={v.step}
          onToggle={set.togglePanel}
        >
          {page}
        </StepPanel>
      </View>
      <AlertModal
        visible={v.dialog.visible}
        title={v.dialog.title}
        message={v.dialog.message}
        okText={v.dialog.okText}
        onOk={onDialogOk}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  body: { flex: 1 },
});
