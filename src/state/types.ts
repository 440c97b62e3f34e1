// Kept for code that still names the old place; the record types live in src/model.
export type * from '../model/types';
