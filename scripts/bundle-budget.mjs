// Builds the production app and sums the gzip size of what the first route loads:
// the entry chunk and the frame chunk it loads beside start-up, every chunk they import
// statically, and their CSS.
import { execSync } from "node:child_process";
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { FRAME_MODULE } from "./frame_module.mjs";

export const BUDGET_BYTES = 103 * 1024;

export function initialFiles(manifest) {
  const entry = Object.values(manifest).find((c) => c.isEntry);
  if (!entry) throw new Error("No entry chunk in the build manifest");
  const files = new Set();
  const visit = (chunk) => {
    if (files.has(chunk.file)) return;
    files.add(chunk.file);
    for (const css of chunk.css ?? []) files.add(css);
    for (const key of chunk.imports ?? []) visit(manifest[key]);
  };
  visit(entry);
  const frame = manifest[FRAME_MODULE];
  if (!frame) throw new Error(`No ${FRAME_MODULE} chunk in the build manifest`);
  visit(frame);
  return [...files];
}

if (import.meta.url === `file://${process.argv[1]}`) {
  if (!process.argv.includes("--no-build")) execSync("npx vite build --logLevel error", { stdio: "inherit" });
  const dist = "dist";
  const manifest = JSON.parse(readFileSync(join(dist, ".vite", "manifest.json"), "utf8"));
  let total = 0;
  for (const file of initialFiles(manifest)) {
    const size = gzipSync(readFileSync(join(dist, file)), { level: 9 }).length;
    total += size;
    console.log(`  ${file}  ${(size / 1024).toFixed(1)} KB gzip`);
  }
  const ok = total <= BUDGET_BYTES;
  console.log(
    `Initial JS+CSS: ${(total / 1024).toFixed(1)} KB gzip (budget ${BUDGET_BYTES / 1024} KB): ${ok ? "within" : "OVER"}`,
  );
  process.exit(ok ? 0 : 1);
}
