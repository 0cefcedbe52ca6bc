import type { ApiServices } from "../../../../core/api/api_services.ts";
import { Category } from "../models/category.ts";
import { dataList } from "../models/data_list.ts";

export interface CategoryDataSource {
  fetchCategory(): Promise<Category[]>;
}

export class CategoryDataSourceImpl implements CategoryDataSource {
  constructor(private readonly api: ApiServices) {}

  async fetchCategory(): Promise<Category[]> {
    return dataList(await this.api.getDataWithAuthorize("category"), Category.fromMap, "Category");
  }
}
