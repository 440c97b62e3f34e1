// Kept for code that still names the old place; the settings live in src/model.
export * from '../model/settings';
