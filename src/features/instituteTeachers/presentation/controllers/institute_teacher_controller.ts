/*
 * Wires the teachers' chain from API service through data source and repository to the list
 * controller. Each provider watches the one before it, so a link gets its dependency from the
 * provider and not by building it. Creating the controller also starts the first fetch.
 */
import { apiServiceProvider } from "@/core/api/api_provider.ts";
import { provider, stateNotifierProvider } from "@/core/state/index.ts";
import { ListController } from "@/core/state/list_controller.ts";
import type { InstituteTeachers } from "@/features/instituteTeachers/data/model/institute_teachers.ts";
import {
  type InstituteTeacherRepository,
  InstituteTeacherRepositoryImpl,
} from "@/features/instituteTeachers/data/repository/institute_teacher_repositories.ts";
import { InstituteTeachersDataSourceImpl } from "@/features/instituteTeachers/data/sources/institute_teacher_data_source.ts";

/** The certified teachers. */
export class InstitueTeachersController extends ListController<InstituteTeachers> {
  constructor(private readonly repository: InstituteTeacherRepository) {
    super();
  }

  /**
   * Can be called again to reload: each call hands load a fresh closure over the repository. The
   * outcome arrives in the controller's state, not in the promise.
   */
  fetchInstituteTeachers(): Promise<void> {
    return this.load(() => this.repository.fetchInstituteTeachers());
  }
}

export const instituteTeachersDataSourceProvider = provider(
  (ref) => new InstituteTeachersDataSourceImpl(ref.watch(apiServiceProvider)),
  { name: "instituteTeachersDataSourceProvider" },
);
export const instituteTeacherRepositoryProvider = provider(
  (ref) => new InstituteTeacherRepositoryImpl(ref.watch(instituteTeachersDataSourceProvider)),
  { name: "instituteTeacherRepositoryProvider" },
);
/** Made loading when the screen opens, fetching at once; dropped when it closes. */
export const institueTeachersControllerProvider = stateNotifierProvider(
  (ref) => {
    const controller = new InstitueTeachersController(ref.watch(instituteTeacherRepositoryProvider));
    // The fetch is started but not awaited, so the controller is returned while the reply is still
    // pending.
    void controller.fetchInstituteTeachers();
    return controller;
  },
  { autoDispose: true, name: "institueTeachersControllerProvider" },
);
