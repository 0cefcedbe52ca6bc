/*
 * Requests the category path and parses the reply's data list into Category objects; one malformed
 * element rejects the whole call, not just that element.
 */
import type { ApiServices } from "@/core/api/api_services.ts";
import { dataList } from "@/core/api/data_list.ts";
import { Category } from "@/features/home/data/models/category.ts";

export interface CategoryDataSource {
  fetchCategory(): Promise<Category[]>;
}

export class CategoryDataSourceImpl implements CategoryDataSource {
  constructor(private readonly api: ApiServices) {}

  async fetchCategory(): Promise<Category[]> {
    return dataList(await this.api.getDataWithAuthorize("category"), Category.fromMap, "Category");
  }
}
