import type { ReactElement } from 'react';

import { breakdownAmounts } from './bookingRequests';
import { type StepTable, type WordedStep } from './bookingTexts';
import { ConfirmationStep } from './ConfirmationStep';
import { ContactStep } from './ContactStep';
import { DeclaredValueStep } from './DeclaredValueStep';
import { PackageDetailsStep } from './PackageDetailsStep';
import { PaymentBreakdownStep } from './PaymentBreakdownStep';
import { RouteStep } from './RouteStep';
import type { BookingController } from './useBookingController';

const ignoreNote = () => undefined;

type StepPage = (c: BookingController, step: WordedStep) => ReactElement;

/** Each step's page with what the controller gives it, in step order: one per step, or it does not compile. */
export const STEP_PAGES: StepTable<StepPage> = [
  ({ values: v, set, listStates, onSelectBus, onSelectOrigin, forward, kept, choosePickup }) => (
    <RouteStep
      // Shown anew when the values were replaced whole (a kept booking, a booking made again).
      key={kept.generation}
      recentPlaces={kept.recentPlaces}
      pickupLocation={v.pickup}
      busName={v.bus}
      origin={v.origin}
      destination={v.destination}
      busPartners={v.busPartners}
      startStations={v.startStations}
      endStations={v.endStations}
      setPickupLocation={choosePickup}
      onSelectBus={onSelectBus}
      onSelectOrigin={onSelectOrigin}
      onSelectDestination={set.destination}
      onNext={forward}
      loading={v.loading}
      listStates={listStates}
    />
  ),
  ({ values: v, setValue, back, forward }) => (
    <PackageDetailsStep values={v} set={setValue} onPrevious={back} onNext={forward} />
  ),
  ({ values: v, set, back, compute }, step) => (
    <DeclaredValueStep
      declaredValue={v.declaredValue}
      setDeclaredValue={set.declaredValue}
      loading={v.loading}
      okText={step.okText}
      onPrevious={back}
      onNext={compute}
    />
  ),
  ({ values: v, back, forward }, step) => (
    <PaymentBreakdownStep
      totalKm={v.distance}
      {...breakdownAmounts(v.computation)}
      okText={step.okText}
      onPrevious={back}
      onNext={forward}
    />
  ),
  ({ values: v, set, back, forward }, step) => (
    <ContactStep
      title={step.title}
      firstName={v.senderFirstName}
      lastName={v.senderLastName}
      mobileNumber={v.senderMobileNumber}
      note={v.senderNote}
      allowNotes
      autofill="own"
      setFirstName={set.senderFirstName}
      setLastName={set.senderLastName}
      setMobileNumber={set.senderMobileNumber}
      setNote={set.senderNote}
      onPrevious={back}
      onNext={forward}
    />
  ),
  ({ values: v, set, back, forward }, step) => (
    <ContactStep
      title={step.title}
      firstName={v.receiverFirstName}
      lastName={v.receiverLastName}
      mobileNumber={v.receiverMobileNumber}
      allowNotes={false}
      autofill="other"
      setFirstName={set.receiverFirstName}
      setLastName={set.receiverLastName}
      setMobileNumber={set.receiverMobileNumber}
      setNote={ignoreNote}
      onPrevious={back}
      onNext={forward}
    />
  ),
  ({ values: v, back, submit }, step) => (
    <ConfirmationStep
      title={step.title}
      loading={v.loading}
      okText={step.okText}
      onPrevious={back}
      onNext={submit}
    />
  ),
];
