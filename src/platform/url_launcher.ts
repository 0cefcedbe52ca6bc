import { config } from "@/config.ts";
import { isNative } from "./runtime.ts";
import { registerTestHook } from "./test_hooks.ts";

const launched: string[] = [];
registerTestHook("urlLauncher", { launched: () => [...launched] });

/** Schemes other apps may be asked to open; anything else (javascript:, data:, file:) is refused. */
export function isLaunchable(uri: string): boolean {
  let url: URL;
  try {
    url = new URL(uri);
  } catch {
    return false;
  }
  if (url.protocol === "mailto:" || url.protocol === "tel:") return true;
  if (url.protocol === "http:" || url.protocol === "https:") return true;
  return url.hostname === config.chatLinkHost && url.protocol === "https:";
}

/**
 * Opens `uri` in an external application. Fails with "Could not launch <uri>" when the
 * scheme is not allowed or the platform refuses.
 */
export async function launchUrl(uri: string): Promise<void> {
  if (!isLaunchable(uri)) throw new Error(`Could not launch ${uri}`);
  if (__TEST_HOOKS__) {
    launched.push(uri);
    return;
  }
  if (isNative()) {
    try {
      const { Browser } = await import("@capacitor/browser");
      if (uri.startsWith("http")) await Browser.open({ url: uri });
      else window.location.href = uri;
      return;
    } catch {
      throw new Error(`Could not launch ${uri}`);
    }
  }
  if (uri.startsWith("http")) window.open(uri, "_blank", "noopener,noreferrer");
  else window.location.href = uri;
}
