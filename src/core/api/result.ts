import { ApiError } from "./api_error.ts";
import { ApiException } from "./api_exception.ts";

/** A repository's answer: the value, or the failure to show. */
export type Result<T> = T | ApiError;

export function isApiError(result: unknown): result is ApiError {
  return result instanceof ApiError;
}

/**
 * A reply that arrived but does not have the shape a model needs (no "data" list, a
 * field of the wrong type). Thrown by `fromMap` and data sources, so no screen waits on it.
 */
export class MalformedReplyError extends Error {
  constructor(detail = "Malformed reply") {
    super(detail);
    this.name = "MalformedReplyError";
  }
}

/**
 * Runs a repository call: an `ApiException` becomes an `ApiError` with its message, and
 * anything else "Something went wrong", so no caller is left waiting on a rejection (a list
 * would spin for ever). A failure that is neither the client's nor a malformed reply (or a
 * TypeError met while mapping one) is a fault of the app's own code and is also reported.
 */
export async function guard<T>(run: () => Promise<T>): Promise<Result<T>> {
  try {
    return await run();
  } catch (error) {
    if (error instanceof ApiException) return new ApiError(error.message);
    if (!(error instanceof MalformedReplyError || error instanceof TypeError)) reportUnexpected(error);
    return new ApiError("Something went wrong");
  }
}

/**
 * As `guard`, but any other failure becomes an `ApiError` with its own text; a malformed
 * reply still gives "Something went wrong".
 */
export async function guardEvery<T>(run: () => Promise<T>): Promise<Result<T>> {
  try {
    return await run();
  } catch (error) {
    if (error instanceof ApiException) return new ApiError(error.message);
    if (error instanceof MalformedReplyError || error instanceof TypeError) {
      return new ApiError("Something went wrong");
    }
    return new ApiError(error instanceof Error ? error.message : String(error));
  }
}

/** Reports as an uncaught error where the platform can (browsers), else on the console. */
function reportUnexpected(error: unknown): void {
  if (typeof reportError === "function") reportError(error);
  else console.error(error);
}
