/*
 * Puts a Result around the teachers' data source. The source is called inside the closure given to
 * guard, so a failing request or parse surfaces within guard's call.
 */
import { guard, type Result } from "@/core/api/result.ts";
import type { InstituteTeachers } from "@/features/instituteTeachers/data/model/institute_teachers.ts";
import type { InstituteTeachersDataSource } from "@/features/instituteTeachers/data/sources/institute_teacher_data_source.ts";

export interface InstituteTeacherRepository {
  fetchInstituteTeachers(): Promise<Result<InstituteTeachers[]>>;
}

export class InstituteTeacherRepositoryImpl implements InstituteTeacherRepository {
  constructor(private readonly source: InstituteTeachersDataSource) {}

  fetchInstituteTeachers(): Promise<Result<InstituteTeachers[]>> {
    return guard(() => this.source.fetchInstituteTeachers());
  }
}
