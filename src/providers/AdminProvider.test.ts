/*
 * Drives an AdminProvider through its public methods with fake database operations, checking the
 * state it holds, the texts it shows and how often it notifies. Each test builds its own holder
 * from fakeOperations and replaces just the operations it expects to be called. Where the course
 * of a change matters, watch records the flags and texts at every notification, attached late
 * enough to leave the preparing loads out. Promises settled by hand put answers in a chosen order,
 * which is how superseded searches and a reset during a load are covered.
 */
import { describe, expect, it, vi } from "vitest";
import { AiProtocolOption, AiProviderModel, AiTestConnectionResponse } from "../models/adminModels";
import { UserModel } from "../models/userModel";
import { deferred } from "../test/deferred";
import { USER_JSON } from "../test/fixtures";
import { AdminProvider, type AdminOperations } from "./AdminProvider";

/**
 * Expected for English technical messages such as "Failed to load stats". Messages already written
 * for the user, such as "名称已存在", are expected to come through unchanged.
 */
const GENERIC = "操作失败，请稍后重试";

/**
 * The id and role follow the spread, so they win over the values in the fixture.
 */
const user = (id: string, role = "user") => UserModel.fromJson({ ...USER_JSON, id, role });
/**
 * The name follows the id, so provider(2) is "p2", unless fields brings its own: the spread comes
 * last and wins.
 */
const provider = (id: number, fields: Partial<Record<string, unknown>> = {}) =>
  AiProviderModel.fromJson({ id, name: `p${id}`, ...fields });
const PROTOCOLS = [new AiProtocolOption("openai_chat_completions", "Chat Completions")];
const OK_RESULT = new AiTestConnectionResponse(true, 120, "连接成功", "m", null);

/**
 * Complete for a create. An update also needs clearApiKey, which the update tests add themselves.
 */
const FIELDS = {
  apiKey: null,
  baseUrl: "https://api.example.com/v1",
  enabled: true,
  model: "m",
  name: "p9",
  protocol: "openai_chat_completions",
  weight: 100,
};

/**
 * Operations a test does not override reject. The holder catches the rejection, so an unexpected
 * call shows up as a mapped error or a false result rather than an exception, and as nothing at
 * all in the re-listing after a connection test, where failures are swallowed.
 */
function fakeOperations(overrides: Partial<AdminOperations> = {}): AdminOperations {
  // A function, so that the rejection is created only when an operation is called. One rejected
  // promise made up front would count as an unhandled rejection in tests that never touch it.
  const fail = () => Promise.reject(new Error("not expected in this test"));
  return {
    getStats: vi.fn(fail),
    getAllUsers: vi.fn(fail),
    updateUserRole: vi.fn(fail),
    listAiProviders: vi.fn(fail),
    getAiProtocols: vi.fn(fail),
    createAiProvider: vi.fn(fail),
    updateAiProvider: vi.fn(fail),
    deleteAiProvider: vi.fn(fail),
    setAiProviderEnabled: vi.fn(fail),
    testAiProvider: vi.fn(fail),
    ...overrides,
  };
}

/** The holder's flags and texts at every notification. */
function watch(holder: AdminProvider) {
  const seen: Array<{
    isLoading: boolean;
    isSaving: boolean;
    isTesting: boolean;
    error: string | null;
    successMessage: string | null;
  }> = [];
  // Copies the values at the moment of the notification. Keeping the holder itself would make
  // every entry show the final state.
  holder.addListener(() =>
    seen.push({
      isLoading: holder.isLoading,
      isSaving: holder.isSaving,
      isTesting: holder.isTesting,
      error: holder.error,
      successMessage: holder.successMessage,
    }),
  );
  // The listener goes on filling this same array, so a test can read it after later actions.
  return seen;
}

describe("statistics", () => {
  it("raises the busy flag while loading and keeps old statistics on a failure", async () => {
    const getStats = vi
      .fn<AdminOperations["getStats"]>()
      .mockResolvedValueOnce({ user_count: 2 })
      .mockRejectedValueOnce(new Error("Failed to load stats"));
    const holder = new AdminProvider(fakeOperations({ getStats }));
    const seen = watch(holder);
    await holder.loadStats();
    await holder.loadStats();
    expect(holder.stats).toEqual({ user_count: 2 });
    expect(holder.error).toBe(GENERIC);
    // Two notifications per load: the first raises the flag and clears the old error, the second
    // lowers the flag together with the outcome. The third entry shows that the retry starts
    // without an error, the fourth that it failed.
    expect(seen.map((s) => [s.isLoading, s.error])).toEqual([
      [true, null],
      [false, null],
      [true, null],
      [false, GENERIC],
    ]);
  });
});

