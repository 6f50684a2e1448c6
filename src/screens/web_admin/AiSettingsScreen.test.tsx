/*
 * Drives the AI provider settings page in a browser against a fake operations object, checking
 * both what the page shows and what it asks the backend to do. The tests start from open(), which
 * renders the page over a chosen provider list and returns the fake. From there a test acts
 * through test ids, reads the form through fields() and its two helpers, and compares recorded
 * calls through callsOf. Where a busy state matters, an operation on the fake is swapped for one
 * that waits on a deferred, so the test decides when the answer arrives.
 */
import { waitFor } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { page, userEvent } from "vitest/browser";
import { deferred } from "../../test/deferred";
import { FakeAdminOperations, renderAdminPage, sampleProvider } from "../../test/adminHarness";
import { AiSettingsScreen } from "./AiSettingsScreen";

const form = () => page.getByTestId("ai_provider_form_card");
/**
 * The test id sits on the field's wrapper, so the editable element is looked up inside it by role.
 */
const input = (testId: string) => page.getByTestId(testId).getByRole("textbox");
/** The password field has no textbox role: it is reached through its element. */
const keyInput = () =>
  document.querySelector<HTMLInputElement>('[data-testid="ai_provider_api_key_field"] input');

/**
 * The default pair has one provider with a stored key and one without, which covers both helper
 * texts of the key field.
 */
function open(
  providers = [sampleProvider(1, { api_key_set: true }), sampleProvider(2, { api_key_set: false })],
) {
  const ops = new FakeAdminOperations();
  ops.providers = providers;
  const result = renderAdminPage("/admin/ai-settings", <AiSettingsScreen />, { ops });
  return { ...result, ops };
}

/** The fields of the form, each with the text under it (inside a shadow root for the drop-down). */
const fields = () =>
  [
    ...document.querySelectorAll<HTMLElement>(
      '[data-testid="ai_provider_form_card"] .ai-form-field',
    ),
  ].map((field) => {
    // Selectors don't cross a shadow boundary, so the texts of a field with a shadow root are
    // searched from that root, and those of the others from the element itself.
    const root: ParentNode = field.shadowRoot ?? field;
    // A field counts as invalid only with both classes, because Ionic reveals the error text only
    // when a field is invalid and touched. An error text can therefore be present in the DOM while
    // the user doesn't see it.
    return {
      testId: field.dataset["testid"],
      invalid: field.classList.contains("ion-invalid") && field.classList.contains("ion-touched"),
      helper: root.querySelector(".helper-text")?.textContent ?? "",
      error: root.querySelector(".error-text")?.textContent ?? "",
    };
  });

/** The messages the form's fields show under them, in field order. */
const fieldErrors = () =>
  fields()
    .filter((field) => field.invalid && field.error !== "")
    .map((field) => field.error);

/**
 * Undefined while the form is closed, and possibly one render behind just after it opens, so
 * callers poll it with waitFor.
 */
const keyHelper = () => fields().find((f) => f.testId === "ai_provider_api_key_field")?.helper;

/**
 * Types key by key after whatever the field already holds, unlike fill, which replaces the
 * content. It doesn't wait for the form: it throws if the field isn't there yet.
 */
async function typeKey(text: string) {
  const field = keyInput();
  if (!field) throw new Error("no API key field");
  await userEvent.type(field, text);
}

