/*
 * Registers one signed-in GET route per game list. The rows are read once, at registration, so
 * requests share the same array and a state reset does not load them again.
 */
import type { FastifyInstance } from "fastify";
import type { RouteContext } from "../server.ts";
import { loadFixture } from "../state.ts";
import { signedInOnly } from "./signed_in.ts";

type Row = Record<string, unknown>;

/** The three games' question lists, each read from its fixture: {"data": [...]}. */
const GAME_LISTS = [
  ["/quizkorea", "quizkorea.json"],
  ["/hangman", "hangman.json"],
  ["/eyetest", "eyetest.json"],
] as const;

export function registerGameRoutes(api: FastifyInstance, ctx: RouteContext): void {
  const guard = signedInOnly(ctx.state);
  for (const [path, fixture] of GAME_LISTS) {
    const rows = loadFixture<Row[]>(fixture);
    api.get(path, guard, async () => ({ data: rows }));
  }
}
