/*
 * Puts the features' endpoints on one Fastify instance, handing each the same context, so that
 * what one route writes to the state another can read. Fastify refuses a second route with the
 * same method and path, so two features can't both claim one. Routes outside the API base, such as
 * the FAQ categories, are not registered here.
 */
import type { FastifyInstance } from "fastify";
import type { RouteContext } from "../server.ts";
import { registerAuthRoutes } from "./auth.ts";
import { registerCatalogueRoutes } from "./catalogue.ts";
import { registerCoinRoutes } from "./coins.ts";
import { registerCommunityRoutes } from "./community.ts";
import { registerFaqRoutes } from "./faq.ts";
import { registerGameRoutes } from "./games.ts";
import { registerLeaderboardRoutes } from "./leaderboard.ts";
import { registerQuizRoutes } from "./quiz.ts";
import { registerReportRoutes } from "./report.ts";
import { registerResourceRoutes } from "./resources.ts";
import { registerUtilityRoutes } from "./utility.ts";

/** Each feature adds its endpoints here, relative to the API base. */
export function registerFeatureRoutes(api: FastifyInstance, ctx: RouteContext): void {
  registerAuthRoutes(api, ctx);
  registerCatalogueRoutes(api, ctx);
  registerCoinRoutes(api, ctx);
  registerCommunityRoutes(api, ctx);
  registerReportRoutes(api, ctx);
  registerUtilityRoutes(api, ctx);
  registerFaqRoutes(api, ctx);
  registerLeaderboardRoutes(api, ctx);
  registerGameRoutes(api, ctx);
  registerResourceRoutes(api, ctx);
  registerQuizRoutes(api, ctx);
}
