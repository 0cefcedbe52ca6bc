/*
 * Runs the real controller, repository and data source against a dev-api server listening on a
 * local port, with preferences and credentials held in memory. One server serves the whole file,
 * and its state, injected faults and recorded requests are reset before each test. Reading a
 * controller already starts a user fetch, so tests prepare the token and any fault for that fetch
 * first. Several controller writes are not awaited by the action that starts them, which is why
 * many checks poll instead of reading at once.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiError } from "@/core/api/api_error.ts";
import { apiBaseProvider } from "@/core/api/api_provider.ts";
import type { Result } from "@/core/api/result.ts";
import { AsyncValue, type Override, ProviderContainer } from "@/core/state/index.ts";
import { User } from "@/features/auth/data/models/user.ts";
import type { AuthRepositories } from "@/features/auth/data/repositories/auth_repositories.ts";
import { credentialStoreProvider, MemoryCredentialStore } from "@/platform/credential_store.ts";
import {
  createMemoryPreferences,
  type PreferencesStore,
  preferencesProvider,
} from "@/platform/preferences.ts";
import { buildServer, type DevApi } from "../../../../../dev-api/server.ts";
import { demoLogin } from "../../../../../dev-api/state.ts";
import { type AuthController, authControllerProvider, authRepositoriesProvider } from "./auth_controller.ts";

/**
 * The server lives for the whole file, while the stores and the container list are replaced before
 * each test.
 */
let dev: DevApi;
let base: string;
let credentials: MemoryCredentialStore;
let prefs: PreferencesStore;
let containers: ProviderContainer[] = [];

beforeAll(async () => {
  dev = await buildServer({ testMode: true });
  // Port 0 lets the system choose a free port, so the base address is known only after listening.
  // It ends in a slash because the request paths, such as "login", have none in front.
  base = `${await dev.app.listen({ port: 0, host: "127.0.0.1" })}/api/v3/`;
});
afterAll(async () => {
  await dev.app.close();
});
beforeEach(async () => {
  // Containers go first, so controllers of the previous test are disposed before the server and
  // the stores they used are reset.
  for (const c of containers) c.disposeAll();
  containers = [];
  dev.state.reset();
  dev.faults.reset();
  credentials = new MemoryCredentialStore();
  prefs = await createMemoryPreferences();
});

/** A container on dev-api with this test's preferences and credentials, and `overrides` besides. */
function containerWith(overrides: Override[] = []): ProviderContainer {
  const container = new ProviderContainer({
    overrides: [
      [apiBaseProvider, base],
      [preferencesProvider, Promise.resolve(prefs)],
      [credentialStoreProvider, credentials],
      ...overrides,
    ],
  });
  // Remembered so that the next `beforeEach` can dispose it.
  containers.push(container);
  return container;
}

/** The app's controller in a container of its own, on the real repository or on `repository`. */
function make(repository?: AuthRepositories): AuthController {
  const container = containerWith(repository ? [[authRepositoriesProvider, repository]] : []);
  // Reading the notifier builds the controller, whose constructor at once requests "user". A token
  // or fault meant for that request must be in place before `make` is called.
  return container.read(authControllerProvider.notifier);
}

/** The requests dev-api received for `path` (the creation fetch of "user" aside). */
const sent = (path: string) => dev.faults.received.filter((r) => r.path === `/api/v3/${path}`);
/**
 * Retries every 5 ms for up to 4 seconds, then fails with the label "condition".
 */
const until = (check: () => boolean) =>
  vi.waitFor(() => expect(check(), "condition").toBe(true), { timeout: 4000, interval: 5 });

async function signedIn() {
  // Issues a token straight from the server's state, so no login request shows up among the
  // recorded ones. Neither a stored user nor credentials are set by this.
  const token = dev.state.issueToken(1);
  await prefs.setString("token", token);
  return token;
}

