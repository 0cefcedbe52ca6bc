// The peer stores' APIs as this benchmark uses them. The packages are the benchmark's own
// (package.json here) and need not be installed for the type check of bench/.

declare module "better-sqlite3" {
  interface Statement {
    run(...params: unknown[]): unknown;
    get(...params: unknown[]): unknown;
    all(...params: unknown[]): unknown[];
    /**
     * Rows then come back as arrays of column values instead of objects keyed by column name.
     */
    raw(): Statement;
    pluck(): Statement;
  }
  export default class Database {
    constructor(path: string);
    pragma(source: string): unknown;
    exec(source: string): this;
    prepare(source: string): Statement;
    /**
     * Only wraps `run`: nothing executes until the returned function is called, and a throw inside
     * it rolls the whole transaction back.
     */
    transaction(run: () => void): () => void;
    close(): void;
  }
}

declare module "lmdb" {
  interface Database {
    /**
     * The promise resolves once the transaction holding this write has committed.
     */
    put(key: number, value: Uint8Array): Promise<boolean>;
    get(key: number): Uint8Array | undefined;
    getRange(options?: { offset?: number; limit?: number }): Iterable<{ key: unknown; value: Uint8Array }>;
    getCount(): number;
    transaction<T>(run: () => T): Promise<T>;
    close(): Promise<void>;
  }
  export function open(options: {
    path: string;
    noSync?: boolean;
    encoding?: "binary";
    /**
     * Keys are then unsigned 32-bit integers, so negative or fractional keys do not fit.
     */
    keyEncoding?: "uint32";
    compression?: boolean;
  }): Database;
}

declare module "classic-level" {
  export class ClassicLevel<K, V> {
    constructor(location: string, options?: { keyEncoding?: "buffer"; valueEncoding?: "view" });
    open(): Promise<void>;
    close(): Promise<void>;
    put(key: K, value: V, options?: { sync?: boolean }): Promise<void>;
    getSync(key: K): V | undefined;
    /**
     * Applied atomically: either every operation lands or none does. Without `sync: true` it can
     * resolve before the data is flushed to disk.
     */
    batch(operations: { type: "put"; key: K; value: V }[], options?: { sync?: boolean }): Promise<void>;
    iterator(): AsyncIterable<[K, V]>;
    keys(): { all(): Promise<K[]> };
  }
}
