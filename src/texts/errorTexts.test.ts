import { errorCodeTable } from '../model/errorCodes';
import { en } from './en';
import { errorCodeText } from './errorTexts';
import { fil } from './fil';

describe('the error codes in the catalogues', () => {
  const codes = Object.keys(errorCodeTable).map(Number);

  // The English catalogue words every code exactly as the table does; a code added to the table without
  // its texts, or worded differently in the two, fails here.
  it.each(codes)('code %d reads in English as the table has it', (code) => {
    expect(errorCodeText(code, en)).toEqual(errorCodeTable[code]);
  });

  it.each([9999, 'abc', undefined, '1003x'])('has no entry for %p, a code the table lacks', (code) => {
    expect(errorCodeText(code, fil)).toBeUndefined();
  });
});
