/*
 * Requests the user's exams and lets dataList build each Exam from the reply; a rejected request
 * passes through to the caller.
 */
import type { ApiServices } from "@/core/api/api_services.ts";
import { dataList } from "@/core/api/data_list.ts";
import { Exam } from "@/features/my_paper/data/models/exam.ts";

export interface MyPaperDataSource {
  getExam(): Promise<Exam[]>;
}

export class MyPaperDataSourcesImpl implements MyPaperDataSource {
  constructor(private readonly api: ApiServices) {}

  async getExam(): Promise<Exam[]> {
    return dataList(await this.api.getDataWithAuthorize("all/exams"), Exam.fromMap, "Exam");
  }
}
