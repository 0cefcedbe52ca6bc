/*
 * Puts a Result around the ranking's data source. The closure defers the fetch until guard runs
 * it, so its failures arise there. The order of entries is left untouched here.
 */
import { guard, type Result } from "@/core/api/result.ts";
import type { Leaderboard } from "@/features/leaderboard/data/model/leaderboard.ts";
import type { LeaderboardDataSource } from "@/features/leaderboard/data/sources/leaderboard_data_source.ts";

export interface LeaderboardRepository {
  fetchLeaderboardData(): Promise<Result<Leaderboard[]>>;
}

export class LeaderboardRepositoryImpl implements LeaderboardRepository {
  constructor(private readonly source: LeaderboardDataSource) {}

  fetchLeaderboardData(): Promise<Result<Leaderboard[]>> {
    return guard(() => this.source.fetchLeaderboardData());
  }
}
