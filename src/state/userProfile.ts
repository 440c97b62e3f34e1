import { logDiagnostic } from '../platform/log';
import type { KeyValueStore } from '../platform/keyValueStore';
import { secureStore } from '../platform/secureStore';
import { customerRecord } from '../services/records';
import type { AuthStatus, CustomerInfo, StoredProfile } from '../model/types';

export const USER_PROFILE_KEY = '@userProfile';
const ERROR_HEADING = 'user profile error';

/** A record to store; one without `auth` is stored as signed in. */
export interface StoredProfileInput {
  auth?: AuthStatus;
  info?: CustomerInfo;
}

export interface UserProfile {
  storeData(record: StoredProfileInput): Promise<StoredProfile | undefined>;
  getData(): Promise<StoredProfile | undefined>;
  setAuthLogin(isLogin: boolean): Promise<StoredProfile | undefined>;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function defaultRecord(): StoredProfile {
  return { auth: { isNew: true, isLogin: false } };
}

export function createUserProfile(store: KeyValueStore): UserProfile {
  async function storeData(record: StoredProfileInput): Promise<StoredProfile | undefined> {
    try {
      if (!record.auth) record.auth = { isNew: false, isLogin: true };
      // `auth` leads the JSON text; an absent `info` is left out by JSON itself.
      const text = JSON.stringify({ auth: record.auth, info: record.info, ...record });
      await store.setItem(USER_PROFILE_KEY, text);
      return record as StoredProfile;
    } catch (error) {
      logDiagnostic(ERROR_HEADING, error);
      return undefined;
    }
  }

  async function getData(): Promise<StoredProfile | undefined> {
    try {
      const text = await store.getItem(USER_PROFILE_KEY);
      if (text === null || text === '') return defaultRecord();
      let parsed: unknown;
      try {
        parsed = JSON.parse(text);
      } catch {
        // A parse message may quote the stored text, token included.
        throw new SyntaxError('stored profile is not JSON');
      }
      if (!isRecord(parsed)) throw new TypeError('stored profile is not a record');
      // A record without a readable `auth` can only come from a damaged store: read it as signed out,
      // so the session gate does not ask for it again and again.
      if (!isRecord(parsed.auth)) parsed.auth = { isNew: parsed.info === undefined, isLogin: false };
      // Read like a reply: the pages showing the customer then trust the record's types.
      if ('info' in parsed) {
        const info = customerRecord(parsed.info);
        if (info) parsed.info = info;
        else delete parsed.info;
      }
      return parsed as unknown as StoredProfile;
    } catch (error) {
      logDiagnostic(ERROR_HEADING, error);
      return undefined;
    }
  }

  async function setAuthLogin(isLogin: boolean): Promise<StoredProfile | undefined> {
    const record = await getData();
    if (!record) return undefined;
    record.auth = { isNew: record.info === undefined, isLogin };
    // Signed out, the kept customer details stay but the session token goes.
    if (!isLogin && isRecord(record.info) && 'token' in record.info) {
      const { token: _token, ...details } = record.info;
      record.info = details;
    }
    await storeData(record);
    return record;
  }

  return Object.freeze({ storeData, getData, setAuthLogin });
}

export const userProfile: UserProfile = createUserProfile(secureStore);
