/*
 * Serves link groups, and the links of one group, to signed-in users from a fixture cached per
 * server state.
 */
import type { FastifyInstance } from "fastify";
import type { RouteContext } from "../server.ts";
import { type DevState, loadFixture } from "../state.ts";
import { signedInOnly } from "./signed_in.ts";

type Row = Record<string, unknown>;
type Utilities = { groups: Row[]; links: Record<string, Row[]> };

const kept = new WeakMap<DevState, { seed: unknown; utilities: Utilities }>();

/** The link groups and each group's links, seeded anew after each reset of the state. */
export function utilities(state: DevState): Utilities {
  // A reset assigns a new users array, so the same array means the cached copy is still current.
  // Pushing a user keeps the array and therefore the cache.
  const entry = kept.get(state);
  if (entry && entry.seed === state.users) return entry.utilities;
  const fresh = loadFixture<Utilities>("utility.json");
  kept.set(state, { seed: state.users, utilities: fresh });
  return fresh;
}

export function registerUtilityRoutes(api: FastifyInstance, ctx: RouteContext): void {
  const guard = signedInOnly(ctx.state);
  api.get("/utility", guard, async () => ({ data: utilities(ctx.state).groups }));
  api.get("/utilitylinks/:id", guard, async (request) => {
    const { id } = request.params as { id: string };
    // An unknown id gives an empty list, not a 404.
    return { data: utilities(ctx.state).links[id] ?? [] };
  });
}
