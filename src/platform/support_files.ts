import { provider } from "@/core/state/container.ts";
import { isNative } from "./runtime.ts";
import { registerTestHook } from "./test_hooks.ts";

/**
 * The app's support directory: the media files of downloaded exam sets, each directly in
 * it under the name the question gives. Names are checked here as well as by callers, so
 * no name can reach outside the directory.
 */
export interface SupportFiles {
  /** Creates or replaces the file with the whole body. */
  save(name: string, bytes: Uint8Array): Promise<void>;
  exists(name: string): Promise<boolean>;
  /** The file's bytes, or null when absent. */
  read(name: string): Promise<Uint8Array | null>;
  /** A URL that shows or plays the file, or null when absent; revoke it with `releaseUrl`. */
  url(name: string): Promise<string | null>;
  releaseUrl(url: string): void;
}

/** A name of a file directly in the directory: no folder part, no "..", no NUL, not empty. */
export function isPlainFileName(name: string): boolean {
  return (
    name.length > 0 &&
    name !== "." &&
    !name.includes("/") &&
    !name.includes("\\") &&
    !name.includes("..") &&
    !name.includes("\0")
  );
}

function checked(name: string): string {
  if (!isPlainFileName(name)) throw new Error(`Not a plain file name: ${JSON.stringify(name)}`);
  return name;
}

const SUPPORT_DIR = "support";

class OpfsSupportFiles implements SupportFiles {
  private dir: Promise<FileSystemDirectoryHandle> | undefined;

  private directory(): Promise<FileSystemDirectoryHandle> {
    this.dir ??= navigator.storage
      .getDirectory()
      .then((root) => root.getDirectoryHandle(SUPPORT_DIR, { create: true }));
    return this.dir;
  }

  private async handle(name: string): Promise<FileSystemFileHandle | null> {
    try {
      return await (await this.directory()).getFileHandle(checked(name));
    } catch (error) {
      if ((error as { name?: string }).name === "NotFoundError") return null;
      throw error;
    }
  }

  async save(name: string, bytes: Uint8Array): Promise<void> {
    const file = await (await this.directory()).getFileHandle(checked(name), { create: true });
    const writable = await file.createWritable();
    try {
      await writable.write(bytes as Uint8Array<ArrayBuffer>);
    } finally {
      await writable.close();
    }
  }

  async exists(name: string): Promise<boolean> {
    return (await this.handle(name)) !== null;
  }

  async read(name: string): Promise<Uint8Array | null> {
    const file = await (await this.handle(name))?.getFile();
    return file ? new Uint8Array(await file.arrayBuffer()) : null;
  }

  async url(name: string): Promise<string | null> {
    const file = await (await this.handle(name))?.getFile();
    return file ? URL.createObjectURL(file) : null;
  }

  releaseUrl(url: string): void {
    URL.revokeObjectURL(url);
  }
}

class NativeSupportFiles implements SupportFiles {
  private readonly plugin = import("@capacitor/filesystem");

  private async at(name: string) {
    const { Directory } = await this.plugin;
    return { path: `${SUPPORT_DIR}/${checked(name)}`, directory: Directory.Data };
  }

  async save(name: string, bytes: Uint8Array): Promise<void> {
    const { Filesystem } = await this.plugin;
    await Filesystem.writeFile({ ...(await this.at(name)), data: toBase64(bytes), recursive: true });
  }

  async exists(name: string): Promise<boolean> {
    const { Filesystem } = await this.plugin;
    try {
      await Filesystem.stat(await this.at(name));
      return true;
    } catch {
      return false;
    }
  }

  async read(name: string): Promise<Uint8Array | null> {
    const { Filesystem } = await this.plugin;
    try {
      const { data } = await Filesystem.readFile(await this.at(name));
      return typeof data === "string" ? fromBase64(data) : new Uint8Array(await data.arrayBuffer());
    } catch {
      return null;
    }
  }

  async url(name: string): Promise<string | null> {
    if (!(await this.exists(name))) return null;
    const [{ Filesystem }, { Capacitor }] = await Promise.all([this.plugin, import("@capacitor/core")]);
    const { uri } = await Filesystem.getUri(await this.at(name));
    return Capacitor.convertFileSrc(uri);
  }

  releaseUrl(): void {}
}

/** Where neither OPFS nor the native file system exists (unit tests, old browsers). */
export class MemorySupportFiles implements SupportFiles {
  readonly files = new Map<string, Uint8Array>();

  async save(name: string, bytes: Uint8Array): Promise<void> {
    this.files.set(checked(name), bytes.slice());
  }

  async exists(name: string): Promise<boolean> {
    return this.files.has(checked(name));
  }

  async read(name: string): Promise<Uint8Array | null> {
    return this.files.get(checked(name))?.slice() ?? null;
  }

  async url(name: string): Promise<string | null> {
    const bytes = this.files.get(checked(name));
    return bytes ? URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>])) : null;
  }

  releaseUrl(url: string): void {
    URL.revokeObjectURL(url);
  }
}

export function toBase64(bytes: Uint8Array): string {
  let text = "";
  for (let i = 0; i < bytes.length; i += 0x8000)
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
}

function fromBase64(text: string): Uint8Array {
  const raw = atob(text);
  const bytes = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i++) bytes[i] = raw.charCodeAt(i);
  return bytes;
}

/** The app's support directory; browser tests look into it through its hook. */
export const supportFilesProvider = provider<SupportFiles>(
  () => {
    const files = isNative()
      ? new NativeSupportFiles()
      : typeof navigator !== "undefined" && typeof navigator.storage?.getDirectory === "function"
        ? new OpfsSupportFiles()
        : new MemorySupportFiles();
    registerTestHook("supportFiles", {
      exists: (name: string) => files.exists(name),
      size: async (name: string) => (await files.read(name))?.length ?? -1,
    });
    return files;
  },
  { name: "supportFilesProvider" },
);
