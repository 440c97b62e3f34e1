/*
 * Ties the indemnity policy text to the booking refusal message by requiring the same peso cap in
 * both.
 */
import { LIMIT_MESSAGES } from '../../shared/bookingLimits';
import { indemnityPolicy } from './serviceInfoContent';

it('states the insurance cap in the words the refusal of a higher declared value uses', () => {
  const cap = /₱ [\d,]+\.\d\d/.exec(LIMIT_MESSAGES.declaredValue)?.[0];
  expect(cap).toBe('₱ 20,000.00');
  expect(indemnityPolicy).toContain(`declared value of ${cap} per parcel`);
});
