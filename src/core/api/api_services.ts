import type { PreferencesStore } from "@/platform/preferences.ts";
import { ApiException, HttpStatusFailure, ReplyDecodeFailure } from "./api_exception.ts";
import { bearerHeader } from "./bearer_header.ts";

/** A request body: a map goes out as JSON, a form as multipart. */
export type RequestData = Record<string, unknown> | FormData;

/** What one request may ask beyond the plain call. */
export type RequestOptions = {
  /**
   * A 2xx reply must be JSON: a text reply (a portal's login page), an empty body or one that
   * does not parse fails as a reply without use.
   */
  readonly jsonReply?: boolean;
  /**
   * The longest the whole exchange, reply body included, may take; then the request is
   * aborted and fails as a time-out. Without it a request waits as long as the connection does.
   */
  readonly timeoutMs?: number;
};

/** The API base, ending in "/api/v3/"; set by the build, else the page's own origin. */
export function defaultApiBase(): string {
  const configured = import.meta.env.VITE_API_BASE;
  if (configured) return configured;
  if (typeof location === "undefined") throw new Error("API base is not configured");
  return `${location.origin}/api/v3/`;
}

/** Appends `path` to `base`, folding doubled slashes after the scheme ("/x" and "x" meet). */
export function joinUrl(base: string, path: string): string {
  const url = base + path;
  const schemeEnd = url.indexOf("://");
  const head = schemeEnd < 0 ? "" : url.slice(0, schemeEnd + 3);
  return head + url.slice(head.length).replace(/\/{2,}/g, "/");
}

/**
 * The client of the operator's API at `base`. Keeps nothing between requests: every request
 * builds its own headers, with the token read anew from `preferences`.
 */
export class ApiServices {
  constructor(
    readonly base: string,
    readonly preferences: Promise<PreferencesStore>,
  ) {}

  async getDataWithAuthorize(path: string, options: RequestOptions = {}): Promise<unknown> {
    return send("GET", joinUrl(this.base, path), await this.authorised(), undefined, options);
  }

  async postDataWithAuthorize(
    path: string,
    options: { data?: RequestData } & RequestOptions = {},
  ): Promise<unknown> {
    return send("POST", joinUrl(this.base, path), await this.authorised(), options.data, options);
  }

  async postData(data: RequestData, path: string, options: RequestOptions = {}): Promise<unknown> {
    return send("POST", joinUrl(this.base, path), { accept: "application/json" }, data, options);
  }

  // Outside the HTTP layer: a failing preferences store reaches the caller unchanged.
  private async authorised(): Promise<Record<string, string>> {
    return { accept: "application/json", ...bearerHeader(await this.preferences) };
  }
}

async function send(
  method: "GET" | "POST",
  url: string,
  headers: Record<string, string>,
  data: RequestData | undefined,
  options: RequestOptions,
): Promise<unknown> {
  const init: RequestInit = { method, headers: { ...headers } };
  if (data instanceof FormData)
    init.body = data; // fetch adds the multipart boundary
  else if (data !== undefined) {
    init.body = JSON.stringify(data);
    (init.headers as Record<string, string>)["content-type"] = "application/json";
  }
  let timer: ReturnType<typeof setTimeout> | undefined;
  if (options.timeoutMs !== undefined) {
    const abort = new AbortController();
    init.signal = abort.signal;
    timer = setTimeout(
      () => abort.abort(new DOMException("The request timed out", "TimeoutError")),
      options.timeoutMs,
    );
  }
  let body: unknown;
  let status: number;
  try {
    const reply = await fetch(url, init);
    status = reply.status;
    body = await decode(reply, options.jsonReply === true);
  } catch (error) {
    throw ApiException.fromNetworkError(error);
  } finally {
    clearTimeout(timer);
  }
  if (status < 200 || status > 299) {
    const decoded = body instanceof ReplyDecodeFailure ? body.text : body;
    throw ApiException.fromNetworkError(new HttpStatusFailure(status, decoded));
  }
  if (body instanceof ReplyDecodeFailure) throw ApiException.fromNetworkError(body);
  return body;
}

/**
 * JSON when the reply declares it, else text. A body that claims JSON but does not parse,
 * or with `jsonOnly` any body that is not JSON, comes back as a `ReplyDecodeFailure` value:
 * fatal for a 2xx reply, while an error status still maps by its code.
 */
async function decode(reply: Response, jsonOnly: boolean): Promise<unknown> {
  const text = await reply.text();
  const type = reply.headers.get("content-type") ?? "";
  if (!/[/+]json\b/i.test(type)) return jsonOnly ? new ReplyDecodeFailure(text) : text;
  if (text.trim() === "" && !jsonOnly) return null;
  try {
    return JSON.parse(text);
  } catch {
    return new ReplyDecodeFailure(text);
  }
}
