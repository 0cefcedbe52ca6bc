import { isNative } from "./runtime.ts";
import { ignoreCancel, shareText } from "./share.ts";
import { toBase64 } from "./support_files.ts";
import { registerTestHook } from "./test_hooks.ts";

/** What the test build's share sheet received. */
export type SharedImage = { fileName: string; type: string; base64: string; text: string };

const received: SharedImage[] = [];
registerTestHook("shareImage", { received: () => received.map((r) => ({ ...r })) });

/**
 * Shares a PNG picture with a text. Natively the picture is written to `fileName` in the temporary
 * directory (replacing an older one) and handed to the share sheet; in a browser it goes to Web Share
 * as a file, or, where files cannot be shared, only the text is shared. A share the user cancels is
 * not an error.
 */
export async function shareImage(png: Uint8Array, fileName: string, text: string): Promise<void> {
  if (__TEST_HOOKS__) {
    received.push({ fileName, type: "image/png", base64: toBase64(png), text });
    return;
  }
  if (isNative()) return shareNative(png, fileName, text);
  const file = new File([png as Uint8Array<ArrayBuffer>], fileName, { type: "image/png" });
  if (typeof navigator.canShare === "function" && navigator.canShare({ files: [file] })) {
    await navigator.share({ files: [file], text }).catch(ignoreCancel);
    return;
  }
  await shareText(text);
}

async function shareNative(png: Uint8Array, fileName: string, text: string): Promise<void> {
  const [{ Filesystem, Directory }, { Share }] = await Promise.all([
    import("@capacitor/filesystem"),
    import("@capacitor/share"),
  ]);
  const at = { path: fileName, directory: Directory.Cache };
  await Filesystem.writeFile({ ...at, data: toBase64(png) });
  let uri: string;
  try {
    await Filesystem.stat(at);
    uri = (await Filesystem.getUri(at)).uri;
  } catch {
    console.debug("Error: Temp file does not exist.");
    return;
  }
  await Share.share({ text, files: [uri] }).catch(ignoreCancel);
}
