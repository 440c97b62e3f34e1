import { type Catalogue, format, type TextKey, texts } from '../../texts';

// The wizard's fixed texts: its dialogs, and each step's title, button caption and panel height. A dialog's
// texts are read when it is spread into the wizard's state, so it is worded in the language shown then.
export const SuccessDialog = {
  kind: 'success',
  get title() {
    return texts().bookingSuccess;
  },
  get message() {
    return texts().bookingSuccessMessage;
  },
  get okText() {
    return texts().okay;
  },
} as const;

export const MissingFieldsDialog = {
  kind: 'missing',
  get title() {
    return texts().bookingFailed;
  },
  get message() {
    return texts().missingFields;
  },
  get okText() {
    return texts().tryAgainCaps;
  },
} as const;

export const NoRouteDialog = {
  kind: 'distance',
  get title() {
    return texts().noRoadDistance;
  },
  get message() {
    return texts().noRoadDistanceMessage;
  },
  get okText() {
    return texts().tryAgainCaps;
  },
  get cancelText() {
    return texts().cancelCaps;
  },
} as const;

/** The backend priced the booking differently from the breakdown shown: the customer decides. */
export function priceChangedDialog(shown: number, now: number, money: (amount: number) => string) {
  const t = texts();
  return {
    kind: 'price',
    title: t.totalChanged,
    message: format(t.totalChangedMessage, { now: money(now), shown: money(shown) }),
    okText: t.bookNowCaps,
    cancelText: t.cancelCaps,
  } as const;
}

export interface StepDefinition {
  panelHeight: number;
  /** The catalogue's keys of the step's title and of its forward button's caption. */
  titleKey?: TextKey;
  okKey?: TextKey;
}

const STEP_LIST = [
  { panelHeight: 440, okKey: 'next' },
  { panelHeight: 550 },
  { panelHeight: 340, okKey: 'compute' },
  { panelHeight: 360, okKey: 'proceed' },
  { panelHeight: 440, titleKey: 'senderTitle', okKey: 'next' },
  { panelHeight: 390, titleKey: 'receiverTitle', okKey: 'next' },
  { panelHeight: 290, titleKey: 'confirmationTitle', okKey: 'bookNow' },
] as const satisfies readonly StepDefinition[];

/** A step's title and forward caption in the language shown. */
export interface WordedStep {
  title?: string;
  okText?: string;
}

export function wordedStep(step: StepDefinition, t: Catalogue): WordedStep {
  return { title: step.titleKey && t[step.titleKey], okText: step.okKey && t[step.okKey] };
}

/** One `V` in place of each entry of the tuple `T`. */
type Each<T extends readonly unknown[], V> = { readonly [K in keyof T]: V };
/** A value for each step, in step order: a table that leaves a step out does not compile. */
export type StepTable<V> = Each<typeof STEP_LIST, V>;

/** The wizard's steps in order. */
export const STEPS: StepTable<StepDefinition> = STEP_LIST;

export const COLLAPSED_PANEL_HEIGHT = 55;
