// A booking row's columns and the record the app reads, made from them once and stored beside them.

export interface TimelineEntry {
  status: number;
  date: string;
}

export interface DriverInfo {
  fullName: string;
  mobileNumber: string;
  deliveryType: string;
  paymentType: string;
}

/** A booking row's columns, less the serialised record. */
export interface BookingColumns {
  id: string;
  tracking_no: string;
  customer_id: string;
  status: number;
  body: string;
  timestamps: string;
  driver_info: string | null;
  created_at: number;
  updated_at: number;
}

/** The fragile flag is kept as the text "1" or "0", whatever form it was sent in. */
function fragileText(value: unknown): '1' | '0' {
  return value === 1 || value === true || value === '1' || value === 'true' ? '1' : '0';
}

function toRecord(row: BookingColumns): Record<string, unknown> {
  const body = JSON.parse(row.body) as Record<string, unknown>;
  const packageDetails = (body.packageDetails ?? {}) as Record<string, unknown>;
  return {
    _id: row.id,
    trackingNo: row.tracking_no,
    customerId: row.customer_id,
    status: row.status,
    createdAt: new Date(row.created_at).toISOString(),
    updatedAt: new Date(row.updated_at).toISOString(),
    timestamps: JSON.parse(row.timestamps) as TimelineEntry[],
    ...body,
    packageDetails: { ...packageDetails, fragile: fragileText(packageDetails.fragile) },
    ...(row.driver_info ? { driverInfo: JSON.parse(row.driver_info) as DriverInfo } : {}),
  };
}

/** The record as listed, serialised. */
export const storedRecord = (row: BookingColumns): string => JSON.stringify(toRecord(row));
