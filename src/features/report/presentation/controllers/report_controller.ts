/*
 * Wires the report feature together: the controller loads its list through the repository, the
 * repository asks the data source, and the data source uses the shared API client. Creating the
 * controller starts the request, so watching its provider is enough to trigger the whole chain.
 */
import { apiServiceProvider } from "@/core/api/api_provider.ts";
import { provider, stateNotifierProvider } from "@/core/state/index.ts";
import { ListController } from "@/core/state/list_controller.ts";
import type { Report } from "@/features/report/data/models/report.ts";
import {
  type ReportRepository,
  ReportRepositoryImpl,
} from "@/features/report/data/repositories/report_repository.ts";
import { ReportDataSourceImpl } from "@/features/report/data/sources/report_data_source.ts";

/** The user's report entries; made loading and fetching at once. */
export class ReportController extends ListController<Report> {
  constructor(private readonly repository: ReportRepository) {
    super();
    // The repository is already assigned here, because parameter properties are set as soon as
    // super() returns. The promise is left unawaited, as a constructor cannot wait.
    void this.fetchReport();
  }

  fetchReport(): Promise<void> {
    return this.load(() => this.repository.fetchReport());
  }
}

export const reportDataSourceProvider = provider(
  (ref) => new ReportDataSourceImpl(ref.read(apiServiceProvider)),
  { name: "reportDataSourceProvider" },
);
export const reportRepositoryProvider = provider(
  (ref) => new ReportRepositoryImpl(ref.watch(reportDataSourceProvider)),
  { name: "reportRepositoryProvider" },
);
/** Lives while the report screen watches it, so each visit fetches anew. */
export const reportControllerProvider = stateNotifierProvider(
  (ref) => new ReportController(ref.watch(reportRepositoryProvider)),
  { autoDispose: true, name: "reportControllerProvider" },
);
