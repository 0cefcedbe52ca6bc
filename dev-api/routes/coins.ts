import type { FastifyInstance } from "fastify";
import { mediaFor } from "../media/index.ts";
import type { RouteContext } from "../server.ts";
import { signedInOnly } from "./signed_in.ts";

export type CoinPackage = { id: number; title: string; coins: number; price: number };

/** The payment QR picture at the file host's root. */
export const PAYMENT_QR_FILE = "paymentqr.jpeg";

/** The coin packages on sale. */
export function registerCoinRoutes(api: FastifyInstance, ctx: RouteContext): void {
  api.get("/package", signedInOnly(ctx.state), async () => ({ data: ctx.state.packages }));
}

/** Files of the file host's root that the coin screens read. */
export function registerCoinFileRoutes(app: FastifyInstance): void {
  app.get(`/${PAYMENT_QR_FILE}`, async (_request, reply) => {
    const media = mediaFor(PAYMENT_QR_FILE)!;
    return reply.type(media.type).header("cache-control", "no-store").send(media.body);
  });
}
