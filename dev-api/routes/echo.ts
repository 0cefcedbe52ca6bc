import type { FastifyInstance, FastifyRequest } from "fastify";

type EchoPart = { field: string; value?: string; filename?: string; size?: number };

/**
 * Test mode only: GET and POST "__echo" and anything below it answer with what they
 * received, so client tests can see methods, headers and bodies on the wire.
 */
export function registerEchoRoutes(api: FastifyInstance): void {
  const echo = async (request: FastifyRequest) => ({
    method: request.method,
    path: request.url.split("?")[0] ?? request.url,
    headers: request.headers,
    body: request.isMultipart() ? await readParts(request) : (request.body ?? null),
  });
  api.get("/__echo", echo);
  api.get("/__echo/*", echo);
  api.post("/__echo", echo);
  api.post("/__echo/*", echo);
}

async function readParts(request: FastifyRequest): Promise<EchoPart[]> {
  const parts: EchoPart[] = [];
  for await (const part of request.parts()) {
    if (part.type === "file")
      parts.push({ field: part.fieldname, filename: part.filename, size: (await part.toBuffer()).length });
    else parts.push({ field: part.fieldname, value: String(part.value) });
  }
  return parts;
}
