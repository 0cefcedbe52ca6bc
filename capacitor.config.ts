/*
 * Tells Capacitor to package the web files built into `dist`, with mixed content refused on
 * Android.
 */
import type { CapacitorConfig } from "@capacitor/cli";

const config: CapacitorConfig = {
  appId: "com.veltora.zivoduvi",
  appName: "Veltora ZIV Oduvi",
  webDir: "dist",
  android: { allowMixedContent: false },
};

export default config;
