// Installs the locked dependencies when node_modules is missing or older than the lockfile.
import { execSync } from "node:child_process";
import { createHash } from "node:crypto";
import { existsSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";

export function ensureDeps(root = process.cwd()) {
  const lock = join(root, "package-lock.json");
  const stamp = join(root, "node_modules", ".veltora-install-stamp");
  // Both files feed the hash, so an edit to either triggers an install; file times play no part.
  const hash = createHash("sha256")
    .update(readFileSync(lock))
    .update(readFileSync(join(root, "package.json")))
    .digest("hex");
  if (existsSync(stamp) && readFileSync(stamp, "utf8") === hash) return;
  console.log("Installing dependencies (npm ci)...");
  execSync("npm ci --no-audit --no-fund", { cwd: root, stdio: "inherit" });
  // Reached only when npm ci succeeds, since execSync throws otherwise; a failed install leaves no
  // matching stamp and is tried again.
  writeFileSync(stamp, hash);
}

if (import.meta.url === `file://${process.argv[1]}`) ensureDeps();
