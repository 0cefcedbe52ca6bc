/*
 * Fetches the package list through the shared API client and turns each raw item into a `Package`.
 * The provider at the end builds the source from the API provider's services and exposes it as the
 * interface.
 */
import { apiServiceProvider } from "@/core/api/api_provider.ts";
import type { ApiServices } from "@/core/api/api_services.ts";
import { MalformedReplyError } from "@/core/api/result.ts";
import { provider } from "@/core/state/index.ts";
import { Package } from "@/features/package/data/models/package.ts";

export interface PackageDataSource {
  fetchPackage(): Promise<Package[]>;
}

export class PackageDataSourceImpl implements PackageDataSource {
  constructor(private readonly api: ApiServices) {}

  /** GET "package": "data" must be a list of package objects, kept in the server's order. */
  async fetchPackage(): Promise<Package[]> {
    const reply = await this.api.getDataWithAuthorize("package");
    // A null reply gives undefined here, so it fails the list check below like a missing "data";
    // an empty list passes and gives [].
    const data = (reply as { data?: unknown } | null)?.data;
    if (!Array.isArray(data)) throw new MalformedReplyError('"data" is not a list');
    return data.map((item) => Package.fromMap(item));
  }
}

export const packageDataSourceProvider = provider<PackageDataSource>(
  (ref) => new PackageDataSourceImpl(ref.read(apiServiceProvider)),
  { name: "packageDataSourceProvider" },
);
