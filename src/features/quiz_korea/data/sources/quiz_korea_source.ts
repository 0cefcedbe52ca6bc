import type { ApiServices } from "@/core/api/api_services.ts";
import { dataList } from "@/core/api/data_list.ts";
import { guard, type Result } from "@/core/api/result.ts";
import { QuizKorea } from "@/features/quiz_korea/data/model/quizkorea.ts";

/**
 * The quiz's questions in the server's order (authorised GET "quizkorea"). A failed request gives
 * the client's message; a reply that does not decode, "Something went wrong".
 */
export function fetchQuizKorea(api: ApiServices): Promise<Result<QuizKorea[]>> {
  return guard(async () =>
    dataList(await api.getDataWithAuthorize("quizkorea"), QuizKorea.fromJson, "QuizKorea"),
  );
}