describe("AiSettingsScreen provider form", () => {
  it("never shows a stored key, and a blank key keeps it on save", async () => {
    const { ops } = open();
    await page.getByTestId("ai_provider_edit_button_1").click();
    await expect.element(form()).toBeVisible();
    await expect.element(form().getByText("编辑 AI provider")).toBeVisible();
    expect(keyInput()?.value).toBe("");
    expect(keyInput()?.type).toBe("password");
    // The empty field alone would look the same for a provider without a key; this text tells the
    // user that one is stored.
    await waitFor(() => expect(keyHelper()).toBe("已保存 API Key。留空表示不修改。"));

    // The blanks check that the weight is trimmed before it is parsed: " 80 " must arrive as the
    // number 80.
    await userEvent.fill(input("ai_provider_weight_field"), " 80 ");
    await page.getByTestId("ai_provider_save_button").click();
    await expect.element(page.getByText("AI provider saved")).toBeVisible();
    // A null apiKey together with clearApiKey false means "keep the stored key". Comparing the
    // whole list of calls also proves that one save sends one request, with the provider id as
    // first argument.
    expect(ops.callsOf("updateAiProvider")).toEqual([
      [
        1,
        {
          apiKey: null,
          baseUrl: "https://api.example.com/v1",
          enabled: true,
          model: "study-large",
          name: "模型1",
          protocol: "openai_chat_completions",
          weight: 80,
          clearApiKey: false,
        },
      ],
    ]);
    await expect
      .element(page.getByTestId("ai_provider_card_1"))
      .toHaveTextContent(/API Key: 已配置/);
    expect(document.body.textContent).not.toMatch(/sk-/);
  });

  it("empties a typed key whenever the form opens again", async () => {
    open();
    await page.getByTestId("ai_provider_edit_button_1").click();
    await typeKey("sk-typed-secret");
    expect(keyInput()?.value).toBe("sk-typed-secret");
    await form().getByRole("button", { name: "取消" }).click();
    // Waiting until the form is gone makes sure the next click opens it anew, so the empty key
    // field can't be confused with the old form.
    await expect.element(form()).not.toBeInTheDocument();
    await page.getByTestId("ai_provider_edit_button_1").click();
    expect(keyInput()?.value).toBe("");
    // Switches from provider 1 to provider 2 without closing the form in between. The changed
    // helper text shows that the form now belongs to the second provider.
    await page.getByTestId("ai_provider_edit_button_2").click();
    expect(keyInput()?.value).toBe("");
    await waitFor(() => expect(keyHelper()).toBe("尚未配置 API Key。"));
  });

  it("sends a new key trimmed, and clears the stored one when ticked", async () => {
    const { ops } = open();
    await page.getByTestId("ai_provider_edit_button_1").click();
    // This key is typed before the box is ticked, so it is discarded and the save below sends
    // apiKey null with clearApiKey true.
    await typeKey("  sk-new  ");
    await page.getByTestId("ai_provider_clear_key_checkbox").click();
    // Ticking "clear" empties the field; a key typed afterwards is sent with it.
    expect(keyInput()?.value).toBe("");
    await page.getByTestId("ai_provider_save_button").click();
    await waitFor(() => expect(ops.callsOf("updateAiProvider")).toHaveLength(1));
    // Index 0 is the first recorded call and index 1 its second argument, the fields that follow
    // the provider id.
    expect(ops.callsOf("updateAiProvider")[0]?.[1]).toMatchObject({
      apiKey: null,
      clearApiKey: true,
    });
    await expect
      .element(page.getByTestId("ai_provider_card_1"))
      .toHaveTextContent(/API Key: 未配置/);

    await page.getByTestId("ai_provider_edit_button_1").click();
    // One click has to end in clearApiKey true again, so the box must have been unticked when the
    // form was reopened.
    await page.getByTestId("ai_provider_clear_key_checkbox").click();
    // The order matters: ticking empties the field, so the key is typed after it. "
    // sk-after-clear " is then sent trimmed, alongside the clear flag.
    await typeKey("  sk-after-clear ");
    await page.getByTestId("ai_provider_save_button").click();
    await waitFor(() => expect(ops.callsOf("updateAiProvider")).toHaveLength(2));
    expect(ops.callsOf("updateAiProvider")[1]?.[1]).toMatchObject({
      apiKey: "sk-after-clear",
      clearApiKey: true,
    });
  });

  it("checks the fields only on save and sends trimmed values of a new provider", async () => {
    const { ops } = open([]);
    await expect.element(page.getByText(/还没有配置任何 AI provider/)).toBeVisible();
    await page.getByTestId("ai_provider_add_button").click();
    // The add button is hidden for as long as the form is open.
    await expect.element(page.getByTestId("ai_provider_add_button")).not.toBeInTheDocument();
    await expect.element(input("ai_provider_weight_field")).toHaveValue("100");
    await userEvent.fill(input("ai_provider_base_url_field"), "HTTPS://api.example.com");
    await userEvent.fill(input("ai_provider_weight_field"), "1.5");
    // Two values are already wrong and two fields are empty, yet nothing is reported before the
    // first save.
    expect(fieldErrors()).toEqual([]);

    await page.getByTestId("ai_provider_save_button").click();
    await waitFor(() =>
      expect(fieldErrors()).toEqual([
        "请输入名称",
        "Base URL 必须以 http:// 或 https:// 开头",
        "请输入模型名称",
        "权重必须是整数",
      ]),
    );
    // A single failed check is enough to hold the request back; here four fail and nothing is
    // sent.
    expect(ops.callsOf("createAiProvider")).toEqual([]);

    await userEvent.fill(input("ai_provider_name_field"), "  新模型 ");
    await userEvent.fill(input("ai_provider_base_url_field"), "  https://api.example.com/v1 ");
    await userEvent.fill(input("ai_provider_model_field"), " study-mini ");
    // Only whole numbers are required, not positive ones: 1.5 was refused above, while -3 is
    // accepted and sent as a number.
    await userEvent.fill(input("ai_provider_weight_field"), "-3");
    // A key made of blanks trims to nothing and is sent as null, the same as an untouched field.
    await typeKey("   ");
    await page.getByTestId("ai_provider_save_button").click();
    await expect.element(page.getByText("AI provider added")).toBeVisible();
    expect(ops.callsOf("createAiProvider")).toEqual([
      [
        {
          apiKey: null,
          baseUrl: "https://api.example.com/v1",
          enabled: true,
          model: "study-mini",
          name: "新模型",
          protocol: "openai_chat_completions",
          weight: -3,
        },
      ],
    ]);
    await expect.element(form()).not.toBeInTheDocument();
    await expect.element(page.getByTestId("ai_provider_card_100")).toHaveTextContent(/新模型/);
  });

  it("creates one provider for a fast double tap on save", async () => {
    const { ops } = open([]);
    await page.getByTestId("ai_provider_add_button").click();
    await userEvent.fill(input("ai_provider_name_field"), "新模型");
    await userEvent.fill(input("ai_provider_base_url_field"), "https://api.example.com/v1");
    await userEvent.fill(input("ai_provider_model_field"), "study-mini");
    // Holds the create request open until both taps are done. The wrapper then calls the bound
    // original, so the fake still adds the provider to its list.
    const gate = deferred<void>();
    const create = ops.createAiProvider.bind(ops);
    ops.createAiProvider = async (fields) => {
      await gate.promise;
      return create(fields);
    };
    // Both taps land before the page has redrawn the button as busy.
    const save = page.getByTestId("ai_provider_save_button").element() as HTMLElement;
    // The native click() runs its handlers synchronously. Awaiting a locator click instead would
    // give the page time to redraw between the taps, and the test would no longer cover the double
    // tap.
    save.click();
    save.click();
    gate.resolve();
    await expect.element(page.getByText("AI provider added")).toBeVisible();
    // A second create would have added the same name twice, so a single entry proves that the
    // second tap was dropped without help from a redrawn button.
    expect(ops.providers.map((p) => p.name)).toEqual(["新模型"]);
  });

  it("refuses to save a protocol the backend does not offer until one is picked", async () => {
    // The stored protocol isn't among the choices offered, so the form opens without a valid
    // selection for it.
    const { ops } = open([sampleProvider(1, { protocol: "retired_protocol" })]);
    await page.getByTestId("ai_provider_edit_button_1").click();
    await page.getByTestId("ai_provider_save_button").click();
    await waitFor(() => expect(fieldErrors()).toEqual(["请选择协议类型"]));
    expect(ops.callsOf("updateAiProvider")).toEqual([]);
    await page.getByTestId("ai_provider_protocol_dropdown").click();
    await page.getByRole("radio", { name: "自定义地址" }).click();
    await page.getByTestId("ai_provider_save_button").click();
    await waitFor(() =>
      expect(ops.callsOf("updateAiProvider")[0]?.[1]).toMatchObject({ protocol: "custom_url" }),
    );
  });

  it("disables Test and Delete everywhere while a test runs, and shows its result", async () => {
    const { ops } = open();
    await expect.element(page.getByTestId("ai_provider_card_2")).toBeVisible();
    // Keeps the connection test unanswered while the buttons are inspected; without it the busy
    // state could be over before the first check.
    const answer = deferred<void>();
    const original = ops.testAiProvider.bind(ops);
    ops.testAiProvider = async (id: number) => {
      await answer.promise;
      return original(id);
    };
    await page.getByTestId("ai_provider_test_button_1").click();
    await expect
      .element(page.getByTestId("ai_provider_test_button_1"))
      .toHaveTextContent("测试中...");
    // The test runs on card 1, but Test and Delete must be blocked on card 2 as well. Edit stays
    // usable on both.
    for (const id of [1, 2]) {
      await expect.element(page.getByTestId(`ai_provider_test_button_${id}`)).toBeDisabled();
      await expect.element(page.getByTestId(`ai_provider_delete_button_${id}`)).toBeDisabled();
      await expect.element(page.getByTestId(`ai_provider_edit_button_${id}`)).toBeEnabled();
    }
    answer.resolve();
    // Looked up inside card 1, so a result shown under another provider would fail the test.
    const result = page.getByTestId("ai_provider_card_1").getByTestId("ai_test_result_card");
    await expect.element(result).toHaveTextContent(/连接成功.*耗时: 120 ms/);
    await result.getByRole("button", { name: "关闭" }).click();
    await expect.element(result).not.toBeInTheDocument();
  });
});
