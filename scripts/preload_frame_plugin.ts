/*
 * Works out at build time which chunks the frame needs beyond those the entry already imports, and
 * adds a head link for each. It runs as a post step on the HTML, follows static imports through
 * the bundle, and subtracts the entry's set from the frame's. Without a bundle it adds nothing.
 */
import type { Plugin } from "vite";

import { FRAME_MODULE } from "./frame_module.mjs";

/**
 * Adds `modulepreload` links for the frame's chunks to index.html, so they download beside the entry
 * instead of after it has run.
 */
export function preloadFrame(): Plugin {
  return {
    name: "preload-frame",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler(_html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle) return [];
        const chunks = Object.values(bundle).flatMap((c) => (c.type === "chunk" ? [c] : []));
        const frame = chunks.find((c) => c.facadeModuleId?.endsWith(FRAME_MODULE));
        if (!frame) throw new Error(`No chunk for ${FRAME_MODULE}`);
        const entryFiles = new Set<string>();
        // Depth first; the membership test also ends the walk when chunks import each other in a
        // circle.
        const visit = (file: string, into: Set<string>) => {
          if (into.has(file)) return;
          into.add(file);
          for (const dep of chunks.find((c) => c.fileName === file)?.imports ?? []) visit(dep, into);
        };
        for (const entry of chunks.filter((c) => c.isEntry)) visit(entry.fileName, entryFiles);
        const files = new Set<string>();
        visit(frame.fileName, files);
        return [...files]
          .filter((f) => !entryFiles.has(f))
          .map((f) => ({
            tag: "link",
            attrs: { rel: "modulepreload", crossorigin: true, href: `/${f}` },
            injectTo: "head" as const,
          }));
      },
    },
  };
}
