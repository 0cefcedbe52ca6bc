/**
 * Build-time configuration (Vite variables), defaulting to the local operator API on the
 * page's own origin. Nothing here is a secret: the app ships it.
 */
const env = import.meta.env as Record<string, string | undefined>;

/** The file host: the build's, else the root of the host of `apiBase`, without the API path. */
export function fileHostFor(apiBase: string): string {
  const configured = env.VITE_FILE_HOST;
  if (configured) return configured.endsWith("/") ? configured : `${configured}/`;
  return `${new URL(apiBase).origin}/`;
}

/**
 * The video host's thumbnail host ("vi/<id>/..."): the build's, else the root of the host of
 * `apiBase` (the local operator API serves stand-in thumbnails there).
 */
export function videoThumbnailHostFor(apiBase: string): string {
  const configured = env.VITE_VIDEO_THUMBNAIL_HOST;
  if (configured) return configured.endsWith("/") ? configured : `${configured}/`;
  return `${new URL(apiBase).origin}/`;
}

export const config = {
  /** The video host's embeddable player, the video id appended; empty: the app's stand-in player. */
  videoEmbedBase: env.VITE_VIDEO_EMBED_BASE ?? "",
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
    rewardedInterstitial: env.VITE_AD_UNIT_REWARDED_INTERSTITIAL ?? "test-rewarded-interstitial",
    /** The home tab's coin action. */
    homeInterstitial: env.VITE_AD_UNIT_HOME_INTERSTITIAL ?? "test-home-interstitial",
    /** "View Paper" of the paper history. */
    paperHistoryInterstitial:
      env.VITE_AD_UNIT_PAPER_HISTORY_INTERSTITIAL ?? "test-paper-history-interstitial",
    /** The Quiz on Korea's question screen: its bottom strip and "View Score". */
    quizKoreaNative: env.VITE_AD_UNIT_QUIZ_KOREA_NATIVE ?? "test-quiz-korea-native",
    quizKoreaInterstitial: env.VITE_AD_UNIT_QUIZ_KOREA_INTERSTITIAL ?? "test-quiz-korea-interstitial",
    /** The hangman game screen's native strip. */
    hangmanNative: env.VITE_AD_UNIT_HANGMAN_NATIVE ?? "test-hangman-native",
    /** The vision test's native strip and the interstitial over its score. */
    eyetestNative: env.VITE_AD_UNIT_EYETEST_NATIVE ?? "test-eyetest-native",
    eyetestScoreInterstitial:
      env.VITE_AD_UNIT_EYETEST_SCORE_INTERSTITIAL ?? "test-eyetest-score-interstitial",
  },
  /** The three admins who sell coins (phone numbers, chat links made from them). */
  adminPhones: listOf(env.VITE_ADMIN_PHONES, ["9800000001", "9800000002", "9800000003"]),
  /** The contact for users in Bangladesh; its chat link carries its own Bengali message. */
  bangladeshContact: {
    phone: env.VITE_BANGLADESH_PHONE ?? "+8801700000000",
    chatLink:
      env.VITE_BANGLADESH_CHAT_LINK ??
      `https://${env.VITE_CHAT_LINK_HOST ?? "chat.invalid"}/8801700000000?text=${encodeURIComponent("হ্যালো, আপনি কি আমাকে ভেল্টোরা অ্যাপ নিয়ে সাহায্য করতে পারবেন?")}`,
  },
  /** Phone numbers in the drawer's About dialog. */
  aboutPhones: listOf(env.VITE_ABOUT_PHONES, ["9800000001", "9800000002"]),
  /** Pages opened from the drawer. */
  links: {
    storeListing: env.VITE_STORE_LINK ?? "https://store.invalid/apps/veltora",
    socialPage: env.VITE_SOCIAL_PAGE_LINK ?? "https://social.invalid/veltora",
    groupInvite: env.VITE_GROUP_INVITE_LINK ?? "https://social.invalid/groups/veltora",
    videoChannel: env.VITE_VIDEO_CHANNEL_LINK ?? "https://video.invalid/@veltora",
    website: env.VITE_WEBSITE_LINK ?? "https://veltora.invalid/",
    maker: env.VITE_MAKER_LINK ?? "https://marquen.invalid/",
  },
  /** The payment QR picture at the file host's root. */
  paymentQrFile: "paymentqr.jpeg",
  /** Accounts the home tab never sends back to the login for a cleared device id. */
  deviceCheckExemptEmails: listOf(env.VITE_DEVICE_CHECK_EXEMPT_EMAILS, ["review@veltora.invalid"]),
  /** The app's version where the platform reports none (browser builds). */
  appVersion: env.VITE_APP_VERSION ?? "1.0.0",
  /** Invite link of the support chat group (login screen). */
  supportChatLink: env.VITE_SUPPORT_CHAT_LINK ?? "https://chat.invalid/support",
  /** The operator's slogan under the login card. */
  slogan: env.VITE_SLOGAN ?? "Learn today, work in Korea tomorrow",
  /** The app's id in the app store, and the listing address it is appended to. */
  storeAppId: env.VITE_STORE_APP_ID ?? "com.veltora.zivoduvi",
  storeListingUrl: env.VITE_STORE_LISTING_URL ?? "https://store.invalid/apps/details?id=",
  /** Push-messaging project options. */
  push: {
    apiKey: env.VITE_PUSH_API_KEY ?? "",
    appId: env.VITE_PUSH_APP_ID ?? "",
    senderId: env.VITE_PUSH_SENDER_ID ?? "",
    projectId: env.VITE_PUSH_PROJECT_ID ?? "",
    storageBucket: env.VITE_PUSH_STORAGE_BUCKET ?? "",
  },
} as const;

function listOf(value: string | undefined, fallback: string[]): string[] {
  const items = (value ?? "")
    .split(",")
    .map((v) => v.trim())
    .filter(Boolean);
  return items.length > 0 ? items : fallback;
}
