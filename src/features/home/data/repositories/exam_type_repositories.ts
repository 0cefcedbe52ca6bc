/*
 * Passes the category id on to the data source inside guard, which turns a failed request or a bad
 * record into a returned error value.
 */
import { guard, type Result } from "@/core/api/result.ts";
import type { ExamType } from "@/features/home/data/models/exam_type.ts";
import type { ExamTypeDataSource } from "@/features/home/data/sources/exam_type_data_source.ts";

export interface ExamTypeRepositories {
  getExamType(id: number): Promise<Result<ExamType[]>>;
}

export class ExamTypeRepositoriesImpl implements ExamTypeRepositories {
  constructor(private readonly source: ExamTypeDataSource) {}

  getExamType(id: number): Promise<Result<ExamType[]>> {
    return guard(() => this.source.fetchExamType(id));
  }
}
