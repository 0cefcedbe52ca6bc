import type { Result } from "@/core/api/result.ts";
import { isApiError } from "@/core/api/result.ts";
import { AsyncValue, StateNotifier } from "./index.ts";

/** A list fetched from the API: loading, then the list or the error's message. */
export abstract class ListController<T> extends StateNotifier<AsyncValue<T[]>> {
  constructor() {
    super(AsyncValue.loading());
  }

  protected async load(fetch: () => Promise<Result<T[]>>): Promise<void> {
    const result = await fetch();
    this.state = isApiError(result) ? AsyncValue.error(result.message) : AsyncValue.data(result);
  }
}
