import { apiServiceProvider } from "@/core/api/api_provider.ts";
import { provider, stateNotifierProvider } from "@/core/state/index.ts";
import { ListController } from "@/core/state/list_controller.ts";
import type { Exam } from "@/features/my_paper/data/models/exam.ts";
import {
  type MyPaperRepositories,
  MyPaperRepositoryImpl,
} from "@/features/my_paper/data/repositories/my_paper_repository.ts";
import { MyPaperDataSourcesImpl } from "@/features/my_paper/data/sources/my_paper_data_source.ts";

/**
 * The paper history. Each fetch sets the state when its reply lands, without going
 * through loading, so the last list stays shown meanwhile and the last reply wins.
 */
export class MyPaperController extends ListController<Exam> {
  constructor(private readonly repository: MyPaperRepositories) {
    super();
    void this.fetchMyPaper();
  }

  fetchMyPaper(): Promise<void> {
    return this.load(() => this.repository.fetchExam());
  }
}

export const myPaperDataSourceProvider = provider(
  (ref) => new MyPaperDataSourcesImpl(ref.watch(apiServiceProvider)),
  {
    name: "myPaperDataSourceProvider",
  },
);
export const myPaperRepositoryProvider = provider(
  (ref) => new MyPaperRepositoryImpl(ref.watch(myPaperDataSourceProvider)),
  { name: "myPaperRepositoryProvider" },
);
export const myPaperControllerProvider = stateNotifierProvider(
  (ref) => new MyPaperController(ref.watch(myPaperRepositoryProvider)),
  { name: "myPaperControllerProvider" },
);
