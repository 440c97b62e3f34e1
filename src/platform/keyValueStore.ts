/** The persistent string store the session record lives in. */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  /** Leaves no record under the key, not even an empty one. */
  removeItem(key: string): Promise<void>;
}

export function createMemoryStore(): KeyValueStore & { dump(): Record<string, string> } {
  const values = new Map<string, string>();
  return {
    async getItem(key) {
      return values.has(key) ? (values.get(key) as string) : null;
    },
    async setItem(key, value) {
      values.set(key, value);
    },
    async removeItem(key) {
      values.delete(key);
    },
    dump() {
      return Object.fromEntries(values);
    },
  };
}

/**
 * Secure-store backends accept only letters, digits, ".", "-" and "_" in key names, so any
 * other character is written as "_" and its hex code.
 */
export function storageKeyName(key: string): string {
  return key.replace(/[^A-Za-z0-9.-]|_/g, (ch) => `_${ch.charCodeAt(0).toString(16)}`);
}
