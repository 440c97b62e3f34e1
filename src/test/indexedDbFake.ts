/**
 * A small in-memory IndexedDB for web tests (jsdom has none): databases with a version and object stores of
 * key → value, opened, upgraded and deleted by the rules browsers follow. A transaction on a store the
 * database lacks throws NotFoundError; an open at a lower version than the database's fails with
 * VersionError; a version beyond the safe integers is a TypeError. Values are kept as given.
 */
export interface FakeDatabase {
  version: number;
  /**
   * Connections work on this very map, so a write through one is seen by the others and by
   * `database`.
   */
  stores: Map<string, Map<IDBValidKey, unknown>>;
}

type Handler = ((this: unknown, event: Event) => void) | null;

class FakeRequest<T> {
  result: T | undefined;
  error: DOMException | null = null;
  onsuccess: Handler = null;
  onerror: Handler = null;
  onupgradeneeded: Handler = null;
  onblocked: Handler = null;
  /**
   * Stores the result before calling the handler, because handlers read it from the request.
   */
  succeed(result: T) {
    this.result = result;
    this.onsuccess?.call(this, new Event('success'));
  }
  fail(error: DOMException) {
    this.error = error;
    this.onerror?.call(this, new Event('error'));
  }
}

class FakeConnection {
  closed = false;
  /**
   * True only while `onupgradeneeded` runs; creating or deleting a store at another time throws
   * InvalidStateError.
   */
  upgrading = false;
  onversionchange: Handler = null;
  constructor(
    readonly name: string,
    private readonly db: FakeDatabase,
  ) {}
  get version() {
    return this.db.version;
  }
  get objectStoreNames() {
    const names = [...this.db.stores.keys()];
    return { contains: (name: string) => names.includes(name), length: names.length };
  }
  createObjectStore(name: string) {
    if (!this.upgrading) throw new DOMException('not in an upgrade', 'InvalidStateError');
    if (this.db.stores.has(name)) throw new DOMException(name, 'ConstraintError');
    this.db.stores.set(name, new Map());
  }
  deleteObjectStore(name: string) {
    if (!this.upgrading) throw new DOMException('not in an upgrade', 'InvalidStateError');
    this.db.stores.delete(name);
  }
  transaction(name: string, _mode?: IDBTransactionMode) {
    if (this.closed) throw new DOMException('closed', 'InvalidStateError');
    const store = this.db.stores.get(name);
    if (!store) throw new DOMException(`no store ${name}`, 'NotFoundError');
    // The work waits for a microtask, which gives the caller time to set `onsuccess` on the
    // returned request. Operations take effect in the order they were called.
    const request = <T>(run: () => T) => {
      const r = new FakeRequest<T>();
      queueMicrotask(() => r.succeed(run()));
      return r;
    };
    return {
      objectStore: () => ({
        get: (key: IDBValidKey) => request(() => store.get(key)),
        put: (value: unknown, key: IDBValidKey) =>
          request(() => {
            store.set(key, value);
            return key;
          }),
      }),
    };
  }
  close() {
    this.closed = true;
  }
}

export function createIndexedDbFake() {
  const databases = new Map<string, FakeDatabase>();
  const connections = new Set<FakeConnection>();
  // Filters afresh on each call, so asking again after `versionchange` shows which connections
  // have closed since.
  const openConnections = (name: string) =>
    [...connections].filter((connection) => connection.name === name && !connection.closed);
  let opens = 0;
  let deletes = 0;

  const factory = {
    open(name: string, version?: number) {
      // Thrown at once, not through the request, and before the open is counted.
      if (version !== undefined && (!Number.isSafeInteger(version) || version < 1)) {
        throw new TypeError(`The version ${version} is not a valid version`);
      }
      opens += 1;
      const request = new FakeRequest<FakeConnection>();
      // The timer lets the caller attach its handlers first. The database is looked up when the
      // timer fires, so an open sees what earlier ones did.
      setTimeout(() => {
        const existing = databases.get(name);
        // With a database at version 3, opening without a version gives 3 and asking for 2 fails;
        // an absent database opens at 1.
        const target = version ?? existing?.version ?? 1;
        if (existing && target < existing.version) {
          request.fail(new DOMException('lower version', 'VersionError'));
          return;
        }
        // A new database starts at 0, below any valid target, so its first open always goes
        // through the upgrade.
        const db = existing ?? { version: 0, stores: new Map() };
        const connection = new FakeConnection(name, db);
        if (target > db.version) {
          // Other connections must close within this handler, since the check for open ones
          // follows at once.
          openConnections(name).forEach((other) =>
            other.onversionchange?.call(other, new Event('versionchange')),
          );
          if (openConnections(name).length > 0) {
            request.onblocked?.call(request, new Event('blocked'));
            request.fail(new DOMException('blocked by an open connection', 'AbortError'));
            return;
          }
          // Registered only past the blocked check, so a refused upgrade leaves no trace.
          databases.set(name, db);
          db.version = target;
          connection.upgrading = true;
          // The upgrade handler reaches the connection through `request.result`, ahead of
          // `onsuccess`. Stores must be created before it returns, as the flag is cleared straight
          // after.
          request.result = connection;
          request.onupgradeneeded?.call(request, new Event('upgradeneeded'));
          connection.upgrading = false;
        }
        connections.add(connection);
        request.succeed(connection);
      }, 0);
      return request;
    },
    deleteDatabase(name: string) {
      deletes += 1;
      const request = new FakeRequest<undefined>();
      setTimeout(() => {
        openConnections(name).forEach((other) =>
          other.onversionchange?.call(other, new Event('versionchange')),
        );
        // While a connection stays open the database is kept, and the request gets neither success
        // nor error.
        if (openConnections(name).length > 0) {
          request.onblocked?.call(request, new Event('blocked'));
          return;
        }
        databases.delete(name);
        request.succeed(undefined);
      }, 0);
      return request;
    },
  };

  return {
    indexedDB: factory as unknown as IDBFactory,
    /** Lays down a database as a damaged or foreign site would have left it. */
    seed(name: string, version: number, stores: Record<string, Record<string, unknown>> = {}) {
      // Replaces any database of that name, without an upgrade. Entry keys come from an object, so
      // they are strings: a `get` with the number 1 misses the key '1'.
      databases.set(name, {
        version,
        stores: new Map(
          Object.entries(stores).map(([store, entries]) => [store, new Map(Object.entries(entries))]),
        ),
      });
    },
    database: (name: string) => databases.get(name),
    // Opens that later fail and deletes that are blocked count too.
    counts: () => ({ opens, deletes }),
  };
}
