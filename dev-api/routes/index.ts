import type { FastifyInstance } from "fastify";
import type { RouteContext } from "../server.ts";

/** Each feature adds its endpoints here, relative to the API base. */
export function registerFeatureRoutes(_api: FastifyInstance, _ctx: RouteContext): void {}
