/*
 * Serves the community lists and takes in leave applications and feedback. Each handler asks
 * communityLists for the lists at request time, not when the routes are registered, so a post
 * shows up in the next get and a state reset takes effect without new routes. The lists sit in a
 * WeakMap keyed by the state, so they can be collected along with it.
 */
import type { FastifyInstance } from "fastify";
import type { RouteContext } from "../server.ts";
import { type DevState, loadFixture } from "../state.ts";
import { signedInOnly } from "./signed_in.ts";

type Row = Record<string, unknown>;

/** The lists of the community screens; stores add to them. */
type CommunityLists = {
  feedback: Row[];
  notices: Row[];
  leave: Row[];
  institutes: Row[];
  teachers: Row[];
  notifications: Row[];
};

const lists = new WeakMap<DevState, { seed: unknown; lists: CommunityLists }>();

/**
 * The state's community lists, seeded from the fixtures and seeded anew after each reset
 * of the state (a reset replaces its user list).
 */
export function communityLists(state: DevState): CommunityLists {
  const kept = lists.get(state);
  // Identity is compared, not content: users pushed onto the same array keep the lists, while a
  // replaced array makes the entry stale.
  if (kept && kept.seed === state.users) return kept.lists;
  const fresh: CommunityLists = {
    feedback: loadFixture<Row[]>("feedback.json"),
    notices: loadFixture<Row[]>("notices.json"),
    leave: loadFixture<Row[]>("leave.json"),
    institutes: loadFixture<Row[]>("institutes.json"),
    teachers: loadFixture<Row[]>("institute_teachers.json"),
    notifications: loadFixture<Row[]>("notifications.json"),
  };
  lists.set(state, { seed: state.users, lists: fresh });
  return fresh;
}

export function registerCommunityRoutes(api: FastifyInstance, ctx: RouteContext): void {
  const guard = signedInOnly(ctx.state);
  api.get("/feedback", guard, async () => ({ data: communityLists(ctx.state).feedback }));
  api.get("/notices", guard, async () => ({ data: communityLists(ctx.state).notices }));
  api.get("/institute", guard, async () => ({ data: communityLists(ctx.state).institutes }));
  api.get("/institute-teacher", guard, async () => ({ data: communityLists(ctx.state).teachers }));
  api.get("/notifications", guard, async () => ({ data: communityLists(ctx.state).notifications }));
  api.get("/leave", guard, async () => ({ data: communityLists(ctx.state).leave }));
  api.post("/leave/store", guard, async (request) => {
    // Newest first; the posted fields are copied as they came, and a missing body adds an empty
    // row.
    communityLists(ctx.state).leave.unshift({ ...((request.body ?? {}) as Row) });
    return { message: "Leave application stored successfully" };
  });
  api.post("/feedback/store", guard, async (request) => {
    const body = (request.body ?? {}) as Row;
    // Just these four fields are taken from the body; an absent one is undefined and drops out of
    // the JSON answer.
    communityLists(ctx.state).feedback.unshift({
      feedback_date: body.feedback_date,
      description: body.description,
      status: body.status,
      remarks: body.remarks,
    });
    return { message: "Feedback stored successfully" };
  });
}
