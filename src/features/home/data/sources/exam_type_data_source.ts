/*
 * Puts the id into the request path, so 21 asks for "exam-types/21", and parses the reply's data
 * list into ExamType objects, rejecting on failure.
 */
import type { ApiServices } from "@/core/api/api_services.ts";
import { dataList } from "@/core/api/data_list.ts";
import { ExamType } from "@/features/home/data/models/exam_type.ts";

export interface ExamTypeDataSource {
  fetchExamType(id: number): Promise<ExamType[]>;
}

export class ExamTypeDataSourceImpl implements ExamTypeDataSource {
  constructor(private readonly api: ApiServices) {}

  async fetchExamType(id: number): Promise<ExamType[]> {
    return dataList(await this.api.getDataWithAuthorize(`exam-types/${id}`), ExamType.fromMap, "ExamType");
  }
}
