import type { FastifyInstance } from "fastify";
import type { RouteContext } from "../server.ts";
import { type DevState, loadFixture } from "../state.ts";
import { signedInOnly } from "./signed_in.ts";

type Row = Record<string, unknown>;

const kept = new WeakMap<DevState, { seed: unknown; rows: Row[] }>();

/** The ranking of "leaderboard", in the order served; seeded anew after each reset of the state. */
export function leaderboardRows(state: DevState): Row[] {
  const entry = kept.get(state);
  if (entry && entry.seed === state.users) return entry.rows;
  const rows = loadFixture<Row[]>("leaderboard.json");
  kept.set(state, { seed: state.users, rows });
  return rows;
}

export function registerLeaderboardRoutes(api: FastifyInstance, ctx: RouteContext): void {
  api.get("/leaderboard", signedInOnly(ctx.state), async () => ({ data: leaderboardRows(ctx.state) }));
}
