import type { ApiServices } from "../../../../core/api/api_services.ts";
import { dataList } from "../../../home/data/models/data_list.ts";
import { Exam } from "../models/exam.ts";

export interface MyPaperDataSource {
  getExam(): Promise<Exam[]>;
}

export class MyPaperDataSourcesImpl implements MyPaperDataSource {
  constructor(private readonly api: ApiServices) {}

  async getExam(): Promise<Exam[]> {
    return dataList(await this.api.getDataWithAuthorize("all/exams"), Exam.fromMap, "Exam");
  }
}
