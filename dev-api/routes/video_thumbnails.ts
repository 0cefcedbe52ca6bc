import type { FastifyInstance } from "fastify";
import { samplePng } from "../media/index.ts";

/** The pictures the thumbnail host keeps per video, with the size each is generated at. */
const PICTURES: Record<string, { width: number; height: number }> = {
  "maxresdefault.jpg": { width: 320, height: 180 },
  "sddefault.jpg": { width: 320, height: 240 },
};

const made = new Map<string, Buffer>();

/**
 * The thumbnail host at the server's root: "vi/<id>/maxresdefault.jpg" (16:9) and
 * "vi/<id>/sddefault.jpg" (4:3), PNG pictures seeded by the id.
 */
export function registerVideoThumbnailRoutes(app: FastifyInstance): void {
  app.get("/vi/:id/:picture", async (request, reply) => {
    const { id, picture } = request.params as { id: string; picture: string };
    const size = PICTURES[picture];
    if (!size || id === "") return reply.code(404).send({ message: "Not found" });
    const key = `${id}/${picture}`;
    let body = made.get(key);
    if (!body) {
      const seed = [...id].reduce((h, c) => (h * 31 + c.charCodeAt(0)) >>> 0, 11);
      body = samplePng(seed, size.width, size.height);
      if (made.size > 200) made.clear();
      made.set(key, body);
    }
    return reply.type("image/png").header("cache-control", "no-store").send(body);
  });
}
