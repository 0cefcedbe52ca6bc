/*
 * Runs the category fetch inside guard, so callers receive either the parsed list or an error
 * value and need no try/catch for a failed fetch.
 */
import { guard, type Result } from "@/core/api/result.ts";
import type { Category } from "@/features/home/data/models/category.ts";
import type { CategoryDataSource } from "@/features/home/data/sources/category_data_source.ts";

export interface CategoryRepositories {
  getCategory(): Promise<Result<Category[]>>;
}

export class CategoryRepositoriesImpl implements CategoryRepositories {
  constructor(private readonly source: CategoryDataSource) {}

  getCategory(): Promise<Result<Category[]>> {
    return guard(() => this.source.fetchCategory());
  }
}
