/*
 * Drives the two password pages in a real browser against a fake auth service, from requesting a
 * code to setting the new password, both signed out and signed in. Each test enters through open,
 * which renders a path, waits for the page and returns the fake so that its calls can be checked.
 * Error texts, toasts and disabled states are polled, because Ionic's elements update some time
 * after the event that causes them.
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
  TEST_USER,
  type FakeAuthService,
} from "../../test/authHarness";

/**
 * The test id sits on the Ionic element, and the native input that can be filled and read lies
 * inside it. The cast hides a null, so a missing input fails at its first use.
 */
const input = (testId: string) =>
  screen.getByTestId(testId).querySelector("input") as HTMLInputElement;
/**
 * Results come in document order, so the expected arrays list the fields from top to bottom.
 */
const errorTexts = () =>
  [...document.querySelectorAll("ion-input.ion-invalid .error-text")].map((e) => e.textContent);
const sendButton = () => screen.getByTestId("forgot-send");
/**
 * A query, not a get: it returns null when the card is absent, so a test can assert that.
 */
const sentCard = () => screen.queryByTestId("forgot-sent-card");
/**
 * Looks for the message among all toasts present, so one left from an earlier step does no harm.
 */
const shownToast = (message: string) =>
  vi.waitFor(() =>
    expect(
      [...document.querySelectorAll<HTMLIonToastElement>("ion-toast")].map((t) => t.message),
    ).toContain(message),
  );

/**
 * The sign-in runs before rendering because the forgot-password page reads the user at its first
 * render. It also counts as a call on the fake service, which later assertions about login must
 * allow for.
 */
async function open(path: string, options: { service?: FakeAuthService; signedIn?: boolean } = {}) {
  const service = options.service ?? fakeAuthService();
  const auth = authHolder(service);
  if (options.signedIn) await auth.login(TEST_USER.email, "old-pass-1");
  const harness = renderAuthPages(path, { auth });
  await pageShown();
  return { ...harness, service };
}

/**
 * The default code has spaces around it, so each test that submits it also exercises the trimming.
 * The passwords default to a matching pair.
 */
const fill = async (values: { code?: string; password?: string; confirm?: string }) => {
  await userEvent.fill(input("reset-code"), values.code ?? " 123456 ");
  await userEvent.fill(input("reset-password"), values.password ?? "fresh-pass-2");
  await userEvent.fill(input("reset-confirm"), values.confirm ?? "fresh-pass-2");
};
const submit = () => userEvent.click(screen.getByTestId("reset-submit"));

// Runs after a failed test too. Otherwise a frozen interval clock would carry over into the tests
// that follow.
afterEach(() => {
  vi.useRealTimers();
});

describe("ForgotPasswordScreen", () => {
  it("checks the address, sends it trimmed and shows the card with the countdown", async () => {
    const { service } = await open("/forgot-password");
    expect(input("forgot-email").value).toBe("");
    await userEvent.click(sendButton());
    await vi.waitFor(() => expect(errorTexts()).toEqual(["请输入邮箱"]));
    // There is no second click: once a check has failed, typing alone validates again and replaces
    // the "required" message.
    await userEvent.fill(input("forgot-email"), "reader@example");
    await vi.waitFor(() => expect(errorTexts()).toEqual(["请输入有效的邮箱地址"]));
    expect(service.forgotPassword).not.toHaveBeenCalled();

    await userEvent.fill(input("forgot-email"), " reader@example.com ");
    // Installed before the click, so that the countdown creates its interval on the fake clock.
    // Only the interval functions are faked; setTimeout keeps running for the page and the
    // browser.
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    await userEvent.click(sendButton());
    await settle();
    expect(service.forgotPassword).toHaveBeenCalledExactlyOnceWith("reader@example.com");
    expect(sentCard()).not.toBeNull();
    expect(sendButton()).toHaveTextContent("60s 后可重发");
    // The countdown starts at 60, so after 59 seconds 1 is left and the button is still disabled.
    // One second more brings it to 0, and the send label returns.
    act(() => {
      vi.advanceTimersByTime(59_000);
    });
    expect(sendButton()).toHaveTextContent("1s 后可重发");
    await vi.waitFor(() => expect(sendButton()).toHaveAttribute("aria-disabled", "true"));
    act(() => {
      vi.advanceTimersByTime(1_000);
    });
    expect(sendButton()).toHaveTextContent("发送验证码");
    await vi.waitFor(() => expect(sendButton()).not.toHaveAttribute("aria-disabled", "true"));
  });

  it("keeps the card as it was after a refused request", async () => {
    const service = fakeAuthService();
    // Refuses the first request only. The English message must reach the user as the translated
    // toast awaited below.
    service.forgotPassword.mockRejectedValueOnce(new Error("Too many requests"));
    await open("/forgot-password", { service });
    await userEvent.fill(input("forgot-email"), "reader@example.com");
    await userEvent.click(sendButton());
    await shownToast("操作过于频繁，请稍后再试");
    expect(document.querySelector("ion-toast.ion-color-danger")).not.toBeNull();
    expect(sentCard()).toBeNull();
    // A refused request starts no countdown, so the user can try again at once.
    expect(sendButton()).toHaveTextContent("发送验证码");
  });

  it("hands the address to the reset page percent-encoded, and it arrives unchanged", async () => {
    await open("/forgot-password");
    // Unencoded, "&" would end the value, "#" would start the fragment and "+" would be read as a
    // space. The leading space added when filling checks that trimming happens before encoding.
    const address = "a+b&c=d#e@example.com";
    await userEvent.fill(input("forgot-email"), ` ${address}`);
    await userEvent.click(sendButton());
    await userEvent.click(page.getByRole("button", { name: "我已收到，去设置新密码" }));
    await vi.waitFor(() =>
      expect(location.current).toBe(`/reset-password?email=${encodeURIComponent(address)}`),
    );
    // The reset page must be in place before its field is read, as the location changes earlier
    // than the page appears.
    await pageShown();
    expect(input("reset-email").value).toBe(address);
  });
});

