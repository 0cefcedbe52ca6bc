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
 * Runs a repository call: an `ApiException` becomes an `ApiError` with its message, a
 * malformed reply (or a TypeError met while mapping it) becomes "Something went wrong",
 * and anything else is rethrown.
 */
export async function guard<T>(run: () => Promise<T>): Promise<Result<T>> {
  try {
    return await run();
  } catch (error) {
    if (error instanceof ApiException) return new ApiError(error.message);
    // A TypeError here is a reply of the wrong shape met while mapping it.
    if (error instanceof MalformedReplyError || error instanceof TypeError)
      return new ApiError("Something went wrong");
    throw error;
  }
}