describe("users", () => {
  it("reloads with the remembered filters after changing a listed user's role", async () => {
    const getAllUsers = vi
      .fn<AdminOperations["getAllUsers"]>()
      .mockResolvedValueOnce([user("u1"), user("u2")])
      .mockResolvedValueOnce([user("u1")]);
    const updateUserRole = vi.fn<AdminOperations["updateUserRole"]>().mockResolvedValue();
    const holder = new AdminProvider(fakeOperations({ getAllUsers, updateUserRole }));
    await holder.loadUsers({ search: "zhang", role: "user" });
    // Attached after the first load, so only notifications caused by the role change are recorded.
    const seen = watch(holder);
    await expect(holder.updateUserRole("u2", "admin")).resolves.toBe(true);
    expect(updateUserRole).toHaveBeenCalledWith("u2", "admin");
    expect(getAllUsers).toHaveBeenLastCalledWith(
      { role: "user", search: "zhang" },
      { signal: expect.any(AbortSignal) },
    );
    // u2 is now an admin and no longer matches the "user" filter, so the second answer lacks it.
    // The row goes because of the reload, not through a local edit.
    expect(holder.users.map((u) => u.id)).toEqual(["u1"]);
    // Both entries belong to the reload; the successful role change sends no notification of its
    // own.
    expect(seen.map((s) => s.isLoading)).toEqual([true, false]);
  });

  it("changes the role of an unlisted user without reloading or notifying", async () => {
    const getAllUsers = vi.fn<AdminOperations["getAllUsers"]>().mockResolvedValue([user("u1")]);
    const holder = new AdminProvider(
      fakeOperations({ getAllUsers, updateUserRole: vi.fn(() => Promise.resolve()) }),
    );
    await holder.loadUsers();
    const seen = watch(holder);
    // True stands for the accepted write. Whether the user is among the shown rows decides only
    // about the reload.
    await expect(holder.updateUserRole("elsewhere", "admin")).resolves.toBe(true);
    expect(getAllUsers).toHaveBeenCalledTimes(1);
    expect(seen).toEqual([]);
  });

  it("maps a failed role change and leaves the list alone", async () => {
    const getAllUsers = vi.fn<AdminOperations["getAllUsers"]>().mockResolvedValue([user("u1")]);
    const holder = new AdminProvider(
      fakeOperations({
        getAllUsers,
        updateUserRole: () => Promise.reject(new Error("403 Forbidden")),
      }),
    );
    await holder.loadUsers();
    const seen = watch(holder);
    await expect(holder.updateUserRole("u1", "admin")).resolves.toBe(false);
    // A single notification that carries the error: changing a role raises no loading flag, so
    // there is no first, busy one.
    expect(seen).toEqual([
      expect.objectContaining({ isLoading: false, error: "没有权限执行此操作" }),
    ]);
    expect(getAllUsers).toHaveBeenCalledTimes(1);
  });

  it("keeps the newest search's answer when an older one arrives later", async () => {
    // Each search gets its own promise, so the second can be answered while the first is still
    // open.
    const answers = [deferred<UserModel[]>(), deferred<UserModel[]>()];
    let call = 0;
    const holder = new AdminProvider(
      fakeOperations({ getAllUsers: () => answers[call++]!.promise }),
    );
    const first = holder.loadUsers({ search: "z" });
    const second = holder.loadUsers({ search: "zh" });
    answers[1]!.resolve([user("zhang")]);
    await second;
    // The newest search lowers the flag even though the older one has not been answered yet.
    expect(holder.isLoading).toBe(false);
    // The late answer has two rows, which would replace "zhang" if the holder took it.
    answers[0]!.resolve([user("z1"), user("z2")]);
    await first;
    expect(holder.users.map((u) => u.id)).toEqual(["zhang"]);
  });

  it("keeps the old rows beside the error only when they answer the same filters", async () => {
    // The answers in call order are rows, failure, rows, failure, failure. They match the five
    // loads below one by one, so adding a load in between shifts all that follow.
    const getAllUsers = vi
      .fn<AdminOperations["getAllUsers"]>()
      .mockResolvedValueOnce([user("u1")])
      .mockRejectedValueOnce(new TypeError("Failed to fetch"))
      .mockResolvedValueOnce([user("u1")])
      .mockRejectedValueOnce(new TypeError("Failed to fetch"))
      .mockRejectedValueOnce(new TypeError("Failed to fetch"));
    const holder = new AdminProvider(fakeOperations({ getAllUsers }));
    await holder.loadUsers({ search: "zhang" });
    // Fails with the same filter the held rows answer, so u1 stays beside the error.
    await holder.loadUsers({ search: "zhang" });
    expect(holder.users.map((u) => u.id)).toEqual(["u1"]);
    expect(holder.error).toBe("网络连接失败，请检查网络后重试");

    await holder.loadUsers();
    // A failed filtered search never shows the unfiltered rows as its result.
    await holder.loadUsers({ role: "admin" });
    // The held rows answered the unfiltered load, this search asked for admins, so the failure
    // empties the list.
    expect([holder.users, holder.error]).toEqual([[], "网络连接失败，请检查网络后重试"]);
    // Back to no filters, but the rows and their remembered filter were given up by the failed
    // search before. This failure has nothing left to keep.
    await holder.loadUsers();
    expect(holder.users).toEqual([]);
  });
});

