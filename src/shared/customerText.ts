// What a customer's own texts may hold, checked by the app before it sends them and by the backend when
// they arrive: one rule for both, so that the app never lets through what the backend refuses.

/** Control characters, and the invisible ones (the soft hyphen among them) that make two names look alike. */
export const HIDDEN_CHARACTERS = /[\p{Cc}\u00AD\u200B-\u200F\u2028-\u202E\u2060-\u2064\uFEFF]/u;

/** A customer's first or last name: 1 to this many characters, after trimming. */
export const NAME_LIMIT = 60;
/** A customer's address: at most this many characters, after trimming. */
export const ADDRESS_LIMIT = 200;
