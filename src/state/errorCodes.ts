// Kept for code that still names the old place; the error codes live in src/model.
export * from '../model/errorCodes';
