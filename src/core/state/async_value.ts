/** The state of something fetched: loading, data, or the error's message text. */
export type AsyncValue<T> =
  | { readonly status: "loading" }
  | { readonly status: "data"; readonly value: T }
  | { readonly status: "error"; readonly error: string };

const LOADING: AsyncValue<never> = Object.freeze({ status: "loading" });

export const AsyncValue = {
  loading<T>(): AsyncValue<T> {
    return LOADING;
  },
  data<T>(value: T): AsyncValue<T> {
    return { status: "data", value };
  },
  error<T>(error: string): AsyncValue<T> {
    return { status: "error", error };
  },
  isAsyncValue(v: unknown): v is AsyncValue<unknown> {
    return (
      typeof v === "object" &&
      v !== null &&
      "status" in v &&
      ((v as { status: unknown }).status === "loading" ||
        (v as { status: unknown }).status === "data" ||
        (v as { status: unknown }).status === "error")
    );
  },
};

/**
 * Equality that decides whether watchers hear of a change: identity for plain values,
 * and for async values the same status with an identical payload.
 */
export function stateEquals(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (!AsyncValue.isAsyncValue(a) || !AsyncValue.isAsyncValue(b) || a.status !== b.status) return false;
  if (a.status === "data" && b.status === "data") return Object.is(a.value, b.value);
  if (a.status === "error" && b.status === "error") return a.error === b.error;
  return a.status === "loading";
}
