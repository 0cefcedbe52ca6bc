import { fileURLToPath } from "node:url";
import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";
import { precompress } from "./scripts/precompress_plugin.ts";
import { preloadFrame } from "./scripts/preload_frame_plugin.ts";

// `vite build --mode test` makes the browser-test build: same code, plus the test hook
// object that drives the platform stand-ins, and React's development build, under which the
// app's strict mode runs every effect twice on mount. Production builds leave both out.
// `--mode bench` is the production build with the test hooks, so benchmarks can drive the
// stand-ins while measuring the React that ships.
export default defineConfig(({ mode }) => ({
  plugins: [react(), preloadFrame(), precompress()],
  resolve: { alias: { "@": fileURLToPath(new URL("./src", import.meta.url)) } },
  define: {
    __TEST_HOOKS__: JSON.stringify(mode === "test" || mode === "bench"),
    ...(mode === "test" ? { "process.env.NODE_ENV": JSON.stringify("development") } : {}),
  },
  build: {
    outDir: mode === "test" ? "dist-test" : mode === "bench" ? "dist-bench" : "dist",
    manifest: true,
    target: "es2022",
    sourcemap: mode === "test",
  },
  worker: { format: "es" },
  server: { proxy: { "/api": "http://127.0.0.1:8080" } },
}));
