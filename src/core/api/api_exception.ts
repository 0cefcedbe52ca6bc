const CONNECTION_FAILED = "Connection failed due to internet connection";
const SOMETHING_WRONG = "Something went wrong";

/** The server answered outside 2xx; `body` is the decoded reply (JSON value or text). */
export class HttpStatusFailure extends Error {
  constructor(
    readonly status: number,
    readonly body: unknown,
  ) {
    super(`HTTP ${status}`);
  }
}

/** A 2xx reply whose body does not decode as the content type it declares. */
export class ReplyDecodeFailure extends Error {
  constructor(readonly text: string) {
    super("Reply does not decode");
  }
}

/** A failed request of the API client, with the text shown to the user. */
export class ApiException extends Error {
  constructor(override readonly message: string) {
    super(message);
    this.name = "ApiException";
  }

  /** Maps whatever the HTTP layer failed with: a status reply, an abort or time-out, or no usable reply. */
  static fromNetworkError(error: unknown): ApiException {
    if (error instanceof HttpStatusFailure)
      return new ApiException(ApiException._handleError(error.status, error.body));
    if (isAbort(error)) return new ApiException(SOMETHING_WRONG);
    return new ApiException(CONNECTION_FAILED);
  }

  /** The message for an error status; never throws, whatever the body holds. */
  static _handleError(status: number, body: unknown): string {
    if (status === 500) return "Internal server error";
    if (!isObject(body)) return SOMETHING_WRONG;
    const has = (key: string) => body[key] !== undefined && body[key] !== null;
    const textOf = (key: string) => {
      const value = body[key];
      return typeof value === "string" ? value : SOMETHING_WRONG;
    };
    switch (status) {
      case 400:
        if (has("message")) return textOf("message");
        return has("success") ? textOf("success") : "Error";
      case 401:
        return textOf("message");
      case 404:
        return body.message === "" ? "Not found" : textOf("message");
      case 409:
        return has("message") ? textOf("message") : "Error";
      case 422:
        if (has("details")) return detailsText(body.details);
        return has("message") ? textOf("message") : SOMETHING_WRONG;
      default:
        return SOMETHING_WRONG;
    }
  }
}

/** Lists and objects nested deeper than this are no validation reply; real ones nest two levels. */
const MAX_DETAILS_DEPTH = 32;

/**
 * Writes a JSON value the way the server's validation details are shown: `{email: [taken]}`.
 * A value nested deeper than `MAX_DETAILS_DEPTH` gives the general text.
 */
export function detailsText(value: unknown): string {
  return writeDetails(value, 0) ?? SOMETHING_WRONG;
}

/** The text form, or undefined once the nesting is too deep. */
function writeDetails(value: unknown, depth: number): string | undefined {
  const list = Array.isArray(value);
  if (!list && !isObject(value)) return String(value);
  if (depth >= MAX_DETAILS_DEPTH) return undefined;
  const parts: string[] = [];
  for (const [key, item] of Object.entries(value as object)) {
    const text = writeDetails(item, depth + 1);
    if (text === undefined) return undefined;
    parts.push(list ? text : `${key}: ${text}`);
  }
  return list ? `[${parts.join(", ")}]` : `{${parts.join(", ")}}`;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function isAbort(error: unknown): boolean {
  const name = (error as { name?: unknown } | null)?.name;
  return name === "AbortError" || name === "TimeoutError";
}