describe("AI providers", () => {
  it("loads the protocols first and skips the providers when they fail", async () => {
    // Has no implementation because it must not be reached; the test looks only at whether it was
    // called.
    const listAiProviders = vi.fn<AdminOperations["listAiProviders"]>();
    const holder = new AdminProvider(
      fakeOperations({
        getAiProtocols: () => Promise.reject(new Error("Failed to load AI protocols")),
        listAiProviders,
      }),
    );
    await holder.loadAiProviders();
    expect(listAiProviders).not.toHaveBeenCalled();
    expect(holder.error).toBe(GENERIC);
    expect(holder.isLoading).toBe(false);
  });

  it("keeps new protocols and old providers when only the providers fail", async () => {
    const listAiProviders = vi
      .fn<AdminOperations["listAiProviders"]>()
      .mockResolvedValueOnce([provider(1)])
      .mockRejectedValueOnce(new Error("Failed to load AI providers"));
    // The first load brings no protocols and the second does, so the final value proves that the
    // second answer was kept although the same load failed afterwards.
    const getAiProtocols = vi
      .fn<AdminOperations["getAiProtocols"]>()
      .mockResolvedValueOnce([])
      .mockResolvedValueOnce(PROTOCOLS);
    const holder = new AdminProvider(fakeOperations({ listAiProviders, getAiProtocols }));
    await holder.loadAiProviders();
    await holder.loadAiProviders();
    expect(holder.aiProtocols).toEqual(PROTOCOLS);
    expect(holder.aiProviders.map((p) => p.id)).toEqual([1]);
  });

  it("appends a created provider, and the next reload clears the success text", async () => {
    const holder = new AdminProvider(
      fakeOperations({
        getAiProtocols: () => Promise.resolve(PROTOCOLS),
        listAiProviders: vi
          .fn<AdminOperations["listAiProviders"]>()
          .mockResolvedValueOnce([provider(5), provider(2)])
          .mockResolvedValueOnce([provider(9), provider(5), provider(2)]),
        // Echoes the submitted name under id 9, as a stored entry would come back.
        createAiProvider: (fields) => Promise.resolve(provider(9, { name: fields.name })),
      }),
    );
    await holder.loadAiProviders();
    const seen = watch(holder);
    await expect(holder.createAiProvider(FIELDS)).resolves.toBe(true);
    // The created entry goes to the end, giving 5, 2, 9. The reload below takes over the order of
    // the answer instead, 9, 5, 2.
    expect(holder.aiProviders.map((p) => p.id)).toEqual([5, 2, 9]);
    // The lowered flag and the success text arrive in one notification, so a listener never sees
    // the save finished without its text.
    expect(seen.map((s) => [s.isSaving, s.successMessage])).toEqual([
      [true, null],
      [false, "AI provider added"],
    ]);
    await holder.loadAiProviders();
    expect(holder.successMessage).toBeNull();
    expect(holder.aiProviders.map((p) => p.id)).toEqual([9, 5, 2]);
  });

  it("replaces an updated provider in place, or leaves an unknown id's list alone", async () => {
    const updateAiProvider = vi.fn((id: number) =>
      Promise.resolve(provider(id, { name: "renamed" })),
    );
    const holder = new AdminProvider(
      fakeOperations({
        getAiProtocols: () => Promise.resolve(PROTOCOLS),
        listAiProviders: () => Promise.resolve([provider(1), provider(2), provider(3)]),
        updateAiProvider,
      }),
    );
    await holder.loadAiProviders();
    await holder.updateAiProvider(2, { ...FIELDS, clearApiKey: true });
    expect(updateAiProvider).toHaveBeenCalledWith(2, { ...FIELDS, clearApiKey: true });
    // Only the middle entry changes and the order stays, so the row does not jump in the list.
    expect(holder.aiProviders.map((p) => p.name)).toEqual(["p1", "renamed", "p3"]);
    expect(holder.successMessage).toBe("AI provider saved");
    const before = holder.aiProviders;
    await holder.updateAiProvider(42, { ...FIELDS, clearApiKey: false });
    // Compares the reference: with id 42 not in the list, the very same array must remain, not an
    // equal copy.
    expect(holder.aiProviders).toBe(before);
  });

  it("reports failed writes and clears the busy flag", async () => {
    const holder = new AdminProvider(
      fakeOperations({
        // The three failures cover both kinds of message: the Chinese ones are shown as they are,
        // the English one becomes the generic text.
        createAiProvider: () => Promise.reject(new Error("名称已存在")),
        updateAiProvider: () => Promise.reject(new Error("Failed to update AI provider")),
        deleteAiProvider: () => Promise.reject(new Error("请求的资源不存在")),
      }),
    );
    await expect(holder.createAiProvider(FIELDS)).resolves.toBe(false);
    expect([holder.error, holder.isSaving]).toEqual(["名称已存在", false]);
    await expect(holder.updateAiProvider(1, { ...FIELDS, clearApiKey: false })).resolves.toBe(
      false,
    );
    expect([holder.error, holder.isSaving]).toEqual([GENERIC, false]);
    await expect(holder.deleteAiProvider(1)).resolves.toBe(false);
    expect(holder.error).toBe("请求的资源不存在");
    // A failed write clears the old success text at its start and sets no new one.
    expect(holder.successMessage).toBeNull();
  });

  it("deletes every entry of the id", async () => {
    const holder = new AdminProvider(
      fakeOperations({
        getAiProtocols: () => Promise.resolve(PROTOCOLS),
        // Id 1 appears twice on purpose. Deleting filters out both entries, whereas an update
        // replaces only the first match.
        listAiProviders: () => Promise.resolve([provider(1), provider(2), provider(1)]),
        deleteAiProvider: () => Promise.resolve(),
      }),
    );
    await holder.loadAiProviders();
    await expect(holder.deleteAiProvider(1)).resolves.toBe(true);
    expect(holder.aiProviders.map((p) => p.id)).toEqual([2]);
    expect(holder.successMessage).toBe("AI provider deleted");
  });

  it("switches a provider without touching the success text; a failure keeps the old entry", async () => {
    const setAiProviderEnabled = vi
      .fn<AdminOperations["setAiProviderEnabled"]>()
      .mockResolvedValueOnce(provider(1, { enabled: false }))
      .mockRejectedValueOnce(new Error("Failed to toggle AI provider"));
    const holder = new AdminProvider(
      fakeOperations({
        getAiProtocols: () => Promise.resolve(PROTOCOLS),
        listAiProviders: () => Promise.resolve([provider(1)]),
        updateAiProvider: (id) => Promise.resolve(provider(id)),
        setAiProviderEnabled,
      }),
    );
    await holder.loadAiProviders();
    // Run first to leave a success text behind; without it the check after the switch would have
    // nothing to preserve.
    await holder.updateAiProvider(1, { ...FIELDS, clearApiKey: false });
    await expect(holder.setAiProviderEnabled(1, false)).resolves.toBe(true);
    expect(holder.aiProviders[0]?.enabled).toBe(false);
    expect(holder.successMessage).toBe("AI provider saved");
    await expect(holder.setAiProviderEnabled(1, true)).resolves.toBe(false);
    // The failed call asked for true, and the entry keeps the false stored by the first switch:
    // the holder does not change it ahead of the answer.
    expect(holder.aiProviders[0]?.enabled).toBe(false);
    expect(holder.error).toBe(GENERIC);
  });
});

