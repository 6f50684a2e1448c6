/*
 * Checks the dashboard from first load through a failed reload to a retry, in one test over a
 * replaced getStats. The test changes the failure or the statistics between steps and reads the
 * tiles back as joined label and value text.
 */
import { describe, expect, it } from "vitest";
import { page } from "vitest/browser";
import { FakeAdminOperations, renderAdminPage } from "../../test/adminHarness";
import { DashboardScreen } from "./DashboardScreen";

const tileTexts = () =>
  [...document.querySelectorAll('[data-testid="dashboard_stat_tile"]')].map((t) => t.textContent);

describe("DashboardScreen", () => {
  it("shows the tiles in order, the popular books, and the error view over held statistics", async () => {
    const ops = new FakeAdminOperations();
    // Covers the odd values: a null or missing count is shown as 0, and 3.7 is cut to "3 notes".
    let stats: Record<string, unknown> = {
      user_count: 12,
      note_count: 30,
      rating_count: null,
      popular_books: [
        { book_name: "约翰福音", count: 3.7 },
        { book_name: "诗篇", count: 2 },
      ],
    };
    // Both the failure and stats are looked up on each call, so changing them later affects the
    // next load.
    ops.getStats = async () => {
      const failure = ops.fail.get("getStats");
      if (failure) throw failure;
      return stats;
    };
    const { admin } = renderAdminPage("/admin/dashboard", <DashboardScreen />, {
      ops,
      language: "en",
    });
    await expect.element(page.getByText("Popular note books")).toBeVisible();
    expect(tileTexts()).toEqual([
      "Users12",
      "Notes30",
      "Plans0",
      "Completed tasks0",
      "AI feedback0",
      "Documents0",
      "Events0",
      "Rating0",
    ]);
    await expect.element(page.getByText("3 notes")).toBeVisible();
    await expect.element(page.getByText("2 notes")).toBeVisible();

    ops.fail.set("getStats", new Error("Failed to load stats"));
    await admin.loadStats();
    await expect.element(page.getByText("操作失败，请稍后重试")).toBeVisible();
    // The old statistics are still held, so the error view wins over them and not over an empty
    // state.
    expect(admin.stats).not.toBeNull();

    ops.fail.delete("getStats");
    stats = { user_count: 1 };
    await page.getByRole("button", { name: "Retry" }).click();
    await expect.element(page.getByText("No note data yet.")).toBeVisible();
    expect(tileTexts()[0]).toBe("Users1");
  });
});
