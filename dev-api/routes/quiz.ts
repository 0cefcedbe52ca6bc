import type { FastifyInstance } from "fastify";
import type { RouteContext } from "../server.ts";
import { type DevState, loadFixture } from "../state.ts";
import { signedInOnly, signedInUser } from "./signed_in.ts";

type Row = Record<string, unknown>;

/** One stored result: the submission as posted, by the user who posted it. */
export type TakenPaper = { userId: number; questions: string; answers: string[] };

/** Results, reports and the exam type each user last started; seeded anew after each reset. */
type QuizRecords = {
  /** result id -> the paper */
  papers: Map<number, TakenPaper>;
  nextId: number;
  /** Reported question ids, oldest first. */
  reports: { userId: number; questionId: number }[];
  /** user id -> the name of the exam type whose questions it fetched last */
  startedExam: Map<number, string>;
};

const records = new WeakMap<DevState, { seed: unknown; records: QuizRecords }>();

export function quizRecords(state: DevState): QuizRecords {
  const kept = records.get(state);
  if (kept && kept.seed === state.users) return kept.records;
  const seeded = Object.entries(loadFixture<Record<string, TakenPaper>>("taken_papers.json"));
  const papers = new Map(seeded.map(([id, paper]) => [Number(id), paper]));
  const historyIds = Object.values(state.catalogue.paperHistory).flatMap((list) => list.map((e) => e.id));
  const highest = Math.max(0, ...papers.keys(), ...historyIds.filter((id) => typeof id === "number"));
  const fresh: QuizRecords = { papers, nextId: highest + 1, reports: [], startedExam: new Map() };
  records.set(state, { seed: state.users, records: fresh });
  return fresh;
}

/** Every question the catalogue hands out, in set order, by id. */
function questionsById(state: DevState): Map<number, { row: Row; place: number }> {
  const byId = new Map<number, { row: Row; place: number }>();
  let place = 0;
  for (const list of Object.values(state.catalogue))
    if (Array.isArray(list))
      for (const row of list as Row[])
        if (typeof row.id === "number" && "correct_option" in row && !byId.has(row.id))
          byId.set(row.id, { row, place: place++ });
  return byId;
}

/** The ids of a "questions" text such as "[7, 12, 3]"; a part that is no integer stays NaN. */
function idsOf(questions: string): number[] {
  const inner = questions.slice(1, -1).trim();
  return inner === "" ? [] : inner.split(",").map((part) => (/^\s*\d+\s*$/.test(part) ? Number(part) : NaN));
}

/** The chosen key of each listed question: the answers go with the ids at the head of the list. */
function choices(paper: TakenPaper): Map<number, string> {
  const chosen = new Map<number, string>();
  idsOf(paper.questions).forEach((id, i) => {
    if (!chosen.has(id)) chosen.set(id, paper.answers[i] ?? "");
  });
  return chosen;
}

/**
 * Marks a submission, stores it as a result and adds it to the user's paper history:
 * one mark per listed question, one obtained per chosen correct option.
 */
export function storeResult(
  state: DevState,
  userId: number,
  questions: string,
  answers: string[],
): { totalmarks: number; obtainedmarks: number; id: number } {
  const kept = quizRecords(state);
  const paper: TakenPaper = { userId, questions, answers: [...answers] };
  const known = questionsById(state);
  const chosen = choices(paper);
  let obtained = 0;
  for (const [id, key] of chosen) if (key !== "" && known.get(id)?.row.correct_option === key) obtained++;
  const id = kept.nextId++;
  kept.papers.set(id, paper);
  const history = state.catalogue.paperHistory;
  const today = new Date();
  const date = `${today.getFullYear()}-${pad(today.getMonth() + 1)}-${pad(today.getDate())}`;
  history[String(userId)] = [
    ...(history[String(userId)] ?? []),
    {
      id,
      exam_date: date,
      examType: kept.startedExam.get(userId) ?? "",
      obtained_marks: obtained,
      show: true,
    },
  ];
  return { totalmarks: chosen.size, obtainedmarks: obtained, id };
}

function pad(n: number): string {
  return String(n).padStart(2, "0");
}

/** The review of a taken paper and the question reports. */
export function registerQuizRoutes(api: FastifyInstance, ctx: RouteContext): void {
  const signedIn = signedInOnly(ctx.state);

  api.get("/viewpaper/:id", signedIn, async (request, reply) => {
    const raw = (request.params as { id: string }).id;
    const paper = /^\d+$/.test(raw) ? quizRecords(ctx.state).papers.get(Number(raw)) : undefined;
    if (!paper || paper.userId !== signedInUser(request).id)
      return reply.code(404).send({ message: "Paper not found" });
    const known = questionsById(ctx.state);
    const data = [...choices(paper)]
      .flatMap(([id, key]) => {
        const found = known.get(id);
        return found ? [{ ...found, key }] : [];
      })
      .sort((a, b) => a.place - b.place)
      .map(({ row, key }) => ({ ...row, selected_option: key }));
    return { data };
  });

  api.post("/reportquestion", signedIn, async (request, reply) => {
    let questionId = "";
    if (request.isMultipart())
      for await (const part of request.parts()) {
        if (part.type === "file") await part.toBuffer();
        else if (part.fieldname === "question_id") questionId = String(part.value);
      }
    if (!/^\d+$/.test(questionId))
      return reply.code(422).send({ message: "The question id field is required." });
    quizRecords(ctx.state).reports.push({ userId: signedInUser(request).id, questionId: Number(questionId) });
    return { message: "Question reported successfully" };
  });
}
