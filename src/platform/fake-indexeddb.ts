// IndexedDB in memory for tests, as far as the write ledger uses it. Every ledger opened on one factory sees
// the same databases, as the tabs of one browser do. Requests and transactions answer on a later turn, and
// the calls a browser refuses (an unknown store or mode, a write in a read-only transaction, a store created
// outside an upgrade) throw as the browser's do.
type Handler = ((ev: Event) => unknown) | null;
type Stores = Map<string, Map<IDBValidKey, unknown>>;

class FakeRequest<T> {
  result: T | undefined;
  error: DOMException | null = null;
  onsuccess: Handler = null;
  onerror: Handler = null;
  onupgradeneeded: Handler = null;

  succeed(result: T): void {
    this.result = result;
    this.onsuccess?.(new Event('success'));
  }
  fail(error: DOMException): void {
    this.error = error;
    this.onerror?.(new Event('error'));
  }
}

const later = (run: () => void) => void Promise.resolve().then(run);

export class FakeIndexedDb {
  private readonly databases = new Map<string, { version: number; stores: Stores }>();
  /** How many of the next opens are refused (a private window, a browser short of disk). */
  refuseOpens = 0;
  /** When set, every transaction that writes aborts with this error (a full disk). */
  failWrites: DOMException | null = null;

  get factory(): IDBFactory {
    return this as unknown as IDBFactory;
  }

  /** The names of the databases opened so far. */
  get names(): string[] {
    return [...this.databases.keys()];
  }

  open(name: string, version?: number): FakeRequest<unknown> {
    if (version !== undefined && (!Number.isInteger(version) || version < 1)) throw new TypeError('The version is not a positive integer');
    const req = new FakeRequest<unknown>();
    later(() => {
      if (this.refuseOpens > 0) {
        this.refuseOpens--;
        req.fail(new DOMException('The database could not be opened', 'UnknownError'));
        return;
      }
      const db = this.databases.get(name) ?? { version: 0, stores: new Map() };
      const wanted = version ?? Math.max(db.version, 1);
      if (wanted < db.version) {
        req.fail(new DOMException('The requested version is lower than the existing one', 'VersionError'));
        return;
      }
      const upgrade = { running: wanted > db.version };
      req.result = this.connection(db.stores, upgrade);
      if (upgrade.running) {
        req.onupgradeneeded?.(new Event('upgradeneeded'));
        upgrade.running = false;
        db.version = wanted;
        this.databases.set(name, db);
      }
      req.succeed(req.result);
    });
    return req;
  }

  private connection(stores: Stores, upgrade: { running: boolean }) {
    return {
      createObjectStore: (name: string) => {
        if (!upgrade.running) throw new DOMException('Object stores are created in an upgrade only', 'InvalidStateError');
        if (stores.has(name)) throw new DOMException(`${name} exists already`, 'ConstraintError');
        stores.set(name, new Map());
      },
      transaction: (names: string | string[], mode: IDBTransactionMode = 'readonly') => {
        if (mode !== 'readonly' && mode !== 'readwrite') throw new TypeError(`${String(mode)} is not a transaction mode`);
        const scope = typeof names === 'string' ? [names] : names;
        for (const n of scope) if (!stores.has(n)) throw new DOMException(`No object store ${n}`, 'NotFoundError');
        return this.transaction(stores, scope, mode);
      },
      close: () => undefined,
    };
  }

  private transaction(stores: Stores, scope: string[], mode: IDBTransactionMode) {
    const requests: (() => void)[] = [];
    const writes: (() => void)[] = [];
    const tx = {
      error: null as DOMException | null,
      oncomplete: null as Handler,
      onerror: null as Handler,
      onabort: null as Handler,
      objectStore: (name: string) => {
        if (!scope.includes(name)) throw new DOMException(`${name} is not in this transaction`, 'NotFoundError');
        const store = stores.get(name)!;
        return {
          get: (key: IDBValidKey) => {
            const req = new FakeRequest<unknown>();
            requests.push(() => req.succeed(store.get(key)));
            return req;
          },
          put: (value: unknown, key: IDBValidKey) => {
            if (mode === 'readonly') throw new DOMException('The transaction is read-only', 'ReadOnlyError');
            const req = new FakeRequest<IDBValidKey>();
            writes.push(() => store.set(key, value));
            requests.push(() => req.succeed(key));
            return req;
          },
        };
      },
    };
    later(() => {
      if (writes.length > 0 && this.failWrites) {
        // A full disk aborts the whole transaction: nothing of it is stored.
        tx.error = this.failWrites;
        tx.onabort?.(new Event('abort'));
        return;
      }
      for (const write of writes) write();
      for (const run of requests) run();
      later(() => tx.oncomplete?.(new Event('complete')));
    });
    return tx;
  }
}
