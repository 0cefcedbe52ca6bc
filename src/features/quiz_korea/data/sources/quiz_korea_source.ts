import { ApiError } from "@/core/api/api_error.ts";
import { ApiException } from "@/core/api/api_exception.ts";
import type { ApiServices } from "@/core/api/api_services.ts";
import { dataList } from "@/core/api/data_list.ts";
import type { Result } from "@/core/api/result.ts";
import { QuizKorea } from "@/features/quiz_korea/data/model/quizkorea.ts";

/**
 * The quiz's questions in the server's order (authorised GET "quizkorea"). A failed request gives
 * the client's message; anything else (a reply that does not decode, a preferences store that
 * cannot be read) "Something went wrong", its cause on the debug console.
 */
export async function fetchQuizKorea(api: ApiServices): Promise<Result<QuizKorea[]>> {
  try {
    return dataList(await api.getDataWithAuthorize("quizkorea"), QuizKorea.fromJson, "QuizKorea");
  } catch (error) {
    if (error instanceof ApiException) return new ApiError(error.message);
    console.debug(String(error));
    return new ApiError("Something went wrong");
  }
}
