/*
 * Drives the auth pages in a browser against a fake service and counts the calls that reach it.
 * The first group holds a request open with a deferred answer, triggers the same action again,
 * checks for a single call and then settles the answer. The order matters: the count has to be
 * taken while the request is still pending. The last test follows a registration to its landing
 * page with the route guard in place.
 */
import { screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { userEvent } from "vitest/browser";
import { UserModel } from "../../models/userModel";
import { deferred } from "../../test/deferred";
import {
  authHolder,
  fakeAuthService,
  location,
  pageShown,
  renderAuthPages,
  settle,
  TEST_USER,
} from "../../test/authHarness";
import { USER_JSON } from "../../test/fixtures";

/**
 * The test id sits on an element around the input. The cast hides a possible null, so a field
 * without an input fails at its first use.
 */
const input = (testId: string) =>
  screen.getByTestId(testId).querySelector("input") as HTMLInputElement;

/** Presses Enter twice in a row in a field, as a bouncing key or an impatient thumb does. */
async function enterTwice(testId: string) {
  // Both presses go in one keyboard call, so the test itself waits for nothing between them.
  input(testId).focus();
  await userEvent.keyboard("{Enter}{Enter}");
}

/**
 * The default service is created anew for each call, so call counts do not carry over between
 * tests.
 */
async function open(path: string, service = fakeAuthService(), extra = {}) {
  const harness = renderAuthPages(path, { auth: authHolder(service), ...extra });
  await pageShown();
  return { ...harness, service };
}

afterEach(() => {
  // Done here and not at the end of the test, so real timers return even when an expectation fails
  // halfway.
  vi.useRealTimers();
});

describe("one trigger, one operation", () => {
  it("Enter in the sign-in form sends one sign-in while it runs, and again after it failed", async () => {
    const service = fakeAuthService();
    const answer = deferred<UserModel>();
    // Holds only the first call open; the second sign-in at the end gets the fake's usual answer.
    service.login.mockReturnValueOnce(answer.promise);
    await open("/login", service, { loginScreen: true });
    await userEvent.fill(input("login-email"), "reader@example.com");
    await userEvent.fill(input("login-password"), "password1");
    await enterTwice("login-password");
    // The button may be disabled while the request runs; force sends the click without waiting for
    // it to become usable. With the two Enters that makes three triggers for one call.
    await userEvent.click(screen.getByTestId("login-submit"), { force: true });
    expect(service.login).toHaveBeenCalledTimes(1);
    answer.reject(new Error("Invalid credentials"));
    // The alert shows the localized text instead of the raw message. Waiting for it makes sure the
    // first attempt has ended before Enter is pressed again.
    await vi.waitFor(() => expect(screen.getByRole("alert")).toHaveTextContent("邮箱或密码错误"));
    input("login-password").focus();
    await userEvent.keyboard("{Enter}");
    await vi.waitFor(() => expect(service.login).toHaveBeenCalledTimes(2));
  });

  it("Enter in the code field sends one registration while it runs", async () => {
    const service = fakeAuthService();
    const answer = deferred<UserModel>();
    service.register.mockReturnValueOnce(answer.promise);
    await open("/register", service);
    await userEvent.fill(input("register-name"), "新读者");
    await userEvent.fill(input("register-email"), "new@example.com");
    await userEvent.fill(input("register-password"), "abcdefg1");
    // Consent and a requested code are both needed, or _register returns before it reaches the
    // service.
    await userEvent.click(screen.getByTestId("register-agree"));
    await userEvent.click(screen.getByTestId("register-send-code"));
    // The countdown starts together with codeSent, so a label such as "60s" shows that
    // registration will now be let through.
    await vi.waitFor(() =>
      expect(screen.getByTestId("register-send-code")).toHaveTextContent(/\d+s/),
    );
    await userEvent.fill(input("register-code"), "123456");
    await enterTwice("register-code");
    expect(service.register).toHaveBeenCalledTimes(1);
    answer.resolve(TEST_USER);
    await vi.waitFor(() => expect(location.current).toBe("/mobile/plan"));
    // Counted again after the landing, to catch a second call that was merely delayed until the
    // first had ended.
    expect(service.register).toHaveBeenCalledTimes(1);
  });

  it("Enter in the forgotten-password field sends one code, and none during the countdown", async () => {
    const service = fakeAuthService();
    const answer = deferred<string>();
    service.forgotPassword.mockReturnValueOnce(answer.promise);
    await open("/forgot-password", service);
    await userEvent.fill(input("forgot-email"), "reader@example.com");
    await enterTwice("forgot-email");
    expect(service.forgotPassword).toHaveBeenCalledTimes(1);
    // Installed before the answer arrives, because the countdown creates its interval on success.
    // With the interval frozen the label stays at exactly 60; other timers remain real.
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    answer.resolve("验证码已发送");
    await settle();
    expect(screen.getByTestId("forgot-send")).toHaveTextContent("60s 后可重发");
    // The request is over by now, so it is the countdown and no longer the running request that
    // must hold these presses back.
    await enterTwice("forgot-email");
    await settle();
    expect(service.forgotPassword).toHaveBeenCalledTimes(1);
  });

  it("Enter in the confirmation field sends one reset while it runs", async () => {
    const service = fakeAuthService();
    const answer = deferred<string>();
    service.resetPassword.mockReturnValueOnce(answer.promise);
    // The %40 decodes to "@", and the address fills the e-mail field, so only the other three
    // fields are typed.
    await open("/reset-password?email=reader%40example.com", service);
    await userEvent.fill(input("reset-code"), "123456");
    await userEvent.fill(input("reset-password"), "fresh-pass-2");
    await userEvent.fill(input("reset-confirm"), "fresh-pass-2");
    await enterTwice("reset-confirm");
    expect(service.resetPassword).toHaveBeenCalledTimes(1);
    answer.resolve("密码已重置");
    await vi.waitFor(() => expect(location.current).toBe("/login"));
    expect(service.resetPassword).toHaveBeenCalledTimes(1);
  });
});

describe("landing after registration", () => {
  it("a newly registered administrator lands on the plans tab, past the guard", async () => {
    const service = fakeAuthService();
    const admin = UserModel.fromJson({ ...USER_JSON, role: "admin" });
    service.register.mockResolvedValueOnce(admin);
    await open("/register", service, { guarded: true });
    await userEvent.fill(input("register-name"), "新管理员");
    await userEvent.fill(input("register-email"), "admin2@example.com");
    await userEvent.fill(input("register-password"), "abcdefg1");
    await userEvent.click(screen.getByTestId("register-agree"));
    await userEvent.click(screen.getByTestId("register-send-code"));
    await vi.waitFor(() =>
      expect(screen.getByTestId("register-send-code")).toHaveTextContent(/\d+s/),
    );
    await userEvent.fill(input("register-code"), "123456");
    await userEvent.click(screen.getByTestId("register-submit"));
    await vi.waitFor(() => expect(screen.getByText("plan page")).toBeVisible());
    // Lets pending work finish before the path is checked again, so a late redirect by the guard
    // would show up.
    await settle();
    expect(location.current).toBe("/mobile/plan");
  });
});
