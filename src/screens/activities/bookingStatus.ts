import type { ImageSourcePropType } from 'react-native';

import { statusCode } from '../../state/bookingTabs';

const pictures = {
  queued: require('../../assets/status/queued.png'),
  pending: require('../../assets/status/pending.png'),
  pickUp: require('../../assets/status/pickup.png'),
  inTransit: require('../../assets/status/in-transit.png'),
  delivered: require('../../assets/status/delivered.png'),
  checkIn: require('../../assets/status/check-in.png'),
  arrived: require('../../assets/status/arrived.png'),
} satisfies Record<string, ImageSourcePropType>;

export type StatusPicture = keyof typeof pictures;

/** The labels of the first five steps, by status code 1 to 5; any later step reads "N/A". */
const STEP_LABELS = [
  'Pending',
  'Found a Rider',
  'For Pick-Up',
  'In-Transit',
  'Handed to Bus Partner',
] as const;

const PICTURE_BY_CODE: Record<number, StatusPicture> = {
  1: 'queued',
  2: 'pending',
  3: 'pickUp',
  4: 'inTransit',
  5: 'delivered',
  6: 'checkIn',
  7: 'arrived',
};

export { HANDED_OVER, isActiveStatus, isHistoryStatus, statusCode } from '../../state/bookingTabs';

/** The label of the timeline entry at a position counted from 1. */
export function stepLabel(position: number): string {
  return STEP_LABELS[position - 1] ?? 'N/A';
}

export function statusPictureName(status: unknown): StatusPicture {
  return PICTURE_BY_CODE[statusCode(status)] ?? 'queued';
}

export function statusPicture(status: unknown): ImageSourcePropType {
  return pictures[statusPictureName(status)];
}
