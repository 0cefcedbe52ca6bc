import { guardEvery, type Result } from "@/core/api/result.ts";
import type { Utility } from "@/features/utility/data/models/utility.ts";
import type { UtilityDataSource } from "@/features/utility/data/sources/utility_data_source.ts";

export interface UtilityRepository {
  fetchUtility(): Promise<Result<Utility[]>>;
}

/** Every failure of the fetch becomes an error value, with its own text. */
export class UtilityRepositoryImpl implements UtilityRepository {
  constructor(private readonly source: UtilityDataSource) {}

  fetchUtility(): Promise<Result<Utility[]>> {
    return guardEvery(() => this.source.fetchUtility());
  }
}
