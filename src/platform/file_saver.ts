import { isNative } from "./runtime.ts";
import { registerTestHook } from "./test_hooks.ts";

/** Folder under the shared documents directory that receives saved files on the device. */
const DEVICE_FOLDER = "Download";

type Saved = { fileName: string; type: string; size: number };
const saved: Saved[] = [];
let failures: string[] = [];
registerTestHook("fileSaver", {
  saved: () => saved.map((s) => ({ ...s })),
  /** The next `count` saves fail with `error`. */
  failNext: (count = 1, error = "Storage refused the file") => {
    failures = [...failures, ...Array.from({ length: count }, () => error)];
  },
});

/**
 * Saves `data` under `fileName` where the user finds downloads: the browser's download
 * (a link with `download`), or the device's shared "Download" folder through the
 * file-system plugin. Rejects when the platform refuses.
 */
export async function saveToDownloads(fileName: string, data: Blob): Promise<void> {
  if (__TEST_HOOKS__) {
    const failure = failures.shift();
    if (failure !== undefined) throw new Error(failure);
    saved.push({ fileName, type: data.type, size: data.size });
  }
  if (isNative()) {
    const { Directory, Filesystem } = await import("@capacitor/filesystem");
    await Filesystem.writeFile({
      path: `${DEVICE_FOLDER}/${fileName}`,
      data: await base64Of(data),
      directory: Directory.Documents,
      recursive: true,
    });
    return;
  }
  const url = URL.createObjectURL(data);
  try {
    const link = document.createElement("a");
    link.href = url;
    link.download = fileName;
    link.style.display = "none";
    document.body.append(link);
    link.click();
    link.remove();
  } finally {
    // The download has taken its copy once the click has run; a short grace covers slow engines.
    setTimeout(() => URL.revokeObjectURL(url), 10_000);
  }
}

async function base64Of(data: Blob): Promise<string> {
  const bytes = new Uint8Array(await data.arrayBuffer());
  let binary = "";
  for (let i = 0; i < bytes.length; i += 0x8000)
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}
