/** The messages between the main-thread proxy (opfs_file_system) and the worker (opfs_worker). */
import type { OpenMode } from "./file_system.ts";

export type OpfsRequest =
  | { id: number; op: "exists"; path: string }
  | { id: number; op: "createDirectory"; path: string }
  | { id: number; op: "open"; path: string; mode: OpenMode }
  | { id: number; op: "read"; handle: number; position: number; length: number }
  | { id: number; op: "readAll"; handle: number }
  | { id: number; op: "write"; handle: number; position: number; bytes: Uint8Array }
  | { id: number; op: "truncate"; handle: number; length: number }
  | { id: number; op: "length"; handle: number }
  | { id: number; op: "flush"; handle: number }
  | { id: number; op: "close"; handle: number }
  | { id: number; op: "rename"; from: string; to: string }
  | { id: number; op: "delete"; path: string }
  | { id: number; op: "lock"; path: string }
  | { id: number; op: "release"; lock: number };

export type OpfsResponse =
  | { id: number; ok: true; result: unknown }
  | { id: number; ok: false; error: { name: string; message: string } };

/** The error name the worker gives when a lock file's sync access handle is held elsewhere. */
export const LOCKED_ERROR_NAME = "NoModificationAllowedError";
