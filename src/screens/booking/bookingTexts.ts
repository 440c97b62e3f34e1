// The wizard's fixed texts: its dialogs, and each step's title, button caption and panel height.
export const SuccessDialog = {
  kind: 'success',
  title: 'Booking Success',
  message: 'Booking was successfully created.',
  okText: 'OKAY',
} as const;

export const MissingFieldsDialog = {
  kind: 'missing',
  title: 'Booking Failed',
  message: 'Please fill up missing fields, and try again',
  okText: 'TRY AGAIN',
} as const;

export const NoRouteDialog = {
  kind: 'distance',
  title: 'No road distance',
  message: 'The road distance from the pickup place to the terminal could not be found. Please try again.',
  okText: 'TRY AGAIN',
  cancelText: 'CANCEL',
} as const;

/** The backend priced the booking differently from the breakdown shown: the customer decides. */
export function priceChangedDialog(shown: number, now: number, money: (amount: number) => string) {
  return {
    kind: 'price',
    title: 'The total has changed',
    message: `The total is now ${money(now)} instead of ${money(shown)}. Book at the new total?`,
    okText: 'BOOK NOW',
    cancelText: 'CANCEL',
  } as const;
}

export interface StepDefinition {
  panelHeight: number;
  title?: string;
  okText?: string;
}

const STEP_LIST = [
  { panelHeight: 440, okText: 'Next' },
  { panelHeight: 550 },
  { panelHeight: 340, okText: 'Compute' },
  { panelHeight: 360, okText: 'Proceed' },
  { panelHeight: 440, title: "Sender's Information (Nag padala)", okText: 'Next' },
  { panelHeight: 390, title: "Receiver's Information (Tatanggap)", okText: 'Next' },
  { panelHeight: 290, title: 'Booking Confirmation', okText: 'Book Now' },
] as const satisfies readonly StepDefinition[];

/** One `V` in place of each entry of the tuple `T`. */
type Each<T extends readonly unknown[], V> = { readonly [K in keyof T]: V };
/** A value for each step, in step order: a table that leaves a step out does not compile. */
export type StepTable<V> = Each<typeof STEP_LIST, V>;

/** The wizard's steps in order. */
export const STEPS: StepTable<StepDefinition> = STEP_LIST;

export const COLLAPSED_PANEL_HEIGHT = 55;
