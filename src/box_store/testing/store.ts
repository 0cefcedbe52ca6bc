/** A store on an in-memory file system, for tests. */

import type { StorageBackendVm } from "@/box_store/backend/vm/storage_backend_vm.ts";
import type { Box } from "@/box_store/box/box.ts";
import type { BoxImpl } from "@/box_store/box/box_impl.ts";
import type { BoxEvent } from "@/box_store/box/change_notifier.ts";
import type { Keystore } from "@/box_store/box/keystore.ts";
import { MemoryFileSystem } from "@/box_store/file_systems/memory_file_system.ts";
import { OstrelImpl } from "@/box_store/ostrel_impl.ts";

/**
 * Home directory given to init, so a box opened without its own path option has its files looked
 * up under it.
 */
export const DIR = "/docs";

/**
 * Each call builds a new store with its own registry and open boxes. Passing the fs of an earlier
 * call gives a second store over the same files, which is how a test can reopen what the first one
 * wrote.
 */
export function memoryStore(fs = new MemoryFileSystem()): { store: OstrelImpl; fs: MemoryFileSystem } {
  const store = new OstrelImpl();
  store.init(DIR, fs);
  return { store, fs };
}

export function keystoreOf(box: Box<unknown>): Keystore {
  return (box as BoxImpl<unknown>).keystore;
}

export function backendOf(box: Box<unknown>): StorageBackendVm {
  return (box as BoxImpl<unknown>).backend as StorageBackendVm;
}

/** Collects a box's events as [key, value] pairs. */
export function record(box: Box<unknown>): [unknown, unknown][] {
  const events: [unknown, unknown][] = [];
  // The array is returned at once and keeps filling as events arrive, so read it after the changes
  // under test.
  box.watch().listen((e: BoxEvent) => events.push([e.key, e.value]));
  return events;
}
