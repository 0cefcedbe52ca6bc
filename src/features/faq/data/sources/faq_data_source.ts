import type { ApiServices } from "@/core/api/api_services.ts";
import { dataList } from "@/core/api/data_list.ts";
import { FAQ } from "@/features/faq/data/model/faq.ts";

export interface FaqDataSource {
  fetchFaq(): Promise<FAQ[]>;
}

export class FaqDataSourceImpl implements FaqDataSource {
  constructor(private readonly api: ApiServices) {}

  async fetchFaq(): Promise<FAQ[]> {
    return dataList(await this.api.getDataWithAuthorize("faq"), FAQ.fromMap, "FAQ");
  }
}

/**
 * The category names: a token-less GET of "api/v1/faq-category" on the API host. Anything but
 * a 200 whose "data" is a list of texts fails with "Failed to load data".
 */
export async function fetchFaqCategories(apiBase: string, signal?: AbortSignal): Promise<string[]> {
  const failed = new Error("Failed to load data");
  let body: unknown;
  try {
    const reply = await fetch(`${new URL(apiBase).origin}/api/v1/faq-category`, { signal });
    if (reply.status !== 200) throw failed;
    body = await reply.json();
  } catch (error) {
    if (signal?.aborted) throw error;
    throw failed;
  }
  const data = (body as { data?: unknown } | null)?.data;
  if (!Array.isArray(data) || !data.every((name) => typeof name === "string")) throw failed;
  return data;
}
