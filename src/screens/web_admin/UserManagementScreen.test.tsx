/*
 * Runs the user management screen in a real browser against a fake set of admin operations that
 * records its calls. The tests act through locators as a user would, then check what is on the
 * page and, where requests matter, the arguments that reached the fake. A failure is set by method
 * name in ops.fail and deleted again when a retry should succeed. Most flows wait for the list
 * heading before acting, so the first load cannot mix with the calls under test.
 */
import { waitFor } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { page, userEvent } from "vitest/browser";
import { FakeAdminOperations, renderAdminPage, sampleUser } from "../../test/adminHarness";
import { deferred } from "../../test/deferred";
import { UserManagementScreen } from "./UserManagementScreen";

/**
 * The test id belongs to the element around the input, so the textbox role is needed to reach the
 * part that takes text.
 */
const searchInput = () => page.getByTestId("user_search_field").getByRole("textbox");
/**
 * Returns the first cell's text for each row drawn at this moment, or an empty array without a
 * table. It does not wait, so checks made while the list may still be changing are wrapped in
 * waitFor.
 */
const bodyRows = () =>
  [...document.querySelectorAll<HTMLTableRowElement>("table.user-table tbody tr")].map(
    (row) => row.cells[0]?.textContent,
  );

/**
 * By default user 1 is an ordinary user and user 2 is the signed-in administrator. The second
 * default reads the first parameter, so a test that passes its own list is signed in as that
 * list's second entry.
 */
function open(
  users = [sampleUser(1), sampleUser(2, { role: "admin", display_name: "管理者" })],
  signedIn = users[1],
) {
  const ops = new FakeAdminOperations();
  // Must happen before rendering, because the screen loads its list as soon as it is mounted.
  ops.users = users;
  const result = renderAdminPage("/admin/users", <UserManagementScreen />, { ops, signedIn });
  return { ...result, ops };
}

