/*
 * Renders the plan tab in a browser page under an in-memory Ionic router and checks both what the
 * user sees and which arguments reach the service. renderPlan puts the app's own providers and
 * cache services on top of a fake plan service, which keeps the current plan and today's tasks in
 * memory and records the calls made to it. Several tests hold an answer open with a deferred
 * promise, look at the screen in the middle of a load or completion, then release it and wait for
 * the settled state. Without a plan the create form is tested; with one, the summary, finishing
 * tasks, the celebration and the way into the reader.
 */
import { IonApp, IonPage, IonRouterOutlet } from "@ionic/react";
import { IonReactMemoryRouter } from "@ionic/react-router";
import { render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { page, userEvent } from "vitest/browser";
import { Route } from "react-router-dom";
import {
  AppLocalizationsEn,
  AppLocalizationsZh,
  type AppLocalizations,
} from "../../../l10n/appLocalizations";
import { L10nProvider } from "../../../l10n/L10nContext";
import {
  ReadingPlanModel,
  ReadingPlanPreviewModel,
  ReadingTaskModel,
} from "../../../models/readingPlanModel";
import { MemoryPreferenceStore } from "../../../platform/preferences";
import { BibleProvider } from "../../../providers/BibleProvider";
import { ReadingPlanProvider } from "../../../providers/ReadingPlanProvider";
import { BibleCacheService } from "../../../services/bibleCacheService";
import { ReadingPlanCacheService } from "../../../services/readingPlanCacheService";
import { Entries } from "../../../state/entries";
import { AppEntries } from "../../../state/hooks";
import { deferred } from "../../../test/deferred";
import { FakeBibleService } from "../../../test/readerHarness";
import { ReadingPlanScreen } from "./ReadingPlanScreen";

/**
 * Built from local date parts because toISOString gives the UTC date, which can be a day off
 * around midnight. getMonth counts from zero, hence the + 1, and the padding turns March 5 into
 * "03-05".
 */
const todayText = () => {
  const d = new Date();
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, "0")}-${String(d.getDate()).padStart(2, "0")}`;
};

/**
 * Goes through fromJson so that tests use the same parsing as stored or received tasks. extra is
 * spread last and therefore replaces any default, the title and passage included.
 */
function task(id: string | null, status = "pending", extra: Record<string, unknown> = {}) {
  return ReadingTaskModel.fromJson({
    id,
    day_index: 1,
    scheduled_date: todayText(),
    title: "诗篇",
    passage: "诗篇 23",
    summary: `summary ${id}`,
    status,
    completed_at: status === "completed" ? new Date().toISOString() : null,
    ...extra,
  });
}

/**
 * The tasks are turned back into JSON because fromJson takes plain data, not models. As in task,
 * extra comes last and wins over the defaults.
 */
function plan(tasks: ReadingTaskModel[], extra: Record<string, unknown> = {}) {
  return ReadingPlanModel.fromJson({
    id: "p1",
    title: "30天诗篇与智慧书",
    daily_minutes: 15,
    difficulty: "steady",
    start_date: todayText(),
    tasks: tasks.map((t) => t.toJson()),
    ...extra,
  });
}

/** The backend as the test wants it: held answers, a current plan and today's tasks. */
class FakePlanService {
  activePlan: ReadingPlanModel | null = null;
  today: ReadingTaskModel[] = [];
  /**
   * While set, getActive waits for this promise before it answers, which keeps a load running for
   * as long as a test needs.
   */
  gate: Promise<void> | null = null;
  completeFails = false;
  /**
   * One entry per call, holding the whole argument list in order, so a test also notices a swapped
   * or additional argument.
   */
  readonly previews: unknown[][] = [];
  readonly creations: unknown[][] = [];
  /**
   * Ids in the order they arrived, including those whose completion then fails.
   */
  readonly completions: string[] = [];

  /**
   * The plan is read after the wait, so one set while the gate is closed is the one returned.
   */
  getActive = async () => {
    if (this.gate) await this.gate;
    return this.activePlan;
  };
  getTodayTasks = async () => this.today;
  /**
   * The id is recorded before the failure is thrown, and a failing call leaves the plan and
   * today's tasks as they were.
   */
  completeTask = async (id: string) => {
    this.completions.push(id);
    if (this.completeFails) throw new Error("Task not found");
    // Replaces the task with the given id by a completed one and passes the others through
    // unchanged. Title and passage are carried over; the rest of the replaced task falls back to
    // the helper's defaults.
    const done = (t: ReadingTaskModel) =>
      t.id === id ? task(id, "completed", { title: t.title, passage: t.passage }) : t;
    this.today = this.today.map(done);
    // Today's list and the plan hold the same tasks separately, so both must change. The plan is
    // rebuilt without extra, which means a title or difficulty given by a test does not outlast a
    // completion.
    if (this.activePlan) this.activePlan = plan(this.activePlan.tasks.map(done));
    return task(id, "completed");
  };
  /**
   * Only the first argument, the title, shapes the new plan, which has a single task "n1". Today's
   * tasks are left alone.
   */
  create = async (...values: unknown[]) => {
    this.creations.push(values);
    this.activePlan = plan([task("n1")], { title: values[0] });
    return this.activePlan;
  };
  /**
   * Answers with nine days whatever was asked, two more than the seven the screen shows, so the
   * cut can be tested. Index 0 becomes day 1 with chapter 1.
   */
  preview = async (...values: unknown[]) => {
    this.previews.push(values);
    return ReadingPlanPreviewModel.fromJson({
      tasks: Array.from({ length: 9 }, (_, i) => ({
        day_index: i + 1,
        scheduled_date: todayText(),
        title: "约翰福音",
        passage: `约翰福音 ${i + 1}`,
      })),
    });
  };
}

function renderPlan(
  options: { messages?: AppLocalizations; service?: FakePlanService; loadFirst?: boolean } = {},
) {
  const service = options.service ?? new FakePlanService();
  // Both caches share this store, and each render gets a new one, so no cached plan leaks from one
  // test into the next.
  const prefs = new MemoryPreferenceStore();
  const plans = new ReadingPlanProvider(
    new ReadingPlanCacheService(async () => prefs),
    { track: async () => {} },
    service,
  );
  const bible = new BibleProvider(
    new FakeBibleService(),
    new BibleCacheService(new Map(), async () => prefs),
  );
  // A load already running when the tab is first built (the connectivity retry's).
  if (options.loadFirst) void plans.load();
  // The providers are made here rather than by the app, so a test can look at their state directly
  // through the returned objects.
  const entries = new Entries().provide(ReadingPlanProvider, plans).provide(BibleProvider, bible);
  render(
    <AppEntries entries={entries}>
      <L10nProvider messages={options.messages ?? AppLocalizationsZh}>
        <IonApp>
          <IonReactMemoryRouter initialEntries={["/mobile/plan"]}>
            <IonRouterOutlet>
              <Route path="/mobile/plan" element={<ReadingPlanScreen />} />
              <Route
                path="/mobile/reading"
                element={
                  <IonPage>
                    <p data-testid="reading-tab">reading</p>
                  </IonPage>
                }
              />
            </IonRouterOutlet>
          </IonReactMemoryRouter>
        </IonApp>
      </L10nProvider>
    </AppEntries>,
  );
  return { service, plans, bible };
}

/**
 * Reads the value property of the Ionic select itself, since the shown text is a translated label.
 * The result is undefined while the element is not on the page.
 */
const selectValue = (testId: string) =>
  (document.querySelector(`[data-testid="${testId}"]`) as HTMLIonSelectElement | null)?.value;
/**
 * Needs no name as long as the title field is the only text box on the screen.
 */
const titleInput = () => page.getByRole("textbox");
/**
 * exact keeps a short weekday name from matching as part of a longer button name.
 */
const chip = (name: string) => page.getByRole("button", { name, exact: true });
const templateCard = (id: string) => page.getByTestId(`template_card_${id}`);
const dialog = () => page.getByTestId("streak_celebration_dialog");

// Turns off React's act environment: updates here come from real clicks and timers, which are
// waited for by polling instead of being wrapped in act. The viewport is set to the size of a
// phone.
beforeEach(async () => {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
  await page.viewport(390, 844);
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe("ReadingPlanScreen without a plan", () => {
  it("shows the form with its defaults at once, and keeps it while a silent first load runs", async () => {
    const service = new FakePlanService();
    const open = deferred();
    // The gate must be in place before rendering, because the screen starts its load by itself in
    // the next animation frame.
    service.gate = open.promise;
    const { plans } = renderPlan({ service });
    await expect.element(page.getByText("创建一个轻松的入门计划")).toBeVisible();
    // Waits until the load really runs; checked earlier, the missing skeleton would prove nothing.
    await vi.waitFor(() => expect(plans.isLoading).toBe(true));
    expect(document.querySelector("[data-testid=reading_plan_skeleton]")).toBeNull();
    open.resolve();
    await vi.waitFor(() => expect(plans.isLoading).toBe(false));
    await expect.element(titleInput()).toHaveValue("14 天轻松入门计划");
    expect([
      selectValue("plan_total_days"),
      selectValue("plan_daily_minutes"),
      selectValue("plan_difficulty"),
    ]).toEqual([14, 15, "beginner"]);
    await expect.element(chip("周日")).toHaveAttribute("aria-pressed", "true");
    await expect.element(chip("周一")).toHaveAttribute("aria-pressed", "false");
  });

  it("is only the skeleton when built while a load without a plan runs", async () => {
    const service = new FakePlanService();
    const open = deferred();
    service.gate = open.promise;
    // With loadFirst the provider is already loading at the first render, which is what brings up
    // the skeleton instead of the form.
    renderPlan({ service, loadFirst: true });
    await expect.element(page.getByTestId("reading_plan_skeleton")).toBeInTheDocument();
    expect(document.querySelector("[data-testid=template_card_new_believer_7d]")).toBeNull();
    open.resolve();
    await expect.element(page.getByText("创建一个轻松的入门计划")).toBeVisible();
    expect(document.querySelector("[data-testid=reading_plan_skeleton]")).toBeNull();
  });

  it("fills the form from a template, with its Chinese title also in English", async () => {
    renderPlan({ messages: AppLocalizationsEn });
    await expect.element(titleInput()).toHaveValue("14-Day Gentle Starter Plan");
    const psalms = templateCard("psalms_wisdom_30d");
    await expect
      .element(psalms)
      .toHaveAccessibleName(
        "30 Days of Psalms & Wisdom, Daily meditation on Psalms and Wisdom literature for comfort and heavenly wisdom",
      );
    await expect.element(psalms).toHaveTextContent("30 days · 15 min/day");
    // Monday is turned on first so that picking the template has something to clear: afterwards
    // only its own rest day, Sunday, may be on.
    await userEvent.click(chip("Mon"));
    await psalms.click();
    await expect.element(titleInput()).toHaveValue("30天诗篇与智慧书");
    await expect.element(psalms).toHaveAttribute("data-selected", "true");
    await vi.waitFor(() =>
      expect([
        selectValue("plan_total_days"),
        selectValue("plan_daily_minutes"),
        selectValue("plan_difficulty"),
      ]).toEqual([30, 15, "steady"]),
    );
    await expect.element(chip("Sun")).toHaveAttribute("aria-pressed", "true");
    await expect.element(chip("Mon")).toHaveAttribute("aria-pressed", "false");
    // One character more and the title is no longer the template's.
    await userEvent.type(titleInput(), "!");
    await expect.element(psalms).toHaveAttribute("data-selected", "false");
  });

  it("sends the trimmed title and the rest days in the order they were turned on", async () => {
    const { service } = renderPlan();
    await expect.element(chip("周一")).toBeVisible();
    // Two clicks on Monday cancel out, so the preview below must carry only the default ["sun"].
    await userEvent.click(chip("周一"));
    await userEvent.click(chip("周一"));
    await userEvent.click(page.getByRole("button", { name: "预览" }));
    await vi.waitFor(() =>
      expect(service.previews).toEqual([["14 天轻松入门计划", 14, 15, "beginner", ["sun"]]]),
    );
    // Up to seven preview days are shown.
    await expect.element(page.getByText("第 7 天: 约翰福音")).toBeVisible();
    expect(page.getByText("第 8 天: 约翰福音").query()).toBeNull();

    // The spaces around the title must be gone by the time it reaches the service.
    await userEvent.fill(titleInput(), "  我的计划  ");
    await page.getByTestId("plan_daily_minutes").click();
    await page.getByRole("radio", { name: "30 分钟" }).click();
    await vi.waitFor(() => expect(selectValue("plan_daily_minutes")).toBe(30));
    // Traces the order of the rest days: ["sun"] becomes [] when Sunday goes off, ["mon"] when
    // Monday comes on, and ["mon", "sun"] when Sunday returns. An order by weekday or by first
    // choice would not show this history.
    await userEvent.click(chip("周日"));
    await userEvent.click(chip("周一"));
    await userEvent.click(chip("周日"));
    await userEvent.click(page.getByRole("button", { name: "创建计划" }));
    await vi.waitFor(() =>
      expect(service.creations).toEqual([["我的计划", 14, 30, "beginner", ["mon", "sun"]]]),
    );
    // The plan view replaces the form; the earlier preview stays below it.
    await expect.element(page.getByRole("heading", { name: "今天" })).toBeVisible();
    await expect.element(page.getByTestId("plan_preview_card")).toBeVisible();
    expect(document.querySelector("[data-testid=template_card_new_believer_7d]")).toBeNull();
  });
});

describe("ReadingPlanScreen with a plan", () => {
  // The same tasks serve as the plan's and as today's, so progress and the list on screen agree
  // from the start.
  function withPlan(tasks: ReadingTaskModel[], extra: Record<string, unknown> = {}) {
    const service = new FakePlanService();
    service.activePlan = plan(tasks, extra);
    service.today = tasks;
    return renderPlan({ service });
  }

  it("sums the plan up: progress cut to a whole percent, streak and the difficulty", async () => {
    // Two of three is 66.67 percent, and the text must read 66, not 67. Two tasks completed on one
    // day make a streak of one day, and the unknown difficulty "expert" ends in the beginner
    // label.
    withPlan([task("a", "completed"), task("b", "completed"), task("c")], {
      difficulty: "expert",
    });
    await expect.element(page.getByText("66%")).toBeVisible();
    await expect.element(page.getByTestId("active_day_streak_badge")).toHaveTextContent("1 天");
    await expect.element(page.getByText("已完成 2/3 · 每天 15 分钟 · 入门")).toBeVisible();
    // Every task with an id offers Done, a completed one too; one without an id does not.
    await expect.element(page.getByTestId("complete_task_button_a")).toBeVisible();
  });

  it("says so when nothing is due today", async () => {
    withPlan([]);
    await expect.element(page.getByText("今天没有待读的内容，安心休息。")).toBeVisible();
  });

  // Each row gives a name, the tasks, the id to press and whether a celebration follows. The tasks
  // come from a function, so their dates are made when the test runs and not while the file is
  // being collected.
  it.each<[string, () => ReadingTaskModel[], string, boolean]>([
    [
      "the last open task",
      () => [task("a", "completed"), task("b", "completed"), task("c")],
      "c",
      true,
    ],
    ["one of two open tasks", () => [task("a"), task("b")], "a", false],
    [
      "a completed task while another is still open",
      () => [task("a", "completed"), task("b")],
      "a",
      false,
    ],
    ["a completed task when all are done", () => [task("a", "completed")], "a", true],
  ])("celebrates after Done on %s", async (_, tasks, id, celebrates) => {
    const { service } = withPlan(tasks());
    await page.getByTestId(`complete_task_button_${id}`).click();
    await vi.waitFor(() => expect(service.completions).toEqual([id]));
    if (celebrates) {
      await expect.element(dialog()).toBeVisible();
      await expect.element(dialog()).toHaveTextContent("已连续打卡 1 天");
      await expect.element(dialog()).toHaveTextContent("30天诗篇与智慧书");
      await page.getByTestId("streak_celebration_dismiss_button").click();
      await expect.element(dialog()).not.toBeInTheDocument();
    } else {
      // The button is enabled again only when the completion has run to its end; before that, a
      // missing dialog would say nothing.
      await expect.element(page.getByTestId(`complete_task_button_${id}`)).toBeEnabled();
      expect(dialog().query()).toBeNull();
    }
  });

  it("shows a failed completion as the error card, without a celebration", async () => {
    const { service } = withPlan([task("a")]);
    service.completeFails = true;
    await page.getByTestId("complete_task_button_a").click();
    // The service's error reaches the user as a translated message rather than its own English
    // text.
    await expect.element(page.getByRole("alert")).toHaveTextContent("请求的资源不存在");
    await expect.element(page.getByTestId("complete_task_button_a")).toBeEnabled();
    expect(dialog().query()).toBeNull();
  });

  it("celebrates once when Done on both open tasks is through, whichever ends last", async () => {
    const { service } = withPlan([task("a"), task("b")]);
    // Keeps the fake's own method so the replacement can call it after its hold. It is an arrow
    // function, so it still works on the service when called on its own.
    const complete = service.completeTask;
    const held = new Map([
      ["a", deferred<void>()],
      ["b", deferred<void>()],
    ]);
    service.completeTask = async (id: string) => {
      await held.get(id)?.promise;
      return complete(id);
    };
    await page.getByTestId("complete_task_button_a").click();
    await page.getByTestId("complete_task_button_b").click();
    // b finishes while a is still held. One task is open at that point, so nothing may be
    // celebrated yet.
    held.get("b")?.resolve();
    await vi.waitFor(() => expect(service.completions).toEqual(["b"]));
    await expect.element(page.getByTestId("complete_task_button_b")).toBeEnabled();
    expect(dialog().query()).toBeNull();
    // a was pressed first but ends last, and its end is what completes the day.
    held.get("a")?.resolve();
    await expect.element(dialog()).toBeVisible();
  });

  it("holds the spinner on the pressed task only", async () => {
    const { service } = withPlan([task("a"), task("b")]);
    const answer = deferred<ReadingTaskModel>();
    // This replacement does not touch the fake's plan or tasks, so only the pending answer decides
    // the state of the buttons.
    service.completeTask = vi.fn(() => answer.promise);
    await page.getByTestId("complete_task_button_a").click();
    await expect.element(page.getByTestId("complete_task_button_a")).toBeDisabled();
    await expect.element(page.getByTestId("complete_task_button_b")).toBeEnabled();
    answer.resolve(task("a", "completed"));
    await expect.element(page.getByTestId("complete_task_button_a")).toBeEnabled();
  });

  // Each row ends with the book and chapter the reader should hold. "1:1-3" gives chapter 1 from
  // its first digits, and a passage without digits also gives 1. A title that matches no book
  // leaves the reader without one, yet the tab still changes.
  it.each<[string, string, string, [string, number] | null]>([
    ["a psalm", "诗篇", "诗篇 23", ["诗篇", 23]],
    ["a verse range", "约翰福音", "1:1-3", ["约翰福音", 1]],
    ["a passage without digits", "约翰福音", "约翰福音全书", ["约翰福音", 1]],
    ["a title that is no book name", "Psalms", "Psalms 23", null],
  ])("opens %s in the reader and goes to the reading tab", async (_, title, passage, opened) => {
    const { bible } = withPlan([task("a", "pending", { title, passage })]);
    await page.getByRole("button", { name: "去读经" }).click();
    await expect.element(page.getByTestId("reading-tab")).toBeVisible();
    expect(
      bible.currentBook === null ? null : [bible.currentBook.name, bible.currentChapter],
    ).toEqual(opened);
  });
});
