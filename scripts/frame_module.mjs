/** The module the entry loads beside start-up: the interface toolkit and the first pages. */
export const FRAME_MODULE = "src/app/app_root.tsx";
