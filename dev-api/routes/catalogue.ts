import type { FastifyInstance } from "fastify";
import type { RouteContext } from "../server.ts";
import type { FixtureUser } from "../state.ts";
import { quizRecords } from "./quiz.ts";
import { signedInOnly, signedInUser } from "./signed_in.ts";

type ExamTypeRow = { category_id: number; id: number } & Record<string, unknown>;

/** The catalogue fixture: categories, exam models by category, banners, paper history, one question set. */
export type Catalogue = {
  categories: Record<string, unknown>[];
  examTypes: ExamTypeRow[];
  banners: Record<string, unknown>[];
  /** user id -> the papers taken, oldest first */
  paperHistory: Record<string, Record<string, unknown>[]>;
  /** The 40 questions every exam model hands out, but those of `questionSetOf`. */
  questions: Record<string, unknown>[];
  /** exam type id -> the catalogue member holding its own question set */
  questionSetOf?: Record<string, string>;
} & Record<string, unknown>;

/** Catalogue, paper history, exam download and the coin balance. */
export function registerCatalogueRoutes(api: FastifyInstance, ctx: RouteContext): void {
  const signedIn = signedInOnly(ctx.state);

  api.get("/category", signedIn, async () => ({ data: ctx.state.catalogue.categories }));

  api.get("/exam-types/:id", signedIn, async (request) => {
    const id = Number((request.params as { id: string }).id);
    const data = ctx.state.catalogue.examTypes
      .filter((row) => row.category_id === id)
      .map(({ category_id: _category, ...row }) => row);
    return { data };
  });

  api.get("/banner", signedIn, async () => ({ data: ctx.state.catalogue.banners }));

  api.get("/all/exams", signedIn, async (request) => ({
    data: ctx.state.catalogue.paperHistory[String(signedInUser(request).id)] ?? [],
  }));

  api.get("/start-exam/:id", signedIn, async (request, reply) => {
    const id = Number((request.params as { id: string }).id);
    const examType = ctx.state.catalogue.examTypes.find((row) => row.id === id);
    if (!examType) return reply.code(404).send({ message: "Exam type not found" });
    // A later submission is marked as a paper of this exam type.
    if (typeof examType.exam_type === "string")
      quizRecords(ctx.state).startedExam.set(signedInUser(request).id, examType.exam_type);
    const own = ctx.state.catalogue.questionSetOf?.[String(id)];
    const set = own === undefined ? undefined : ctx.state.catalogue[own];
    return { data: Array.isArray(set) ? set : ctx.state.catalogue.questions };
  });

  api.get("/userpoint", signedIn, async (request) => ({ data: pointsOf(signedInUser(request)) }));

  api.post("/decreasepoint", signedIn, async (request) => {
    const user = signedInUser(request);
    user.points = pointsOf(user) - 1;
    return { message: "Point decreased successfully", data: user.points };
  });
}

function pointsOf(user: FixtureUser): number {
  return typeof user.points === "number" ? user.points : 0;
}
