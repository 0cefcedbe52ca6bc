import type { ApiServices } from "@/core/api/api_services.ts";
import { dataList } from "@/core/api/data_list.ts";
import { HangmanQuestions } from "@/features/hangman/data/model/hangman.ts";

/** GET "hangman": every word of the reply's "data" list, in the server's order. */
export async function fetchHangmanWords(api: ApiServices): Promise<HangmanQuestions[]> {
  return dataList(await api.getDataWithAuthorize("hangman"), HangmanQuestions.fromJson, "HangmanQuestions");
}
