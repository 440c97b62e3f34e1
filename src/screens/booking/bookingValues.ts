// The wizard's values: what the controller holds and the step pages show.
import { type BookingDraft, EMPTY_DRAFT, type SavedPlace } from '../../state/bookingDraft';
import type { BusPartner, Station } from '../../model/types';
import { SuccessDialog } from './bookingTexts';
import type { OptionalFieldKey } from '../../shared/packageFields';

/** The pickup place as the route step builds it from a chosen suggestion: the one a draft keeps. */
export type PickupPlace = SavedPlace;

/** What the dialog's buttons do: "distance" asks for the road distance again, "price" books at the new total. */
export type DialogKind = 'success' | 'missing' | 'failure' | 'distance' | 'price';

export interface BookingDialog {
  visible: boolean;
  kind: DialogKind;
  title: string;
  message: string;
  okText: string;
  cancelText?: string;
}

/**
 * Every value of the wizard; the step pages only show them. Typed texts stay texts. What a draft keeps is a
 * part of them (weight in kilograms as the package step reports it; the distance in whole kilometres, the
 * empty text after a reset until a route reply arrives), so the two cannot drift apart.
 */
export interface BookingValues extends BookingDraft, Record<OptionalFieldKey, string> {
  busPartners: BusPartner[];
  startStations: Station[];
  endStations: Station[];
  width: string;
  dialog: BookingDialog;
  panelExpanded: boolean;
  keyboardShown: boolean;
  loading: boolean;
}

export const LAST_STEP = 6;

export const initialBookingValues: BookingValues = Object.freeze({
  // Every value a draft keeps starts as an empty draft has it: one list of the typed fields.
  ...EMPTY_DRAFT,
  busPartners: [],
  startStations: [],
  endStations: [],
  width: '',
  dialog: { visible: false, ...SuccessDialog },
  panelExpanded: true,
  keyboardShown: false,
  loading: false,
}) as BookingValues;

/** Sets one wizard value. */
export type SetValue = <K extends keyof BookingValues>(key: K, value: BookingValues[K]) => void;

/** The values after a completed booking: the partner list, dialog, panel, keyboard and loading stay. */
export function resetBookingValues(values: BookingValues): BookingValues {
  return {
    ...initialBookingValues,
    busPartners: values.busPartners,
    distance: '',
    dialog: values.dialog,
    panelExpanded: values.panelExpanded,
    keyboardShown: values.keyboardShown,
    loading: values.loading,
  };
}
