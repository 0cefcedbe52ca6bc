import type { FastifyReply, FastifyRequest } from "fastify";
import type { DevState, FixtureUser } from "../state.ts";

/** The reply to a request without the bearer token of a signed-in user. */
export const UNAUTHENTICATED = { message: "Unauthenticated." };

const users = new WeakMap<FastifyRequest, FixtureUser>();

/**
 * The route option of every endpoint that needs a signed-in user: its preHandler answers 401
 * with `UNAUTHENTICATED` before the route runs, else keeps the user for `signedInUser`.
 */
export function signedInOnly(state: DevState) {
  return {
    preHandler: async (request: FastifyRequest, reply: FastifyReply) => {
      const user = state.userOf(request.headers.authorization);
      if (!user) return reply.code(401).send(UNAUTHENTICATED);
      users.set(request, user);
    },
  };
}

/** The user that `signedInOnly` let through. */
export function signedInUser(request: FastifyRequest): FixtureUser {
  const user = users.get(request);
  if (!user) throw new Error(`${request.url} is not behind signedInOnly`);
  return user;
}
