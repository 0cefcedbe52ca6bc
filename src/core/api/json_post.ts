import { ApiException, HttpStatusFailure } from "./api_exception.ts";
import { type ApiServices, joinUrl } from "./api_services.ts";
import { bearerHeader } from "./bearer_header.ts";

/**
 * POSTs `body` as JSON to `path` on the client's API base with the stored bearer token as the
 * only header beyond the content type. Resolves on any 2xx reply; another status, a refused
 * request or a lost connection rejects with the `ApiException` the client gives for it.
 */
export async function postJsonWithBearer(
  api: ApiServices,
  path: string,
  body: Record<string, unknown>,
): Promise<void> {
  const headers = { ...bearerHeader(await api.preferences), "content-type": "application/json" };
  let status: number;
  let text: string;
  let type: string;
  try {
    const reply = await fetch(joinUrl(api.base, path), {
      method: "POST",
      headers,
      body: JSON.stringify(body),
    });
    status = reply.status;
    type = reply.headers.get("content-type") ?? "";
    text = await reply.text();
  } catch (error) {
    throw ApiException.fromNetworkError(error);
  }
  if (status >= 200 && status <= 299) return;
  throw ApiException.fromNetworkError(new HttpStatusFailure(status, decoded(text, type)));
}

function decoded(text: string, type: string): unknown {
  if (!/[/+]json\b/i.test(type)) return text;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}
