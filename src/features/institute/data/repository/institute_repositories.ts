/*
 * Puts a Result around the data source's list. The fetch goes to guard as a closure, so a throw or
 * rejection arises inside guard's call, not in the caller.
 */
import { guard, type Result } from "@/core/api/result.ts";
import type { Institute } from "@/features/institute/data/model/institute.ts";
import type { InstituteDataSource } from "@/features/institute/data/sources/institute_data_source.ts";

export interface InstituteRepository {
  fetchInstitutes(): Promise<Result<Institute[]>>;
}

export class InstituteRepositoryImpl implements InstituteRepository {
  constructor(private readonly source: InstituteDataSource) {}

  fetchInstitutes(): Promise<Result<Institute[]>> {
    return guard(() => this.source.fetchInstitutes());
  }
}
