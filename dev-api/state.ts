import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import type { Catalogue } from "./routes/catalogue.ts";
import type { CoinPackage } from "./routes/coins.ts";

const here = dirname(fileURLToPath(import.meta.url));

/** Demo login; documented in the README, overridable by environment. */
export const demoLogin = {
  email: process.env.DEMO_EMAIL ?? "demo@veltora.test",
  password: process.env.DEMO_PASSWORD ?? "demo1234",
};

export type FixtureUser = Record<string, unknown> & { id: number; email: string; password: string };

/** Reads a fixture file, replacing "$DEMO_EMAIL" and "$DEMO_PASSWORD" texts. */
export function loadFixture<T>(name: string): T {
  const text = readFileSync(join(here, "fixtures", name), "utf8");
  return JSON.parse(text, (_key, value) => {
    if (value === "$DEMO_EMAIL") return demoLogin.email;
    if (value === "$DEMO_PASSWORD") return demoLogin.password;
    return value;
  }) as T;
}

export type ExamSubmission = { userId: number; questions: string; answers: string[] };

/** The API's whole in-memory state, seeded anew on every reset. */
export class DevState {
  users: FixtureUser[] = [];
  /** bearer token -> user id */
  tokens = new Map<string, number>();
  private tokenCounter = 0;
  /** e-mail -> the last password-reset code sent to it */
  resetCodes = new Map<string, string>();
  /** Answers posted to "submitexam", oldest first. */
  submissions: ExamSubmission[] = [];
  /** Categories, exam models, banners, paper history and the question set. */
  catalogue!: Catalogue;
  /** Coin packages on sale, in the order the API lists them. */
  packages: CoinPackage[] = [];

  constructor() {
    this.reset();
  }

  reset(): void {
    this.users = loadFixture<FixtureUser[]>("users.json");
    this.tokens.clear();
    this.tokenCounter = 0;
    this.resetCodes = new Map();
    this.submissions = [];
    this.catalogue = loadFixture<Catalogue>("catalogue.json");
    this.packages = loadFixture<CoinPackage[]>("packages.json");
  }

  issueToken(userId: number): string {
    this.tokenCounter += 1;
    const token = `dev-${userId}-${this.tokenCounter}-${Math.random().toString(36).slice(2, 10)}`;
    this.tokens.set(token, userId);
    return token;
  }

  /** The user of a "Bearer <token>" header, or undefined. */
  userOf(authorization: string | undefined): FixtureUser | undefined {
    const token = bearerToken(authorization);
    const id = token === undefined ? undefined : this.tokens.get(token);
    return id === undefined ? undefined : this.users.find((u) => u.id === id);
  }
}

/** The token of a "Bearer <token>" header, or undefined. */
export function bearerToken(authorization: string | undefined): string | undefined {
  return authorization?.startsWith("Bearer ") ? authorization.slice(7) : undefined;
}
