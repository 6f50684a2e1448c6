/*
 * Drives the registration page in a real browser against a fake auth service, checking what the
 * user sees and what the service receives. Each test opens the page through one helper, fills the
 * native inputs, and then presses the code button or submits. Tests of refused requests prepare
 * the fake before the page is rendered. The countdown test replaces the interval functions, which
 * are restored after each test.
 */
import { act, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { page, userEvent } from "vitest/browser";
import {
  authHolder,
  fakeAuthService,
  location,
  pageShown,
  renderAuthPages,
  settle,
  type FakeAuthService,
} from "../../test/authHarness";

/**
 * The test id sits on a wrapper, so the native input inside it is what gets filled and read.
 */
const input = (testId: string) =>
  screen.getByTestId(testId).querySelector("input") as HTMLInputElement;
const codeButton = () => screen.getByTestId("register-send-code");

/**
 * Returns only once the title is visible and the page has been shown, so a test can act at once.
 * Pass a prepared service to make a call fail; otherwise a fresh one is used and handed back for
 * assertions.
 */
async function open(service: FakeAuthService = fakeAuthService()) {
  const harness = renderAuthPages("/register", { auth: authHolder(service) });
  await expect.element(page.getByText("创建账号")).toBeVisible();
  await pageShown();
  return { ...harness, service };
}

/**
 * The defaults carry outer blanks on purpose: name and e-mail should lose them, the password
 * should keep its leading one. The code field is left to the test.
 */
async function fillForm(values: { name?: string; email?: string; password?: string }) {
  await userEvent.fill(input("register-name"), values.name ?? " 新读者 ");
  await userEvent.fill(input("register-email"), values.email ?? " new@example.com ");
  await userEvent.fill(input("register-password"), values.password ?? " abcdefg1");
}

/**
 * Reads invalid fields only, in document order: name, e-mail, password, code.
 */
const errorTexts = () =>
  [...document.querySelectorAll("ion-input.ion-invalid .error-text")].map((e) => e.textContent);

const submit = () => userEvent.click(screen.getByTestId("register-submit"));

// Runs after a failed test too, so faked intervals cannot leak into the next one.
afterEach(() => {
  vi.useRealTimers();
});

describe("RegisterScreen", () => {
  it("validates every field before sending anything", async () => {
    const { service } = await open();
    await submit();
    await vi.waitFor(() =>
      expect(errorTexts()).toEqual(["请输入用户名", "请输入邮箱", "请输入密码", "请输入验证码"]),
    );
    // "reader@example" has an "@" but no dot, and "abcdefgh" has the eight characters but no
    // digit, so each moves from its "required" text to its second rule. No new submit is made: the
    // shown errors follow the typing.
    await userEvent.fill(input("register-email"), "reader@example");
    await userEvent.fill(input("register-password"), "abcdefgh");
    await vi.waitFor(() =>
      expect(errorTexts()).toEqual([
        "请输入用户名",
        "请输入有效的邮箱地址",
        "密码需包含字母和数字",
        "请输入验证码",
      ]),
    );
    expect(service.register).not.toHaveBeenCalled();
  });

  it("asks for a code only with an '@', and sends the address trimmed", async () => {
    const { service } = await open();
    await userEvent.fill(input("register-email"), "reader");
    await userEvent.click(codeButton());
    await expect.element(page.getByText("请输入有效的邮箱地址")).toBeVisible();
    expect(service.sendVerificationCode).not.toHaveBeenCalled();
    // No dot needed here: the field's own rule applies at registration.
    await userEvent.fill(input("register-email"), "  reader@example ");
    await userEvent.click(codeButton());
    expect(service.sendVerificationCode).toHaveBeenCalledExactlyOnceWith("reader@example");
  });

  it("counts down 60 seconds after a code was sent, then offers a new one", async () => {
    const { service, view } = await open();
    await userEvent.fill(input("register-email"), "new@example.com");
    // Faked before the click, because the interval is created once the request succeeds. Only the
    // interval functions are replaced, so timeouts and promises still run for the page and the
    // test tools.
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    await userEvent.click(codeButton());
    await settle();
    expect(codeButton()).toHaveTextContent("60s");
    act(() => {
      // 59 ticks take the count from 60 to 1; the sixtieth, below, brings it to 0 and the label
      // back.
      vi.advanceTimersByTime(59_000);
    });
    expect(codeButton()).toHaveTextContent("1s");
    act(() => {
      vi.advanceTimersByTime(1_000);
    });
    expect(codeButton()).toHaveTextContent("获取验证码");
    // At 0 the countdown clears its own interval; a leftover one would be counted here.
    expect(vi.getTimerCount()).toBe(0);
    await vi.waitFor(() => expect(codeButton()).not.toHaveAttribute("aria-disabled", "true"));

    await userEvent.click(codeButton());
    await settle();
    expect(codeButton()).toHaveTextContent("60s");
    expect(service.sendVerificationCode).toHaveBeenCalledTimes(2);
    // Leaving the page stops the countdown.
    view.unmount();
    // The second countdown was still at 60 when the page went, so only the cleanup on unmount can
    // have removed its interval.
    expect(vi.getTimerCount()).toBe(0);
  });

  it("shows a refused code request and starts no countdown", async () => {
    const service = fakeAuthService();
    service.sendVerificationCode.mockRejectedValueOnce(new Error("该邮箱已注册"));
    await open(service);
    await userEvent.fill(input("register-email"), "taken@example.com");
    await userEvent.click(codeButton());
    await expect.element(page.getByRole("alert")).toHaveTextContent("该邮箱已注册");
    // The same text stands in the error line and in the toast, hence the pick of the last match.
    await expect.element(page.getByText("该邮箱已注册").last()).toBeVisible();
    const toast = document.querySelector<HTMLIonToastElement>("ion-toast.ion-color-danger");
    expect(toast?.message).toBe("该邮箱已注册");
    // The countdown starts only after a successful request, so a refused one leaves the button
    // ready for another try.
    expect(codeButton()).toHaveTextContent("获取验证码");
  });

  it("checks the agreement, then the code, then registers with trimmed values", async () => {
    const { service } = await open();
    await fillForm({});
    await userEvent.fill(input("register-code"), " 123456 ");
    await submit();
    await expect.element(page.getByText("请先阅读并同意用户协议和隐私政策")).toBeVisible();

    // The text beside the box does not tick it.
    await userEvent.click(page.getByText("我已阅读并同意"), { position: { x: 4, y: 4 } });
    await submit();
    await expect.element(page.getByText("请先阅读并同意用户协议和隐私政策")).toBeVisible();

    await userEvent.click(screen.getByTestId("register-agree"));
    await submit();
    // A typed code does not count before a code was sent.
    await expect.element(page.getByText("请先获取并输入邮箱验证码")).toBeVisible();
    expect(service.register).not.toHaveBeenCalled();

    await userEvent.click(codeButton());
    // The countdown label shows that the request has succeeded; submitting earlier would stop at
    // the code check again.
    await vi.waitFor(() => expect(codeButton()).toHaveTextContent(/\d+s/));
    await submit();
    await vi.waitFor(() => expect(location.current).toBe("/mobile/plan"));
    // Name, e-mail and code arrive trimmed, while the password keeps its leading blank. One call
    // in all: the three earlier submits were stopped on the page.
    expect(service.register).toHaveBeenCalledExactlyOnceWith(
      "新读者",
      "new@example.com",
      " abcdefg1",
      "123456",
    );
  });

  it("shows a refused registration in the error line and keeps the fields", async () => {
    const service = fakeAuthService();
    service.register.mockRejectedValueOnce(new Error("验证码错误或已过期"));
    await open(service);
    await fillForm({});
    await userEvent.click(codeButton());
    await userEvent.fill(input("register-code"), "000000");
    await userEvent.click(screen.getByTestId("register-agree"));
    // Without this wait the submit could stop at the page's own code check and never reach the
    // refusing service.
    await vi.waitFor(() => expect(codeButton()).toHaveTextContent(/\d+s/));
    await submit();
    await expect.element(page.getByRole("alert")).toHaveTextContent("验证码错误或已过期");
    expect(location.current).toBe("/register");
    expect(input("register-code").value).toBe("000000");
  });

  it("opens the legal pages over the form", async () => {
    await open();
    await userEvent.click(page.getByRole("button", { name: "《隐私政策》" }));
    await vi.waitFor(() => expect(location.current).toBe("/legal/privacy"));
  });
});