describe("ResetPasswordScreen", () => {
  it("starts with an empty address without a query and validates every field", async () => {
    const { service } = await open("/reset-password");
    expect(input("reset-email").value).toBe("");
    await submit();
    await vi.waitFor(() =>
      expect(errorTexts()).toEqual([
        "请输入邮箱",
        "请输入验证码",
        "请输入新密码",
        "请再次输入新密码",
      ]),
    );
    // Seven characters, one below the minimum. The confirmation adds a trailing space, so the two
    // differ and both messages show.
    await userEvent.fill(input("reset-password"), "abcdefg");
    await userEvent.fill(input("reset-confirm"), "abcdefg ");
    await vi.waitFor(() =>
      expect(errorTexts()).toEqual([
        "请输入邮箱",
        "请输入验证码",
        "密码至少 8 位",
        "两次输入的密码不一致",
      ]),
    );
    // The mismatch follows the new password as it changes.
    await userEvent.fill(input("reset-password"), "abcdefg ");
    // The password is now "abcdefg " with its space and equals the confirmation, which was not
    // touched again.
    await vi.waitFor(() => expect(errorTexts()).not.toContain("两次输入的密码不一致"));
    expect(service.resetPassword).not.toHaveBeenCalled();
  });

  it("resets with the trimmed code and address and the password as typed, then goes to the sign-in page", async () => {
    // The "%20" puts a space before the address, which must be gone in the call. The space before
    // the password must survive.
    const { service } = await open("/reset-password?email=%20reader%40example.com");
    await fill({ password: " fresh-pass-2", confirm: " fresh-pass-2" });
    await submit();
    await vi.waitFor(() => expect(location.current).toBe("/login"));
    await shownToast("密码已重置");
    expect(service.resetPassword).toHaveBeenCalledExactlyOnceWith(
      "123456",
      "reader@example.com",
      " fresh-pass-2",
    );
    // A signed-out user is left to sign in on the login page with the new password.
    expect(service.login).not.toHaveBeenCalled();
  });

  it("shows a refused reset and keeps the fields", async () => {
    const service = fakeAuthService();
    service.resetPassword.mockRejectedValueOnce(new Error("验证码错误或已过期"));
    await open("/reset-password?email=reader%40example.com", { service });
    await fill({});
    await submit();
    await shownToast("验证码错误或已过期");
    expect(location.current).toBe("/reset-password?email=reader%40example.com");
    // Trimming applies only to the value sent, so the field still shows the code with its spaces.
    expect(input("reset-code").value).toBe(" 123456 ");
    // The button has to become usable again, or the user could not correct the code and retry.
    await vi.waitFor(() =>
      expect(screen.getByTestId("reset-submit")).not.toHaveAttribute("aria-disabled", "true"),
    );
  });
});

describe("changing the password while signed in", () => {
  it("starts from the account's address and returns to settings still signed in", async () => {
    // The harness signs in with the old password first, so the login call checked at the end is
    // the second one.
    const { service, auth } = await open("/forgot-password", { signedIn: true });
    expect(input("forgot-email").value).toBe(TEST_USER.email);
    await expect.element(page.getByRole("button", { name: "返回设置" })).toBeVisible();
    await userEvent.click(sendButton());
    await userEvent.click(page.getByRole("button", { name: "我已收到，去设置新密码" }));
    // Only the path is matched here; how the address is encoded has its own test above.
    await vi.waitFor(() => expect(location.current).toMatch(/^\/reset-password\?/));
    await pageShown();
    await fill({});
    await submit();
    await vi.waitFor(() => expect(location.current).toBe("/mobile/settings"));
    // The old session may be gone on the backend: the new password signs in again.
    expect(service.login).toHaveBeenLastCalledWith(TEST_USER.email, "fresh-pass-2");
    // Compares by identity: the holder must end up with the very user object the fake service
    // supplies.
    expect(auth.user).toBe(TEST_USER);
  });
});
