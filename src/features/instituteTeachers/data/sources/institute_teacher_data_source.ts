/*
 * Requests the "institute-teacher" list and has dataList turn the reply into teacher records.
 */
import type { ApiServices } from "@/core/api/api_services.ts";
import { dataList } from "@/core/api/data_list.ts";
import { InstituteTeachers } from "@/features/instituteTeachers/data/model/institute_teachers.ts";

export interface InstituteTeachersDataSource {
  fetchInstituteTeachers(): Promise<InstituteTeachers[]>;
}

export class InstituteTeachersDataSourceImpl implements InstituteTeachersDataSource {
  constructor(private readonly api: ApiServices) {}

  async fetchInstituteTeachers(): Promise<InstituteTeachers[]> {
    const reply = await this.api.getDataWithAuthorize("institute-teacher");
    // Handing over the bare static method is fine while it names its class directly and does not
    // use `this`.
    return dataList(reply, InstituteTeachers.fromMap, "InstituteTeachers");
  }
}
