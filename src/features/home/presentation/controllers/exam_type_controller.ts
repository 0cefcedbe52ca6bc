/*
 * Holds the exam models of one category as list state. The family provider makes a controller per
 * category id, and constructing it fetches that id's list through the repository and data source.
 */
import { apiServiceProvider } from "@/core/api/api_provider.ts";
import { provider, stateNotifierFamily } from "@/core/state/index.ts";
import { ListController } from "@/core/state/list_controller.ts";
import type { ExamType } from "@/features/home/data/models/exam_type.ts";
import {
  type ExamTypeRepositories,
  ExamTypeRepositoriesImpl,
} from "@/features/home/data/repositories/exam_type_repositories.ts";
import { ExamTypeDataSourceImpl } from "@/features/home/data/sources/exam_type_data_source.ts";

/** The exam models of one category, fetched once when made. */
export class ExamTypeController extends ListController<ExamType> {
  constructor(
    private readonly repository: ExamTypeRepositories,
    id: number,
  ) {
    super();
    // The id is a plain parameter, not a field, so the controller does not remember it: a later
    // reload has to pass the same id again.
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
/**
 * The repository and its data source take no id and are shared by the controllers of different
 * categories; only the controller is keyed.
 */
export const examTypeRepositoriesProvider = provider(
  (ref) => new ExamTypeRepositoriesImpl(ref.watch(examTypeDataSourceProvider)),
  { name: "examTypeRepositoriesProvider" },
);
/** Keyed by the category id; a new controller (and fetch) per opening of the exam-model screen. */
export const examTypeControllerProvider = stateNotifierFamily(
  (ref, id: number) => new ExamTypeController(ref.watch(examTypeRepositoriesProvider), id),
  { autoDispose: true, name: "examTypeControllerProvider" },
);
