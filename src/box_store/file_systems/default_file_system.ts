import { OstrelError } from "@/box_store/ostrel_error.ts";
import type { FileSystem } from "./file_system.ts";
import { NodeFileSystem } from "./node_file_system.ts";
import { OpfsFileSystem } from "./opfs_file_system.ts";

let browserFileSystem: OpfsFileSystem | null = null;

function isNode(): boolean {
  const proc = (globalThis as { process?: { versions?: { node?: string } } }).process;
  return typeof proc?.versions?.node === "string";
}

/** Node's file system under Node, else the browser's origin private file system (one worker per page). */
export function defaultFileSystem(): FileSystem {
  if (isNode()) return new NodeFileSystem();
  if (OpfsFileSystem.isSupported()) {
    browserFileSystem ??= new OpfsFileSystem();
    return browserFileSystem;
  }
  throw new OstrelError("No file system for the box store: neither Node nor the origin private file system.");
}

/** Where `initForApp` keeps the box files when the platform gives no documents directory. */
export function defaultDocumentsDirectory(): string {
  if (isNode()) {
    const proc = (globalThis as { process?: { cwd(): string } }).process;
    return `${proc?.cwd() ?? "."}/documents`;
  }
  return "/documents";
}