describe("login", () => {
  it("sends the five keys in order, stores the session and the credentials, then fetches the 25-key user", async () => {
    const auth = make();
    const result = await auth.login(demoLogin.email, demoLogin.password, "dev-9", "android", "push-1");
    expect(result).toEqual(["true", "Login successful"]);
    const body = sent("login")[0]?.body as Record<string, string>;
    // Comparing entries as an array checks the key order too, which `toEqual` on two objects would
    // ignore.
    expect(Object.entries(body)).toEqual([
      ["email", demoLogin.email],
      ["password", demoLogin.password],
      ["deviceId", "dev-9"],
      ["devicetype", "android"],
      ["fcmToken", "push-1"],
    ]);
    // The stored token must be one the server really issued, not just some text.
    expect(dev.state.tokens.has(prefs.getString("token") ?? "")).toBe(true);
    expect(JSON.parse(prefs.getString("user") ?? "{}")).not.toHaveProperty("password");
    // Login first stores the server's own user object, then starts a fetch it does not wait for.
    // That fetch sets the state before it writes the 25 keys, so both conditions are awaited.
    await until(
      () =>
        auth.state.status === "data" &&
        Object.keys(JSON.parse(prefs.getString("user") ?? "{}")).length === 25,
    );
    expect(auth.state.status).toBe("data");
    expect(Object.keys(JSON.parse(prefs.getString("user") ?? "{}"))).toHaveLength(25);
    // The device entries and credentials are written in the background after login has answered;
    // "devicetype" is the last of these four writes to be started.
    await until(() => prefs.getString("devicetype") !== null);
    expect([prefs.getString("deviceId"), prefs.getString("devicetype")]).toEqual(["dev-9", "android"]);
    expect(await credentials.read("email")).toBe(demoLogin.email);
    expect(await credentials.read("password")).toBe(demoLogin.password);
    // The password belongs in the credential store only.
    expect(prefs.keys()).not.toContain("password");
  });

  it("a refused login answers the server's message and stores nothing", async () => {
    const auth = make();
    expect(await auth.login(demoLogin.email, "nope", "d", "", "")).toEqual([
      "false",
      "Invalid email or password",
    ]);
    // A refusal returns before the background writes start, so the device id is missing as well as
    // the session.
    expect([prefs.getString("token"), prefs.getString("user"), prefs.getString("deviceId")]).toEqual([
      null,
      null,
      null,
    ]);
    expect(await credentials.read("password")).toBeNull();
  });

  // Each reply breaks one check of the data source. The "no message" case matters for the order:
  // token and user are valid there, so a write placed before the last check would leave "t-1"
  // behind.
  it.each<[string, unknown]>([
    ["no user", { token: "t-1", message: "ok" }],
    ["a null user", { token: "t-1", user: null, message: "ok" }],
    ["no message", { token: "t-1", user: { id: 1 } }],
    ["a number as token", { token: 5, user: { id: 1 }, message: "ok" }],
  ])("a 2xx reply with %s fails whole, before anything is written", async (_case, reply) => {
    const auth = make();
    dev.faults.add({ path: "/api/v3/login", count: 1, mode: "status", status: 200, body: reply });
    // The status is 200, so the failure comes from reading the body, and the user sees the general
    // message instead of a server text.
    expect(await auth.login("a", "b", "c", "", "")).toEqual(["false", "Something went wrong"]);
    expect([prefs.getString("token"), prefs.getString("user")]).toEqual([null, null]);
  });
});