describe("connection test", () => {
  it("stores the result, re-lists the providers, and clears on request", async () => {
    const answer = deferred<AiTestConnectionResponse>();
    const listAiProviders = vi
      .fn<AdminOperations["listAiProviders"]>()
      .mockResolvedValueOnce([provider(1)])
      .mockResolvedValueOnce([provider(1, { consecutive_failures: 0, last_error: null })]);
    const holder = new AdminProvider(
      fakeOperations({
        getAiProtocols: () => Promise.resolve(PROTOCOLS),
        listAiProviders,
        testAiProvider: () => answer.promise,
      }),
    );
    await holder.loadAiProviders();
    const seen = watch(holder);
    const running = holder.testAiProvider(1);
    // Read before the answer arrives: the flag and the tested id are set and the old result is
    // cleared as soon as the method is called.
    expect([holder.isTesting, holder.testedProviderId, holder.testConnectionResult]).toEqual([
      true,
      1,
      null,
    ]);
    answer.resolve(OK_RESULT);
    await expect(running).resolves.toBe(OK_RESULT);
    // One call from the initial load, one from the re-listing after the test.
    expect(listAiProviders).toHaveBeenCalledTimes(2);
    expect(holder.testConnectionResult).toBe(OK_RESULT);
    // The re-listing sends no notification itself, so the result and the fresh list appear
    // together with the lowered flag.
    expect(seen.map((s) => s.isTesting)).toEqual([true, false]);
    holder.clearTestConnectionResult();
    expect([holder.testConnectionResult, holder.testedProviderId]).toEqual([null, null]);
  });

  it("ignores a failed re-listing", async () => {
    const holder = new AdminProvider(
      fakeOperations({
        getAiProtocols: () => Promise.resolve(PROTOCOLS),
        listAiProviders: vi
          .fn<AdminOperations["listAiProviders"]>()
          .mockResolvedValueOnce([provider(1)])
          .mockRejectedValueOnce(new Error("Failed to load AI providers")),
        testAiProvider: () => Promise.resolve(OK_RESULT),
      }),
    );
    await holder.loadAiProviders();
    await expect(holder.testAiProvider(1)).resolves.toBe(OK_RESULT);
    // The connection test succeeded, so the failed re-listing must not put an error beside its
    // result.
    expect(holder.error).toBeNull();
    expect(holder.aiProviders.map((p) => p.id)).toEqual([1]);
  });

  it("leaves no result after a failed test but keeps the tested id", async () => {
    const holder = new AdminProvider(
      fakeOperations({ testAiProvider: () => Promise.reject(new Error("请求超时，请稍后重试")) }),
    );
    // The rejection comes before the re-listing, so listAiProviders needs no override here.
    await expect(holder.testAiProvider(4)).resolves.toBeNull();
    // The id is set when the test starts and a failure does not clear it, so the error can still
    // be matched to provider 4.
    expect([holder.testConnectionResult, holder.testedProviderId, holder.isTesting]).toEqual([
      null,
      4,
      false,
    ]);
    expect(holder.error).toBe("请求超时，请稍后重试");
  });
});

describe("reset", () => {
  it("returns to the empty idle state, notifies, and drops answers still on the way", async () => {
    const stats = deferred<Record<string, unknown>>();
    const users = deferred<UserModel[]>();
    const holder = new AdminProvider(
      fakeOperations({ getStats: () => stats.promise, getAllUsers: () => users.promise }),
    );
    const loadingStats = holder.loadStats();
    const loadingUsers = holder.loadUsers({ search: "a" });
    // Attached after both loads have announced their start, so the only entry expected is the one
    // from the reset.
    const seen = watch(holder);
    holder.reset();
    expect(seen).toHaveLength(1);
    // Both answers come after the reset. They must neither fill the state nor send another
    // notification, hence the count is checked again at the end.
    stats.resolve({ user_count: 9 });
    users.resolve([user("old")]);
    await Promise.all([loadingStats, loadingUsers]);
    expect(holder.stats).toBeNull();
    expect(holder.users).toEqual([]);
    expect(holder.isLoading).toBe(false);
    expect(seen).toHaveLength(1);
  });
});
