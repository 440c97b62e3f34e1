// The package step's fields, in page order: each one's value key, label, keyboard and check. The page draws
// them from here, the wizard keeps a value for each, and an optional text field is sent in the booking
// without another line; adding a field is a row here (and its reading in the booking's field table).
import { canBecomeNumber, descriptionOk, heightOk, lengthOk, LIMIT_MESSAGES } from './bookingLimits';

/** A typed field of the package page. */
export interface TextFieldRow {
  kind: 'text';
  /** The wizard value it shows and sets. */
  key: string;
  label: string;
  keyboardType?: 'decimal-pad';
  /** Whether a typed text may stand; a keystroke that makes it false is refused and `problem` shown. */
  allow?: (text: string) => boolean;
  problem?: string;
  /** Whether the value is wrong, shown once the field was left. */
  invalid?: (text: string) => boolean;
  /** Placed beside the next field of the pair in one row. */
  paired?: boolean;
  /** Optional: sent in this part of the booking when filled, left out when empty. */
  sentIn?: 'packageDetails';
}

export type PackageRow =
  | TextFieldRow
  /** The weight picker, in kilograms. */
  | { kind: 'weight'; key: 'weight' }
  | { kind: 'switch'; key: 'fragile'; label: string };

const filledAndNot = (ok: (text: string) => boolean) => (text: string) => text !== '' && !ok(text);

export const PACKAGE_FIELDS = [
  {
    kind: 'text',
    key: 'description',
    label: 'Description',
    problem: LIMIT_MESSAGES.description,
    invalid: filledAndNot(descriptionOk),
  },
  {
    kind: 'text',
    key: 'length',
    label: 'Length (cm)',
    allow: canBecomeNumber,
    problem: LIMIT_MESSAGES.length,
    invalid: filledAndNot(lengthOk),
    keyboardType: 'decimal-pad',
    paired: true,
  },
  {
    kind: 'text',
    key: 'height',
    label: 'Height (cm)',
    allow: canBecomeNumber,
    problem: LIMIT_MESSAGES.height,
    invalid: (text) => !heightOk(text),
    keyboardType: 'decimal-pad',
    paired: true,
  },
  { kind: 'weight', key: 'weight' },
  { kind: 'switch', key: 'fragile', label: 'Fragile' },
] as const satisfies readonly PackageRow[];

type Row = (typeof PACKAGE_FIELDS)[number];
/** The keys of the optional text fields the table adds to the wizard's values. */
export type OptionalFieldKey = Extract<Row, { sentIn: string }>['key'];
/** The keys of every value the package page shows. */
export type PackageFieldKey = Row['key'];

/** The optional fields of a table, in page order. */
export function optionalRows(rows: readonly PackageRow[]): TextFieldRow[] {
  return rows.filter((row): row is TextFieldRow => row.kind === 'text' && row.sentIn !== undefined);
}