describe("the user fetch", () => {
  it('an id sent as text, or a missing required key, gives the error state and leaves "user" alone', async () => {
    await signedIn();
    // A recognisable old copy: if a bad reply were written, this short text would be gone.
    await prefs.setString("user", '{"id":1}');
    for (const data of [
      { id: "1", name: "A", verificationStatus: "1", is_kelpra: "0" },
      { id: 1, name: "A", is_kelpra: "0" },
    ]) {
      // Added before `make`, because the creation fetch is the request that should receive it; the
      // count of 1 uses it up, and the second round adds its own.
      dev.faults.add({ path: "/api/v3/user", count: 1, mode: "status", status: 200, body: { data } });
      const auth = make();
      await until(() => auth.state.status !== "loading");
      expect(auth.state).toEqual(AsyncValue.error("Something went wrong"));
    }
    expect(prefs.getString("user")).toBe('{"id":1}');
  });

  it('only the most recently started fetch sets the state and writes "user"', async () => {
    // Holds the resolvers in the order the fetches started, so the test decides which one ends
    // first.
    const fetches: ((r: Result<User>) => void)[] = [];
    const fake = containerWith().read(authRepositoriesProvider);
    // Replaces one method on a real repository; the others stay as they are.
    fake.getUser = () => new Promise((resolve) => fetches.push(resolve));
    const auth = make(fake);
    // The creation fetch took index 0 and number 1; this call takes index 1 and number 2, so only
    // the second still matches the counter.
    void auth.getUser();
    const mine = User.fromMap({ id: 2, name: "New", verificationStatus: "1", is_kelpra: "0" });
    fetches[1]?.(mine);
    await until(() => auth.state.status === "data");
    // The creation fetch, started with the previous session's token, ends last.
    fetches[0]?.(new ApiError("Unauthenticated."));
    // Gives the late error time to arrive; without the pause, a controller that wrongly applied it
    // could still pass.
    await new Promise((r) => setTimeout(r, 20));
    expect(auth.state).toEqual(AsyncValue.data(mine));
    expect(JSON.parse(prefs.getString("user") ?? "{}").name).toBe("New");
  });

  it("a fetch started in another container does not overtake this one's", async () => {
    const fetches: ((r: Result<User>) => void)[] = [];
    // The counter comes from a provider, so separate containers count separately and both fetches
    // here are number 1.
    const holding = () => {
      const repository = containerWith().read(authRepositoriesProvider);
      repository.getUser = () => new Promise((resolve) => fetches.push(resolve));
      return repository;
    };
    const user = (name: string) => User.fromMap({ id: 2, name, verificationStatus: "1", is_kelpra: "0" });
    const first = make(holding());
    const other = make(holding());
    // Answered in reverse order of starting. With one counter for the two containers, "First"
    // would be number 1 of 2 and be dropped, leaving its controller loading.
    fetches[1]?.(user("Other"));
    fetches[0]?.(user("First"));
    await until(() => first.state.status === "data" && other.state.status === "data");
    expect([first.state, other.state]).toEqual([
      AsyncValue.data(user("First")),
      AsyncValue.data(user("Other")),
    ]);
  });
});

