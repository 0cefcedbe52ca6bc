import { apiBase } from "./core/api/api_services.ts";

/**
 * Build-time configuration (Vite variables), defaulting to the local operator API on the
 * page's own origin. Nothing here is a secret: the app ships it.
 */
const env = import.meta.env as Record<string, string | undefined>;

/** The file host: the API host's root, without the API path. */
export function fileHost(): string {
  const configured = env.VITE_FILE_HOST;
  if (configured) return configured.endsWith("/") ? configured : `${configured}/`;
  return `${new URL(apiBase()).origin}/`;
}

export const config = {
  /** Thumbnails of the video host ("vi/<id>/..."). */
  videoThumbnailHost: env.VITE_VIDEO_THUMBNAIL_HOST ?? "https://video-thumbnails.invalid/",
  /** Page of a video on the video host ("watch?v=<id>"). */
  videoWatchHost: env.VITE_VIDEO_WATCH_HOST ?? "https://video.invalid/",
  /** Host of the chat app's links; allowed by the link launcher beside http(s), mailto and tel. */
  chatLinkHost: env.VITE_CHAT_LINK_HOST ?? "chat.invalid",
  /** Ad network test devices and ad unit ids. */
  adTestDeviceIds: (env.VITE_AD_TEST_DEVICE_IDS ?? "").split(",").filter(Boolean),
  adUnits: {
    native: env.VITE_AD_UNIT_NATIVE ?? "test-native",
    banner: env.VITE_AD_UNIT_BANNER ?? "test-banner",
    interstitial: env.VITE_AD_UNIT_INTERSTITIAL ?? "test-interstitial",
    rewarded: env.VITE_AD_UNIT_REWARDED ?? "test-rewarded",
  },
  /** Push-messaging project options. */
  push: {
    apiKey: env.VITE_PUSH_API_KEY ?? "",
    appId: env.VITE_PUSH_APP_ID ?? "",
    senderId: env.VITE_PUSH_SENDER_ID ?? "",
    projectId: env.VITE_PUSH_PROJECT_ID ?? "",
    storageBucket: env.VITE_PUSH_STORAGE_BUCKET ?? "",
  },
} as const;
