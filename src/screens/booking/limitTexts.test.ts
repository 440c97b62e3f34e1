/*
 * Holds the wizard's limit texts to the shared limits: the English ones must equal the shared
 * wording exactly, while the Filipino ones are compared key by key through their figures alone.
 */
import { LIMIT_MESSAGES, pickupTooFarMessage } from '../../shared/bookingLimits';
import { en } from '../../texts';
import { fil } from '../../texts/fil';
import { limitTexts, pickupTooFarText } from './limitTexts';

describe('the booking limits as the wizard says them', () => {
  // The backend's table words them in English: the wizard's English must not drift from it.
  it('in English, word for word as the shared table', () => {
    expect(limitTexts(en)).toEqual(LIMIT_MESSAGES);
    expect(pickupTooFarText(en, 'DLTB GMA')).toBe(pickupTooFarMessage('DLTB GMA'));
  });

  it('in Filipino, with the same figures filled in', () => {
    // A match must end in a digit, so "20,000.00." yields "20,000.00" without the full stop; a
    // text without figures yields an empty list.
    const figures = (text: string) => text.match(/[\d,.]*\d/g) ?? [];
    const english = limitTexts(en);
    const filipino = limitTexts(fil);
    for (const key of Object.keys(english) as (keyof typeof english)[]) {
      expect(filipino[key]).not.toMatch(/[{}]/);
      expect(figures(filipino[key]).sort()).toEqual(figures(english[key]).sort());
    }
  });
});
