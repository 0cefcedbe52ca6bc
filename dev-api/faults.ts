import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";

/**
 * What the next `count` requests to `path` do instead of their normal reply. "drop"
 * closes the connection without a reply; test mode keeps no connection alive, so no
 * client resends the request and each drop is one lost request.
 */
export type Fault =
  | { path: string; count: number; mode: "status"; status: number; body?: unknown; contentType?: string }
  | { path: string; count: number; mode: "hang" }
  | { path: string; count: number; mode: "drop" };

export type ReceivedRequest = {
  method: string;
  path: string;
  headers: Record<string, string | string[] | undefined>;
  body: unknown;
  at: number;
};

/**
 * Test-mode switches: faults per path and a log of every request the API received.
 * A path is matched against the request path without its query, exactly or as a
 * prefix when the fault path ends with "*".
 */
export class FaultSwitches {
  private faults: Fault[] = [];
  readonly received: ReceivedRequest[] = [];
  private hanging = new Set<FastifyReply>();

  add(fault: Fault): void {
    this.faults.push({ ...fault });
  }

  reset(): void {
    this.faults = [];
    this.received.length = 0;
    for (const reply of this.hanging) reply.raw.destroy();
    this.hanging.clear();
  }

  record(request: FastifyRequest, body: unknown): void {
    this.received.push({
      method: request.method,
      path: request.url.split("?")[0] ?? request.url,
      headers: request.headers,
      body,
      at: Date.now(),
    });
  }

  /** Takes one use of the first fault matching `path`, if any. */
  take(path: string): Fault | undefined {
    const index = this.faults.findIndex((f) =>
      f.path.endsWith("*") ? path.startsWith(f.path.slice(0, -1)) : f.path === path,
    );
    if (index < 0) return undefined;
    const fault = this.faults[index]!;
    fault.count -= 1;
    if (fault.count <= 0) this.faults.splice(index, 1);
    return fault;
  }

  /** Applies a fault to the reply; true when the reply is handled. */
  apply(fault: Fault, reply: FastifyReply): boolean {
    switch (fault.mode) {
      case "status":
        reply.code(fault.status);
        if (typeof fault.body === "string") reply.type(fault.contentType ?? "text/html").send(fault.body);
        else reply.type(fault.contentType ?? "application/json").send(JSON.stringify(fault.body ?? {}));
        return true;
      case "hang":
        this.hanging.add(reply);
        reply.raw.on("close", () => this.hanging.delete(reply));
        reply.hijack();
        return true;
      case "drop":
        reply.hijack();
        reply.raw.socket?.destroy();
        return true;
    }
  }

  routes(app: FastifyInstance): void {
    app.post("/__test/faults", async (request) => {
      const list = Array.isArray(request.body) ? request.body : [request.body];
      for (const f of list as Fault[]) this.add(f);
      return { ok: true };
    });
    app.get("/__test/requests", async () => this.received);
    app.post("/__test/reset", async () => {
      this.reset();
      return { ok: true };
    });
  }
}
