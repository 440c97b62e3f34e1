// What the wizard's controls send: each typed value, choice and press as its event.
import type { BookingValues, SetValue } from './bookingValues';
import type { WizardEvent } from './wizardState';

export function wizardPresses(send: (event: WizardEvent) => void) {
  const change = (c: Partial<BookingValues>) => send({ type: 'changed', change: c });
  // One setter per field, made once, so a memoised step page redraws only when its own values change.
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
    onDialogCancel: () => send({ type: 'dialog cancel' }),
  };
}
