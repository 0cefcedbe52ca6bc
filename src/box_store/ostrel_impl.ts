import { BigIntAdapter } from "./adapters/big_int_adapter.ts";
import { DateTimeAdapter, DateTimeWithTimezoneAdapter } from "./adapters/date_time_adapter.ts";
import { BackendManager } from "./backend/vm/backend_manager.ts";
import type { Key } from "./binary/frame.ts";
import type { Box } from "./box/box.ts";
import type { BoxBaseImpl, BoxHost } from "./box/box_base_impl.ts";
import { BoxImpl } from "./box/box_impl.ts";
import type { CompactionStrategy } from "./box/default_compaction_strategy.ts";
import { typeNameOf } from "./box/value_type.ts";
import { defaultFileSystem } from "./file_systems/default_file_system.ts";
import type { FileSystem } from "./file_systems/file_system.ts";
import { OstrelListImpl } from "./object/ostrel_list_impl.ts";
import type { OstrelObject } from "./object/ostrel_object.ts";
import { OstrelError } from "./ostrel_error.ts";
import { type InitForAppOptions, initForApp } from "./ostrel_extensions.ts";
import type { ValueType } from "./registry/type_adapter.ts";
import { TypeRegistryImpl } from "./registry/type_registry_impl.ts";

export interface OpenBoxOptions {
  /** A directory for this box instead of the store's. */
  path?: string;
  /** The rule that decides after each batch whether to compact (default: the 60-entry rule). */
  compactionStrategy?: CompactionStrategy;
}

/**
 * The store facade: the type registry (every box's reader and writer resolve adapters here), the directory
 * of the box files, and the open boxes by lower-cased name.
 *
 * A box is typed by a run-time value type (a class such as `OfflineExam`, or none for an untyped box),
 * because TypeScript erases type arguments: `openBox<OfflineExam>("offlineexam", OfflineExam)`. `box()`
 * and `openBox()` of an open box check that type exactly.
 */
export class OstrelImpl extends TypeRegistryImpl implements BoxHost {
  private readonly boxes = new Map<string, BoxBaseImpl<unknown>>();
  private readonly openingBoxes = new Map<string, Promise<BoxBaseImpl<unknown>>>();
  private homePath: string | null = null;
  private manager: BackendManager | null = null;

  constructor() {
    super();
    this.registerBuiltInAdapters();
  }

  private registerBuiltInAdapters(): void {
    this.registerAdapter(new DateTimeWithTimezoneAdapter(), true);
    this.registerAdapter(new DateTimeAdapter(), true);
    this.registerAdapter(new BigIntAdapter(), true);
  }

  override resetAdapters(): void {
    super.resetAdapters();
    this.registerBuiltInAdapters();
  }

  /** The directory of the box files. */
  get path(): string | null {
    return this.homePath;
  }

  /** Sets the directory of the box files and the file system (by default Node's or the browser's). */
  init(path: string, fileSystem?: FileSystem): void {
    this.homePath = path;
    this.manager = fileSystem ? new BackendManager(fileSystem) : null;
  }

  /** Points the store at the app's documents directory (see `initForApp` in ostrel_extensions). */
  initForApp(options?: InitForAppOptions): Promise<void> {
    return initForApp(this, options);
  }

  private backendManager(): BackendManager {
    this.manager ??= new BackendManager(defaultFileSystem());
    return this.manager;
  }

  /** The open box `name`, opening it if needed. Concurrent calls for one name share one opening. */
  async openBox<E = unknown>(name: string, type?: ValueType, options: OpenBoxOptions = {}): Promise<Box<E>> {
    const lower = name.toLowerCase();
    for (;;) {
      const open = this.boxes.get(lower);
      if (open !== undefined) {
        if (open.isOpen) return this.box<E>(lower, type);
        // The box is closing: wait until its files and lock are released, then open it anew.
        await open.close().catch(() => {});
        continue;
      }
      const opening = this.openingBoxes.get(lower);
      if (opening !== undefined) {
        await opening;
        continue;
      }
      break;
    }
    const opening = this.openNew(lower, type, options);
    this.openingBoxes.set(lower, opening);
    try {
      await opening;
    } finally {
      this.openingBoxes.delete(lower);
    }
    return this.box<E>(lower, type);
  }

  private async openNew(
    name: string,
    type: ValueType | undefined,
    options: OpenBoxOptions,
  ): Promise<BoxBaseImpl<unknown>> {
    const declared = (type as unknown) === Object ? undefined : type;
    let box: BoxImpl<unknown> | null = null;
    try {
      const backend = await this.backendManager().open(name, options.path ?? this.homePath);
      box = new BoxImpl<unknown>(name, this, backend, declared, options.compactionStrategy);
      await box.initialize();
      this.boxes.set(name, box);
      return box;
    } catch (e) {
      // Closing gives the lock up and deletes the lock file; awaited so that a retry finds the box free.
      if (box !== null) await box.close().catch(() => {});
      throw e;
    }
  }

  /** The open box `name`, without waiting; its value type must be exactly `type`. */
  box<E = unknown>(name: string, type?: ValueType): Box<E> {
    const lower = name.toLowerCase();
    const box = this.boxes.get(lower);
    if (box === undefined || !box.isOpen) {
      throw new OstrelError("Box not found. Did you forget to call Ostrel.openBox()?");
    }
    const declared = (type as unknown) === Object ? undefined : type;
    if (box.valueType !== declared) {
      throw new OstrelError(
        `The box "${lower}" is already open and of type Box<${typeNameOf(box.valueType)}>.`,
      );
    }
    return box as unknown as Box<E>;
  }

  isBoxOpen(name: string): boolean {
    return this.boxes.get(name.toLowerCase())?.isOpen ?? false;
  }

  /** Removes a box from the registers (its `close` calls this once its files are closed). */
  unregisterBox(name: string, box?: BoxBaseImpl<unknown>): void {
    const lower = name.toLowerCase();
    if (box === undefined || this.boxes.get(lower) === box) this.boxes.delete(lower);
    if (box === undefined) this.openingBoxes.delete(lower);
  }

  /** The open box of that name, or undefined (used by object lists). */
  getBoxWithoutCheckInternal(name: string): BoxImpl<unknown> | undefined {
    const box = this.boxes.get(name.toLowerCase());
    return box?.isOpen ? (box as BoxImpl<unknown>) : undefined;
  }

  /** Closes every open box. */
  async close(): Promise<void> {
    await Promise.all([...this.boxes.values()].map((box) => box.close()));
  }

  /** A new object list of `objects`, which must be stored in `box`. */
  createList<E extends OstrelObject>(box: Box<E>, objects: readonly E[] = []): OstrelListImpl<E> {
    return new OstrelListImpl<E>(this, box.name, [] as Key[], objects);
  }
}
