import type { FastifyInstance } from "fastify";
import type { RouteContext } from "../server.ts";
import { type DevState, loadFixture } from "../state.ts";
import { signedInOnly } from "./signed_in.ts";

type Row = Record<string, unknown>;

/** The study resources and the listed videos; tests change them in place. */
export type ResourceLists = {
  subjects: Row[];
  /** By subject id. */
  topics: Record<string, Row[]>;
  /** By topic id. */
  resources: Record<string, Row[]>;
  /** Audio tracks by resource id. */
  tracks: Record<string, Row[]>;
  videos: Row[];
};

const lists = new WeakMap<DevState, { seed: unknown; lists: ResourceLists }>();

/** The state's resource lists, seeded from the fixture and seeded anew after each reset of the state. */
export function resourceLists(state: DevState): ResourceLists {
  const kept = lists.get(state);
  if (kept && kept.seed === state.users) return kept.lists;
  const fresh = loadFixture<ResourceLists>("resources.json");
  lists.set(state, { seed: state.users, lists: fresh });
  return fresh;
}

/** Each list as {"data": [...]}; an id without entries has an empty list. */
export function registerResourceRoutes(api: FastifyInstance, ctx: RouteContext): void {
  const guard = signedInOnly(ctx.state);
  const byId =
    (pick: (l: ResourceLists) => Record<string, Row[]>) => async (request: { params: unknown }) => ({
      data: pick(resourceLists(ctx.state))[(request.params as { id: string }).id] ?? [],
    });
  api.get("/subject", guard, async () => ({ data: resourceLists(ctx.state).subjects }));
  api.get(
    "/topic/:id",
    guard,
    byId((l) => l.topics),
  );
  api.get(
    "/resource/:id",
    guard,
    byId((l) => l.resources),
  );
  api.get(
    "/resource/audios/:id",
    guard,
    byId((l) => l.tracks),
  );
  api.get("/video", guard, async () => ({ data: resourceLists(ctx.state).videos }));
}
