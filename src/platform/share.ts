import { isNative } from "./runtime.ts";
import { registerTestHook } from "./test_hooks.ts";

/**
 * Hands content to the platform's share sheet. Only text for now; a later file list
 * goes into `ShareContent` beside it.
 */
export type ShareContent = { text: string };

const shared: ShareContent[] = [];
registerTestHook("share", { shared: () => shared.map((c) => ({ ...c })) });

/** Shares `content`; a share the user cancels is not an error. */
export async function share(content: ShareContent): Promise<void> {
  if (__TEST_HOOKS__) {
    shared.push({ ...content });
    return;
  }
  if (isNative()) {
    const { Share } = await import("@capacitor/share");
    await Share.share({ text: content.text }).catch(ignoreCancel);
    return;
  }
  if (typeof navigator.share === "function") {
    await navigator.share({ text: content.text }).catch(ignoreCancel);
    return;
  }
  // No share sheet in this browser: the text goes to the clipboard instead.
  await navigator.clipboard.writeText(content.text);
}

/** Shares a plain text. */
export function shareText(text: string): Promise<void> {
  return share({ text });
}

export function ignoreCancel(error: unknown): void {
  const name = (error as { name?: unknown } | null)?.name;
  const message = String((error as { message?: unknown } | null)?.message ?? error);
  if (name === "AbortError" || /cancel/i.test(message)) return;
  throw error;
}