describe("actions and their requests", () => {
  // In order: test name, action, request path, expected body and expected answer. A null body
  // stands for a request without one.
  type Case = [
    string,
    (auth: AuthController) => Promise<unknown>,
    string,
    unknown,
    readonly [string, string],
  ];
  it.each<Case>([
    [
      "changePassword: the new password first",
      (a) => a.changePassword("fresh", demoLogin.password),
      "change/password",
      { current_password: demoLogin.password, new_password: "fresh" },
      ["true", "Password changed successfully"],
    ],
    [
      "changePassword with a wrong current password",
      (a) => a.changePassword("fresh", "wrong"),
      "change/password",
      { current_password: "wrong", new_password: "fresh" },
      ["false", "Current password does not match"],
    ],
    [
      "sendPasswordResetLink",
      (a) => a.sendPasswordResetLink(demoLogin.email),
      "password/email",
      { email: demoLogin.email },
      ["true", "We have emailed your password reset code."],
    ],
    [
      "sendPasswordResetLink to an unknown address",
      (a) => a.sendPasswordResetLink("nobody@x.test"),
      "password/email",
      { email: "nobody@x.test" },
      ["false", "We can't find a user with that email address."],
    ],
    [
      "codeCheck with a wrong code",
      (a) => a.codeCheck("12ab56"),
      "password/code/check",
      { code: "12ab56" },
      ["false", "The code is invalid or has expired."],
    ],
    ["logout", (a) => a.logout(), "logout", null, ["true", "Successfully logged out"]],
    ["adsCoins", (a) => a.adsCoins(), "adscoin", null, ["true", "Coin added successfully"]],
  ])("%s", async (_name, run, path, body, result) => {
    // Done for the public actions as well, which lets one test body serve the whole table.
    await signedIn();
    const auth = make();
    expect(await run(auth)).toEqual(result);
    const request = sent(path)[0];
    expect(request?.method).toBe("POST");
    // An absent body may be recorded as undefined, so it is brought to null to match the table.
    expect(request?.body ?? null).toEqual(body);
    // `toEqual` ignores key order, so the names are compared again as lists: "current_password"
    // must come before "new_password" although the method takes the new one first.
    if (body) expect(Object.keys(body as object)).toEqual(Object.keys(request?.body as object));
  });

  it("the reset sends password, code, confirm_password in this order, and the code works once", async () => {
    const auth = make();
    await auth.sendPasswordResetLink(demoLogin.email);
    // The reply does not carry the code, so it is read from the server's state, in place of the
    // mail.
    const code = dev.state.resetCodes.get(demoLogin.email) ?? "";
    expect(await auth.codeCheck(code)).toEqual(["true", "The code is valid."]);
    expect(await auth.forgetChnagePassword(code, "new-pass", "new-pass")).toEqual([
      "true",
      "Your password has been reset.",
    ]);
    expect(Object.keys(sent("password/reset")[0]?.body as object)).toEqual([
      "password",
      "code",
      "confirm_password",
    ]);
    // The same code was valid before the reset, so this refusal shows that the reset used it up.
    expect(await auth.codeCheck(code)).toEqual(["false", "The code is invalid or has expired."]);
    // Logging in with the new password proves that the server really changed it, beyond its
    // success message.
    expect(await auth.login(demoLogin.email, "new-pass", "", "", "")).toEqual(["true", "Login successful"]);
  });

  it("a successful password change replaces the stored password, a refused one does not", async () => {
    await signedIn();
    // `signedIn` stores only a token, so the old password is put in by hand to see whether it gets
    // replaced.
    await credentials.write("password", demoLogin.password);
    const auth = make();
    await auth.changePassword("x", "wrong");
    expect(await credentials.read("password")).toBe(demoLogin.password);
    await auth.changePassword("brand-new", demoLogin.password);
    // The controller starts this write without awaiting it, so the new value may appear shortly
    // after the answer.
    await expect.poll(() => credentials.read("password")).toBe("brand-new");
  });

  it("a log-out without a connection answers false and every stored entry remains", async () => {
    await signedIn();
    const auth = make();
    // The creation fetch must have succeeded first, or the final check could not show that logging
    // out leaves the state at "data".
    await until(() => auth.state.status === "data");
    const before = prefs.keys().map((k) => [k, prefs.getString(k)]);
    // One dropped connection: the first log-out fails and the second reaches the server.
    dev.faults.add({ path: "/api/v3/logout", count: 1, mode: "drop" });
    expect(await auth.logout()).toEqual(["false", "Connection failed due to internet connection"]);
    expect(await auth.logout()).toEqual(["true", "Successfully logged out"]);
    // Holds after the successful log-out too, since the controller only passes on the answer and
    // clears nothing; removing the session is left to its caller.
    expect(prefs.keys().map((k) => [k, prefs.getString(k)])).toEqual(before);
    expect(auth.state.status).toBe("data");
  });

  it("register and updateInfo post their forms; register stores only the token, update the server's user", async () => {
    // No `signedIn` here: the token that authorises the update further down is the one
    // registration stores.
    const auth = make();
    const form = new FormData();
    for (const [k, v] of Object.entries({
      name: "Sita",
      middleName: "",
      lastName: "Rai",
      email: "sita@x.test",
      password: "pw",
      confirm_password: "pw",
      phone: "98123456",
      address: "Pokhara",
      country: "Nepal",
      deviceId: "",
    }))
      form.append(k, v);
    expect(await auth.register(form)).toEqual(["true", "Registration successful"]);
    expect(prefs.getString("user")).toBeNull();
    const parts = sent("register")[0]?.body as { field: string }[] | undefined;
    // The server records a form as a list of parts, so comparing field names checks both
    // completeness and order, empty values included.
    expect(parts?.map((p) => p.field)).toEqual([...form.keys()]);

    const update = new FormData();
    for (const [k, v] of Object.entries({
      name: "Sita",
      middleName: "",
      lastName: "Gurung",
      email: "sita@x.test",
      phone: "1",
      address: "A",
      dob: "",
      gender: "Female",
    }))
      update.append(k, v);
    expect(await auth.updateInfo(update)).toEqual(["true", "Profile updated successfully"]);
    // Readable at once, because the data source awaits this write before the update answers.
    expect(JSON.parse(prefs.getString("user") ?? "{}").lastName).toBe("Gurung");
    // The update also starts a user fetch without waiting for it, and the state changes only when
    // that one ends.
    await until(() => auth.state.status === "data");
    // The status test narrows the state's type so that `value` can be read; in another status the
    // expression is false and the comparison fails.
    expect(auth.state.status === "data" && auth.state.value.gender).toBe("Female");
  });
});
