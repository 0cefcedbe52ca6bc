import type { FastifyInstance } from "fastify";
import type { RouteContext } from "../server.ts";
import { type DevState, loadFixture } from "../state.ts";

type Row = Record<string, unknown>;
type Faq = { categories: unknown[]; questions: Row[] };

const kept = new WeakMap<DevState, { seed: unknown; faq: Faq }>();

/** The FAQ's category names and questions, seeded anew after each reset of the state. */
export function faqLists(state: DevState): Faq {
  const entry = kept.get(state);
  if (entry && entry.seed === state.users) return entry.faq;
  const faq = loadFixture<Faq>("faq.json");
  kept.set(state, { seed: state.users, faq });
  return faq;
}

/** "faq" under the API base; it answers without a valid token, as the FAQ opens before login. */
export function registerFaqRoutes(api: FastifyInstance, ctx: RouteContext): void {
  api.get("/faq", async () => ({ data: faqLists(ctx.state).questions }));
}

/** The category names, on version 1 of the API and without a token. */
export function registerFaqCategoryRoute(app: FastifyInstance, ctx: RouteContext): void {
  app.get("/api/v1/faq-category", async () => ({ data: faqLists(ctx.state).categories }));
}
