/*
 * Wires the ranking's chain from API service to controller, one provider per link. The controller
 * starts its own fetch while being constructed, so its provider only has to create it; a second
 * call in the factory would send the request twice.
 */
import { apiServiceProvider } from "@/core/api/api_provider.ts";
import { provider, stateNotifierProvider } from "@/core/state/index.ts";
import { ListController } from "@/core/state/list_controller.ts";
import type { Leaderboard } from "@/features/leaderboard/data/model/leaderboard.ts";
import {
  type LeaderboardRepository,
  LeaderboardRepositoryImpl,
} from "@/features/leaderboard/data/repository/leaderboard_repository.ts";
import { LeaderboardDataSourceImpl } from "@/features/leaderboard/data/sources/leaderboard_data_source.ts";

/** The whole ranking; made loading and fetching at once. */
export class LeaderboardController extends ListController<Leaderboard> {
  constructor(private readonly repository: LeaderboardRepository) {
    super();
    // Has to follow super(): load is inherited, and TypeScript assigns the `repository` parameter
    // property only once super() has returned.
    void this.fetchLeaderboardData();
  }

  /**
   * Also serves to load the ranking again later; the result goes to the controller's state.
   */
  fetchLeaderboardData(): Promise<void> {
    return this.load(() => this.repository.fetchLeaderboardData());
  }
}

export const leaderboardDataSourceProvider = provider(
  (ref) => new LeaderboardDataSourceImpl(ref.watch(apiServiceProvider)),
  { name: "leaderboardDataSourceProvider" },
);
export const leaderboardRepositoryProvider = provider(
  (ref) => new LeaderboardRepositoryImpl(ref.watch(leaderboardDataSourceProvider)),
  { name: "leaderboardRepositoryProvider" },
);
/** Lives while the scoreboard watches it, so each visit fetches anew. */
export const leaderboardControllerProvider = stateNotifierProvider(
  (ref) => new LeaderboardController(ref.watch(leaderboardRepositoryProvider)),
  { autoDispose: true, name: "leaderboardControllerProvider" },
);
