import { guardEvery, type Result } from "@/core/api/result.ts";
import type { Links } from "@/features/links/data/models/links.ts";
import type { LinkDataSource } from "@/features/links/data/sources/link_data_source.ts";

export interface LinkRepository {
  fetchLink(id: number): Promise<Result<Links[]>>;
}

/** Every failure of the fetch becomes an error value, with its own text. */
export class LinkRepositoryImpl implements LinkRepository {
  constructor(private readonly source: LinkDataSource) {}

  fetchLink(id: number): Promise<Result<Links[]>> {
    return guardEvery(() => this.source.fetchLinks(id));
  }
}
