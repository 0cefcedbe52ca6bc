import { fileHostFor, videoThumbnailHostFor } from "@/config.ts";
import { provider } from "@/core/state/index.ts";
import { preferencesProvider } from "@/platform/preferences.ts";
import { ApiServices, defaultApiBase } from "./api_services.ts";

/** The API base, ending in "/api/v3/": the build's, else the page's own origin. */
export const apiBaseProvider = provider(() => defaultApiBase(), { name: "apiBaseProvider" });

/** The file host of profile photos, banners and media, ending in "/". */
export const fileHostProvider = provider((ref) => fileHostFor(ref.watch(apiBaseProvider)), {
  name: "fileHostProvider",
});

/** The video host's thumbnail host, ending in "/". */
export const videoThumbnailHostProvider = provider(
  (ref) => videoThumbnailHostFor(ref.watch(apiBaseProvider)),
  {
    name: "videoThumbnailHostProvider",
  },
);

/** The one API client of the data sources; lives for the app. */
export const apiServiceProvider = provider(
  (ref) => new ApiServices(ref.watch(apiBaseProvider), ref.watch(preferencesProvider)),
  { name: "apiServiceProvider" },
);
