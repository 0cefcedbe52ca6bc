/// <reference types="vite/client" />

/** True only in the browser-test build (`vite build --mode test`) and under Vitest. */
declare const __TEST_HOOKS__: boolean;

interface ImportMetaEnv {
  readonly VITE_API_BASE?: string;
  readonly VITE_FILE_HOST?: string;
}
