/*
 * Hands the source's fetch to guard as a function, so that guard itself starts the request and
 * callers receive its outcome as a Result.
 */
import { guard, type Result } from "@/core/api/result.ts";
import type { Exam } from "@/features/my_paper/data/models/exam.ts";
import type { MyPaperDataSource } from "@/features/my_paper/data/sources/my_paper_data_source.ts";

export interface MyPaperRepositories {
  fetchExam(): Promise<Result<Exam[]>>;
}

export class MyPaperRepositoryImpl implements MyPaperRepositories {
  constructor(private readonly source: MyPaperDataSource) {}

  fetchExam(): Promise<Result<Exam[]>> {
    return guard(() => this.source.getExam());
  }
}
