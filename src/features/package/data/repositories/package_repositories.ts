import { ApiError } from "@/core/api/api_error.ts";
import { ApiException } from "@/core/api/api_exception.ts";
import { MalformedReplyError, type Result } from "@/core/api/result.ts";
import { provider } from "@/core/state/index.ts";
import type { Package } from "@/features/package/data/models/package.ts";
import {
  type PackageDataSource,
  packageDataSourceProvider,
} from "@/features/package/data/sources/package_data_source.ts";

export interface PackageRepositories {
  fetchPackage(): Promise<Result<Package[]>>;
}

export class PackageRepositoriesImpl implements PackageRepositories {
  constructor(private readonly source: PackageDataSource) {}

  /**
   * The list, or an `ApiError`: the client's message, "Something went wrong" for a reply
   * that does not decode, and the text form of any other exception.
   */
  async fetchPackage(): Promise<Result<Package[]>> {
    try {
      return await this.source.fetchPackage();
    } catch (error) {
      if (error instanceof ApiException) return new ApiError(error.message);
      if (error instanceof MalformedReplyError) return new ApiError("Something went wrong");
      if (error instanceof Error) return new ApiError(String(error));
      throw error;
    }
  }
}

export const packageRepositoriesProvider = provider<PackageRepositories>(
  (ref) => new PackageRepositoriesImpl(ref.watch(packageDataSourceProvider)),
  { name: "packageRepositoriesProvider" },
);