describe("UserManagementScreen", () => {
  it("loads once, then loads on every keystroke and role pick with trimmed filters", async () => {
    const { ops } = open();
    await expect.element(page.getByText("用户列表 (2)")).toBeVisible();
    // Exactly one load so far, with both filters undefined.
    expect(ops.callsOf("getAllUsers")).toEqual([[{ role: undefined, search: undefined }]]);

    // Typing sends three keystrokes, hence three loads. The values " ", " u" and " us" are trimmed
    // to nothing, "u" and "us", and an empty search is sent as undefined. The slice drops the
    // first load.
    await userEvent.type(searchInput(), " us");
    await waitFor(() =>
      expect(ops.callsOf("getAllUsers").slice(1)).toEqual([
        [{ role: undefined, search: undefined }],
        [{ role: undefined, search: "u" }],
        [{ role: undefined, search: "us" }],
      ]),
    );

    await page.getByTestId("user_role_dropdown").click();
    await page.getByRole("radio", { name: "管理员" }).click();
    // Picking a role keeps the search already typed.
    await waitFor(() =>
      expect(ops.callsOf("getAllUsers").at(-1)).toEqual([{ role: "admin", search: "us" }]),
    );
    await waitFor(() => expect(bodyRows()).toEqual(["user02@example.com"]));

    await page.getByTestId("user_search_clear_button").click();
    await expect.element(searchInput()).toHaveValue("");
    // The clear button empties the search alone; the picked role is still sent.
    expect(ops.callsOf("getAllUsers").at(-1)).toEqual([{ role: "admin", search: undefined }]);
  });

  it("offers to reset the filters when nothing matches, which reloads everything", async () => {
    const { ops } = open();
    await expect.element(page.getByText("用户列表 (2)")).toBeVisible();
    // Fill sets the whole text at once, unlike type, which goes key by key.
    await userEvent.fill(searchInput(), "nobody");
    await expect.element(page.getByText("未找到匹配的用户")).toBeVisible();
    await page.getByRole("button", { name: "重置筛选条件" }).click();
    await expect.element(page.getByText("用户列表 (2)")).toBeVisible();
    // Resetting drops both filters from the request and, as checked next, empties the field as
    // well.
    expect(ops.callsOf("getAllUsers").at(-1)).toEqual([{ role: undefined, search: undefined }]);
    await expect.element(searchInput()).toHaveValue("");
  });

  it("keeps typing in the search field across the loading view of an empty result", async () => {
    const { ops } = open();
    await expect.element(page.getByText("用户列表 (2)")).toBeVisible();
    // Leads to an empty result first, because it is a load without rows to show that swaps in the
    // loading view tested below.
    await userEvent.type(searchInput(), "z");
    await expect.element(page.getByText("未找到匹配的用户")).toBeVisible();

    // Holds back the next answer so that the loading view stays until the test has seen it.
    // Without the gate it could be gone before the check ran.
    const gate = deferred<void>();
    // Bound before the method is replaced: the original keeps its own this, and the replacement
    // does not end up calling itself.
    const answer = ops.getAllUsers.bind(ops);
    ops.getAllUsers = async (filters) => {
      await gate.promise;
      return answer(filters);
    };
    await userEvent.type(searchInput(), "y");
    await expect.element(page.getByText("加载用户列表...")).toBeVisible();
    gate.resolve();
    await expect.element(page.getByText("未找到匹配的用户")).toBeVisible();
    // The focused element is the input inside the field, so the check climbs to the element with
    // the test id. It waits because focus may return slightly after the list does.
    await waitFor(() =>
      expect(document.activeElement?.closest('[data-testid="user_search_field"]')).not.toBeNull(),
    );
    // These keys go to whatever has focus, so "zyx" shows that focus is back and that the caret is
    // at the end. A caret at the start would have given "xzy".
    await userEvent.keyboard("x");
    await expect.element(searchInput()).toHaveValue("zyx");
  });

  it("pages the table ten rows at a time, and by the page size picked", async () => {
    // The index starts at 0, so adding 1 gives users 1 to 25, which makes two full pages of ten
    // and a last one of five.
    open(Array.from({ length: 25 }, (_, i) => sampleUser(i + 1)));
    await expect.element(page.getByText("用户列表 (25)")).toBeVisible();
    expect(bodyRows()).toHaveLength(10);
    await expect
      .element(page.getByTestId("user_table_range"))
      .toHaveTextContent("第 1-10 行，共 25 行");
    const previous = page.getByRole("button", { name: "上一页" });
    const next = page.getByRole("button", { name: "下一页" });

    // Two steps lead from rows 1-10 through 11-20 to 21-25.
    await next.click();
    await next.click();
    await expect
      .element(page.getByTestId("user_table_range"))
      .toHaveTextContent("第 21-25 行，共 25 行");
    expect(bodyRows()).toEqual(["21", "22", "23", "24", "25"].map((n) => `user${n}@example.com`));
    await expect.element(next).toBeDisabled();

    // With 20 rows per page, row 21 is the first row of the second page, so the range stays at
    // 21-25. One step back then shows rows 1-20.
    await page.getByTestId("user_rows_per_page").click();
    await page.getByRole("radio", { name: "20" }).click();
    await expect
      .element(page.getByTestId("user_table_range"))
      .toHaveTextContent("第 21-25 行，共 25 行");
    await previous.click();
    await expect
      .element(page.getByTestId("user_table_range"))
      .toHaveTextContent("第 1-20 行，共 25 行");
    expect(bodyRows()).toHaveLength(20);
  });

  it("shows the dates as held and Never without a sign-in", async () => {
    // The seconds are cut and not rounded, so 05:06:59 is expected as 05:06. The hour stays as
    // written in the string. User 2 is left without a sign-in time to get the "never" text.
    open([
      sampleUser(1, { created_at: "2026-03-04T05:06:59Z", last_login_at: "2026-05-06T07:08:00Z" }),
      sampleUser(2),
    ]);
    const first = page.getByTestId("user_row_0");
    await expect.element(first).toHaveTextContent(/2026-03-04 05:06.*2026-05-06 07:08/);
    await expect.element(page.getByTestId("user_row_1")).toHaveTextContent("从未登录");
  });

  it("changes a role only after the dialog is confirmed, then reloads with the filters", async () => {
    const { ops } = open();
    await expect.element(page.getByText("用户列表 (2)")).toBeVisible();
    // Narrows the list to one user, so row 0 is certain and there is a filter that the later
    // reload has to keep.
    await userEvent.fill(searchInput(), "user01");
    await waitFor(() => expect(bodyRows()).toEqual(["user01@example.com"]));
    const changeRole = page.getByTestId("user_row_0").getByRole("button", { name: "修改角色" });

    await changeRole.click();
    await page.getByRole("menuitem", { name: "设为管理员" }).click();
    const dialog = page.getByTestId("user_role_confirm_dialog");
    await expect
      .element(dialog.getByText("确定将用户「读者1」的角色修改为「管理员」吗？"))
      .toBeVisible();
    await dialog.getByRole("button", { name: "取消" }).click();
    await expect.element(dialog).not.toBeVisible();
    // Choosing the menu item and then cancelling must send nothing; the second pass below confirms
    // instead.
    expect(ops.callsOf("updateUserRole")).toEqual([]);

    await changeRole.click();
    await page.getByRole("menuitem", { name: "设为管理员" }).click();
    await dialog.getByRole("button", { name: "确认" }).click();
    await expect.element(page.getByText("已更新角色")).toBeVisible();
    // The whole record is compared, so this also shows that confirming sent a single request.
    expect(ops.callsOf("updateUserRole")).toEqual([["u1", "admin"]]);
    // The reload after the change still carries the search text.
    expect(ops.callsOf("getAllUsers").at(-1)).toEqual([{ role: undefined, search: "user01" }]);
    await expect.element(page.getByTestId("user_row_0")).toHaveTextContent("管理员");
  });

  it("changes the administrator's own role after the dialog and shows a refusal's reason", async () => {
    const { ops } = open();
    await expect.element(page.getByText("用户列表 (2)")).toBeVisible();
    // Set after the first load and for this one method, so the list itself keeps working.
    ops.fail.set("updateUserRole", new Error("不能移除最后一位管理员"));
    // Row 1 is user 2, who is also the signed-in administrator in the default setup.
    await page.getByTestId("user_row_1").getByRole("button", { name: "修改角色" }).click();
    await page.getByRole("menuitem", { name: "设为普通用户" }).click();
    const dialog = page.getByTestId("user_role_confirm_dialog");
    await expect
      .element(dialog)
      .toHaveTextContent("确定将用户「管理者」的角色修改为「普通用户」吗？");
    await dialog.getByRole("button", { name: "确认" }).click();
    // This reason reaches the page word for word, unlike the English failure text in the snack bar
    // test further down.
    await expect.element(page.getByText("不能移除最后一位管理员")).toBeVisible();
    // The request was sent and then refused, so the row must still show the administrator role.
    expect(ops.callsOf("updateUserRole")).toEqual([["u2", "user"]]);
    await expect.element(page.getByTestId("user_row_1")).toHaveTextContent("管理员");
  });

  it("shows a failed filtered search as the list's error, never the old rows", async () => {
    const { ops } = open();
    await expect.element(page.getByText("用户列表 (2)")).toBeVisible();
    // Stands for a lost connection: fetch rejects with a TypeError in that case, and the page is
    // expected to show its own network message instead of the raw text.
    ops.fail.set("getAllUsers", new TypeError("Failed to fetch"));
    await userEvent.fill(searchInput(), "user01");
    const error = page.getByTestId("user_list_error");
    await expect.element(error).toHaveTextContent("网络连接失败，请检查网络后重试");
    // Neither the old rows nor the old count may remain, as they would look like the result of the
    // failed search.
    expect(bodyRows()).toEqual([]);
    expect(document.body.textContent).not.toContain("用户列表 (2)");
    // The filters stay at hand, and Retry runs the same search again.
    await expect.element(searchInput()).toHaveValue("user01");
    // Lifting the failure lets the same search succeed on Retry, without typing it again.
    ops.fail.delete("getAllUsers");
    await error.getByRole("button", { name: "重试" }).click();
    await waitFor(() => expect(bodyRows()).toEqual(["user01@example.com"]));
    expect(ops.callsOf("getAllUsers").at(-1)).toEqual([{ role: undefined, search: "user01" }]);
  });

  it("shows a failed role change in an error snack bar and does not reload", async () => {
    // Signed in as an administrator who is not on the list.
    const { ops } = open(undefined, sampleUser(9, { role: "admin" }));
    await expect.element(page.getByText("用户列表 (2)")).toBeVisible();
    ops.fail.set("updateUserRole", new Error("Failed to update user role"));
    // Counted before the change, so the last check can show that a failed change adds no further
    // load.
    const loads = ops.callsOf("getAllUsers").length;
    await page.getByTestId("user_row_1").getByRole("button", { name: "修改角色" }).click();
    await page.getByRole("menuitem", { name: "设为普通用户" }).click();
    await page
      .getByTestId("user_role_confirm_dialog")
      .getByRole("button", { name: "确认" })
      .click();
    await expect.element(page.getByText("操作失败，请稍后重试")).toBeVisible();
    // The snack bar is an ion-toast, and the danger colour sets an error apart from a success.
    expect(document.querySelector("ion-toast")?.getAttribute("color")).toBe("danger");
    // Sent even though the request asks for the role the user already has.
    expect(ops.callsOf("updateUserRole")).toEqual([["u2", "user"]]);
    expect(ops.callsOf("getAllUsers")).toHaveLength(loads);
  });

  it("shows the error view with Retry when the first load fails", async () => {
    // Built by hand and not through open, because the failure has to be in place before the first
    // load.
    const ops = new FakeAdminOperations();
    ops.fail.set("getAllUsers", new Error("403 Forbidden"));
    renderAdminPage("/admin/users", <UserManagementScreen />, { ops, language: "en" });
    await expect.element(page.getByText("没有权限执行此操作")).toBeVisible();
    ops.fail.delete("getAllUsers");
    // Gives the retry one user to return, which the heading then counts. The page runs in English
    // here, so the button and the heading are looked up by their English text.
    ops.users = [sampleUser(1)];
    await page.getByRole("button", { name: "Retry" }).click();
    await expect.element(page.getByText("User List (1)")).toBeVisible();
  });
});
