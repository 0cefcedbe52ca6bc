// Writes the app's generated pictures under public/assets/. Run: npx tsx scripts/gen-assets.ts
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { type SpinnerColours, spinnerGif } from "../dev-api/media/gif.ts";
import { AppConstants } from "../src/constants/app_constants.ts";
import { bubblesSvg, closeSvg, failSvg } from "../src/core/utils/toast_pictures.ts";
import { homePictures } from "./home_pictures.ts";

/**
 * Resolved from the script's own location, so the pictures land in the same place whatever the
 * working directory.
 */
const assets = join(dirname(fileURLToPath(import.meta.url)), "..", "public", "assets");

/**
 * Three of the colours come from the app's constants, so after a change there the GIFs must be
 * generated again to match.
 */
const appColours: SpinnerColours = {
  background: "#FFFFFF",
  dot: AppConstants.cardColor,
  trail: AppConstants.primaryButton,
  lead: AppConstants.primaryColor,
};

const files: [string, string | Buffer][] = [
  // Drawn at 40 px; twice the pixels keeps it sharp on dense screens.
  ["logo/indicator.gif", spinnerGif(80, 12, appColours)],
  ["splash/splashimage.gif", spinnerGif(240, 16, appColours)],
  ["icons/bubbles.svg", bubblesSvg],
  ["icons/fail.svg", failSvg],
  ["icons/close.svg", closeSvg],
  ...homePictures(),
];

for (const [name, body] of files) {
  const path = join(assets, name);
  // Names carry a subfolder such as "logo/", so the folder is made for each file; recursive also
  // accepts one that exists.
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, body);
  console.log(`wrote ${path}`);
}
