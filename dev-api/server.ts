import { existsSync, readFileSync } from "node:fs";
import { basename, dirname, join, resolve } from "node:path";
import multipart from "@fastify/multipart";
import fastifyStatic from "@fastify/static";
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from "fastify";
import { FaultSwitches } from "./faults.ts";
import { mediaFor } from "./media/index.ts";
import { registerAuthTestRoutes } from "./routes/auth.ts";
import { registerCoinFileRoutes } from "./routes/coins.ts";
import { registerEchoRoutes } from "./routes/echo.ts";
import { registerFaqCategoryRoute } from "./routes/faq.ts";
import { registerFeatureRoutes } from "./routes/index.ts";
import { registerVideoThumbnailRoutes } from "./routes/video_thumbnails.ts";
import { DevState } from "./state.ts";

export const API_PREFIX = "/api/v3/";
/** Cache rule of the hashed build assets. */
const IMMUTABLE = "public, max-age=31536000, immutable";
const HASHED_NAME = /-[\w-]{8}\.[a-z0-9]+(\.(br|gz))?$/;

/** Folders of the file host, served from generated media. */
export const FILE_HOST_FOLDERS = [
  "files/",
  "files/resource/",
  "files/resource/audios/",
  "images/quiz_images/",
  "images/eyetest/",
  "images/notifications/",
  "img/banner/",
  "img/institutes/",
  "img/institute_teacher/",
  "profiles/",
] as const;

export type ServerOptions = {
  /** Built app to serve on the same origin; omitted: API only. */
  distDir?: string;
  /** Enables the /__test endpoints and the fault switches. */
  testMode?: boolean;
  logger?: boolean;
};

export type DevApi = { app: FastifyInstance; state: DevState; faults: FaultSwitches };

export type RouteContext = { state: DevState; faults: FaultSwitches };

export async function buildServer(options: ServerOptions = {}): Promise<DevApi> {
  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: 20 * 1024 * 1024,
    // Test mode keeps no connection alive, so a dropped request (fault "drop") always
    // arrives on a fresh connection: browsers silently resend a request whose reused
    // keep-alive connection closes without a reply, and the resend would get through.
    maxRequestsPerSocket: options.testMode ? 1 : 0,
  });
  const state = new DevState();
  const faults = new FaultSwitches();

  await app.register(multipart, { attachFieldsToBody: false, limits: { fileSize: 10 * 1024 * 1024 } });

  // Record every API request and apply a pending fault before its route runs.
  app.addHook("preHandler", async (request: FastifyRequest, reply: FastifyReply) => {
    const path = request.url.split("?")[0] ?? request.url;
    if (!path.startsWith(API_PREFIX) && !path.startsWith("/api/v1/") && !isFileHostPath(path)) return;
    if (options.testMode) {
      if (!request.isMultipart()) faults.record(request, request.body);
      const fault = faults.take(path);
      if (fault && faults.apply(fault, reply)) return reply;
    }
  });

  if (options.testMode) {
    faults.routes(app);
    registerAuthTestRoutes(app, state);
    app.post("/__test/reset-state", async () => {
      state.reset();
      faults.reset();
      return { ok: true };
    });
  }

  await app.register(
    async (api) => {
      registerFeatureRoutes(api, { state, faults });
      if (options.testMode) registerEchoRoutes(api);
    },
    { prefix: API_PREFIX.slice(0, -1) },
  );

  // File host: any name under a known folder is generated from the name.
  for (const folder of FILE_HOST_FOLDERS) {
    app.get(`/${folder}*`, async (request, reply) => {
      const raw = decodeURIComponent((request.params as { "*": string })["*"]);
      // Scoreboard photos and vision test pictures come as "profiles//<name>", "images/eyetest//<name>".
      const doubled = folder === "profiles/" || folder === "images/eyetest/";
      const name = doubled && raw.startsWith("/") ? raw.slice(1) : raw;
      const media = fileHostMedia(folder, raw, name);
      if (!media) return reply.code(404).send({ message: "Not found" });
      return reply.type(media.type).header("cache-control", "no-store").send(media.body);
    });
  }
  registerCoinFileRoutes(app);
  registerVideoThumbnailRoutes(app);
  registerFaqCategoryRoute(app, { state, faults });

  if (options.distDir && existsSync(options.distDir)) {
    const root = resolve(options.distDir);
    // The build writes .br/.gz beside its assets; they go out as they are to clients that accept them.
    await app.register(fastifyStatic, {
      root,
      prefix: "/",
      index: ["index.html"],
      wildcard: false,
      preCompressed: true,
      // The bundler's output (directly in assets/, a content hash in the name) is kept for good and
      // reused without asking, so a later start needs no network for it; the copied public files
      // in assets/<folder>/ keep their names across builds and are not.
      setHeaders: (reply, path) => {
        if (dirname(path) === join(root, "assets") && HASHED_NAME.test(basename(path)))
          reply.header("cache-control", IMMUTABLE);
      },
    });
    const indexHtml = readFileSync(join(root, "index.html"));
    // The app keeps no routes in the URL; any other page path gets the app.
    app.setNotFoundHandler((request, reply) => {
      if (
        request.method === "GET" &&
        !request.url.startsWith(API_PREFIX) &&
        !request.url.startsWith("/__test")
      )
        return reply.type("text/html").send(indexHtml);
      return reply.code(404).send({ message: "Not found" });
    });
  } else {
    app.setNotFoundHandler((_request, reply) => reply.code(404).send({ message: "Not found" }));
  }

  return { app, state, faults };
}

/**
 * The generated file at `name` in `folder`: a plain name, except the study resources, whose
 * documents may lie in sub-folders and whose tracks are asked for as "audios//<path>".
 */
function fileHostMedia(folder: string, raw: string, name: string) {
  if (folder === "files/resource/audios/") {
    if (!raw.startsWith("/")) return undefined;
    const path = raw.slice(1);
    return isRelativePath(path) ? mediaFor(path) : undefined;
  }
  if (folder === "files/resource/") return isRelativePath(raw) ? mediaFor(raw) : undefined;
  return name.includes("/") ? undefined : mediaFor(name);
}

function isRelativePath(path: string): boolean {
  return path.split("/").every((s) => s !== "" && s !== "." && s !== ".." && !s.includes("\\"));
}

function isFileHostPath(path: string): boolean {
  return FILE_HOST_FOLDERS.some((f) => path.startsWith(`/${f}`));
}
