/*
 * Requests the "leaderboard" list and has dataList build the entries. Ranks are later taken from
 * places in this list, so its order matters.
 */
import type { ApiServices } from "@/core/api/api_services.ts";
import { dataList } from "@/core/api/data_list.ts";
import { Leaderboard } from "@/features/leaderboard/data/model/leaderboard.ts";

export interface LeaderboardDataSource {
  fetchLeaderboardData(): Promise<Leaderboard[]>;
}

export class LeaderboardDataSourceImpl implements LeaderboardDataSource {
  constructor(private readonly api: ApiServices) {}

  async fetchLeaderboardData(): Promise<Leaderboard[]> {
    return dataList(await this.api.getDataWithAuthorize("leaderboard"), Leaderboard.fromMap, "Leaderboard");
  }
}
