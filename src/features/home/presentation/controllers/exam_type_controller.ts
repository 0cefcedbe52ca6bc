import { apiServiceProvider } from "../../../../core/api/api_provider.ts";
import { provider, stateNotifierFamily } from "../../../../core/state/index.ts";
import type { ExamType } from "../../data/models/exam_type.ts";
import {
  type ExamTypeRepositories,
  ExamTypeRepositoriesImpl,
} from "../../data/repositories/exam_type_repositories.ts";
import { ExamTypeDataSourceImpl } from "../../data/sources/exam_type_data_source.ts";
import { ListController } from "./list_controller.ts";

/** The exam models of one category, fetched once when made. */
export class ExamTypeController extends ListController<ExamType> {
  constructor(
    private readonly repository: ExamTypeRepositories,
    id: number,
  ) {
    super();
    void this.fetchExamType(id);
  }

  fetchExamType(id: number): Promise<void> {
    return this.load(() => this.repository.getExamType(id));
  }
}

export const examTypeDataSourceProvider = provider(
  (ref) => new ExamTypeDataSourceImpl(ref.watch(apiServiceProvider)),
  {
    name: "examTypeDataSourceProvider",
  },
);
export const examTypeRepositoriesProvider = provider(
  (ref) => new ExamTypeRepositoriesImpl(ref.watch(examTypeDataSourceProvider)),
  { name: "examTypeRepositoriesProvider" },
);
/** Keyed by the category id; a new controller (and fetch) per opening of the exam-model screen. */
export const examTypeControllerProvider = stateNotifierFamily(
  (ref, id: number) => new ExamTypeController(ref.watch(examTypeRepositoriesProvider), id),
  { autoDispose: true, name: "examTypeControllerProvider" },
);
