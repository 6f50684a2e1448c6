/*
 * Runs the account routes end to end: login, token expiry and rotation, logout, registration by
 * mailed code, password reset and the admin guard. Time moves through server.advance, so lifetimes
 * are tested at their exact edges without waiting. Mailed codes are read back from the log or from
 * the last-code control route, and each test carries the tokens or codes of one step into the
 * next.
 */
import { describe, expect, it } from "vitest";
import { ADMIN, READER, testServer } from "./testSupport.ts";

const INVALID_TOKEN = { detail: "Invalid or expired token" };

describe("devserver accounts", () => {
  it("expires access tokens after their lifetime and rotates refresh tokens", async () => {
    // The lifetime is set here because the clock steps below are built on 900 seconds.
    const server = testServer({ accessTtlS: 900 });

    const wrong = await server.send("POST", "/api/auth/login", {
      ...READER,
      password: "nope-1234",
    });
    expect(wrong.status).toBe(401);
    expect(wrong.body).toEqual({ detail: "Invalid credentials" });
    expect(wrong.headers.get("Content-Type")).toBe("application/json; charset=utf-8");

    // Capitals and surrounding spaces in the address must not prevent a login; the profile below
    // still shows the stored spelling.
    const first = await server.login({
      email: ` ${READER.email.toUpperCase()} `,
      password: READER.password,
    });
    const me = await server.send("GET", "/api/auth/me", undefined, first.access_token);
    expect(me.status).toBe(200);
    expect(me.body).toMatchObject({
      id: expect.any(String),
      email: READER.email,
      display_name: READER.displayName,
      role: "user",
      created_at: expect.any(String),
      last_login_at: "2026-01-10T08:00:00.000Z",
    });

    // At 899 of 900 seconds the token still works. One more second brings the clock exactly to the
    // expiry time, which already counts as expired.
    server.advance(899_000);
    expect((await server.send("GET", "/api/auth/me", undefined, first.access_token)).status).toBe(
      200,
    );
    server.advance(1_000);
    const expired = await server.send("GET", "/api/auth/me", undefined, first.access_token);
    expect(expired).toMatchObject({ status: 401, body: INVALID_TOKEN });

    // The refresh token outlives the access token, so a session whose access token has just
    // expired can still be renewed.
    const refreshed = await server.send("POST", "/api/auth/refresh", {
      refresh_token: first.refresh_token,
    });
    expect(refreshed.status).toBe(200);
    const second = refreshed.body as { access_token: string; refresh_token: string };
    expect(second.refresh_token).not.toBe(first.refresh_token);
    expect((await server.send("GET", "/api/auth/me", undefined, second.access_token)).status).toBe(
      200,
    );

    // The first refresh token was used up by the rotation above, so presenting it again must fail
    // although its own lifetime is far from over.
    const reused = await server.send("POST", "/api/auth/refresh", {
      refresh_token: first.refresh_token,
    });
    expect(reused).toMatchObject({ status: 401, body: INVALID_TOKEN });

    // Logout needs no valid bearer: the stale access token must not stop the revocation.
    const out = await server.send(
      "POST",
      "/api/auth/logout",
      { refresh_token: second.refresh_token },
      first.access_token,
    );
    expect(out.status).toBe(200);
    // The refresh token was unused until the logout, so a 401 here can only come from the
    // revocation.
    const afterLogout = await server.send("POST", "/api/auth/refresh", {
      refresh_token: second.refresh_token,
    });
    expect(afterLogout.status).toBe(401);
  });

  it("expire-tokens ends every access token now and keeps refresh tokens", async () => {
    const server = testServer();
    const reader = await server.login(READER);
    const admin = await server.login(ADMIN);

    // Two logins issued one access token each, hence the count of 2.
    expect((await server.send("POST", "/api/__control/expire-tokens")).body).toEqual({
      expired: 2,
    });

    for (const tokens of [reader, admin]) {
      expect(
        (await server.send("GET", "/api/auth/me", undefined, tokens.access_token)).status,
      ).toBe(401);
      // Refreshing must still succeed, which lets a client's renewal path be tried without waiting
      // for a real expiry.
      const refreshed = await server.send("POST", "/api/auth/refresh", {
        refresh_token: tokens.refresh_token,
      });
      expect(refreshed.status).toBe(200);
    }
  });

  it("registers only with the code mailed to the address, once per address", async () => {
    const server = testServer();
    const email = "new.reader@lumenleaf.test";

    const sent = await server.send("POST", "/api/auth/send-code", { email, purpose: "register" });
    expect(sent).toMatchObject({ status: 200, body: { message: "验证码已发送" } });
    // No time has been advanced since the first request, so this one falls within the one-minute
    // limit.
    const again = await server.send("POST", "/api/auth/send-code", { email, purpose: "register" });
    expect(again).toMatchObject({ status: 429, body: { detail: "Too many requests" } });

    const mailed = server.log.find((line) => line.startsWith(`[mail] code for ${email}: `));
    // The log line ends with the six-digit code. If no line was found, the empty string fails the
    // pattern check below with a clear message.
    const code = mailed?.slice(-6) ?? "";
    expect(code).toMatch(/^\d{6}$/);
    const lastCode = await server.send(
      "GET",
      `/api/__control/last-code?email=${encodeURIComponent(email)}`,
    );
    expect(lastCode.body).toEqual({ code });

    const form = { email, password: "secret-pass-9", display_name: "新读者" };
    // The real code is random, so the wrong one is picked to differ from it; a fixed guess could
    // match once in a while.
    const wrongCode = code === "000000" ? "000001" : "000000";
    const badCode = await server.send("POST", "/api/auth/register", {
      ...form,
      verification_code: wrongCode,
    });
    expect(badCode).toMatchObject({ status: 400, body: { detail: "验证码错误或已过期" } });

    // The same code must still work after the wrong guess above, since a failed attempt does not
    // use it up.
    const created = await server.send("POST", "/api/auth/register", {
      ...form,
      verification_code: code,
    });
    expect(created.status).toBe(201);
    const { access_token } = created.body as { access_token: string };
    const me = await server.send("GET", "/api/auth/me", undefined, access_token);
    expect(me.body).toMatchObject({ email, display_name: "新读者", role: "user" });
    expect(server.log.join("\n")).not.toContain(form.password);

    // The code is spent by now as well, but the address is checked first, so the answer names the
    // taken address and not a bad code.
    const duplicate = await server.send("POST", "/api/auth/register", {
      ...form,
      verification_code: code,
    });
    expect(duplicate).toMatchObject({ status: 400, body: { detail: "该邮箱已注册" } });
    // Logging in shows that the stored hash belongs to the password given at registration.
    await server.login({ email, password: form.password });
  });

  it("allows a new code a full minute after the last one", async () => {
    const server = testServer();
    const body = { email: "wait@lumenleaf.test", purpose: "register" };
    expect((await server.send("POST", "/api/auth/send-code", body)).status).toBe(200);
    // At 59,999 ms the request is refused, and one millisecond later it is accepted. This also
    // shows that a refused request does not restart the minute: otherwise the last one would fail
    // too.
    server.advance(59_999);
    expect((await server.send("POST", "/api/auth/send-code", body)).status).toBe(429);
    server.advance(1);
    expect((await server.send("POST", "/api/auth/send-code", body)).status).toBe(200);
  });

  it("resets a password with the mailed code and signs out the old sessions", async () => {
    const server = testServer();
    // This session is opened before the reset so that its refresh token can be shown to have ended
    // afterwards.
    const old = await server.login(READER);

    const unknown = await server.send("POST", "/api/auth/forgot-password", {
      email: "nobody@lumenleaf.test",
    });
    const known = await server.send("POST", "/api/auth/forgot-password", { email: READER.email });
    // The answer must not tell whether the address has an account.
    expect(unknown).toMatchObject({ status: 200, body: known.body });
    // Although the answers are equal, no code was made for the unknown address, so the control
    // route has none to give.
    expect(
      (await server.send("GET", "/api/__control/last-code?email=nobody@lumenleaf.test")).status,
    ).toBe(404);

    const { code } = (await server.send("GET", `/api/__control/last-code?email=${READER.email}`))
      .body as { code: string };
    const newPassword = "fresh-pass-22";
    // The wrong code again differs from the real one by choice, and the real code must survive
    // this attempt for the reset that follows.
    const wrong = await server.send("POST", "/api/auth/reset-password", {
      email: READER.email,
      code: code === "111111" ? "222222" : "111111",
      new_password: newPassword,
    });
    expect(wrong).toMatchObject({ status: 400, body: { detail: "验证码错误或已过期" } });
    const reset = await server.send("POST", "/api/auth/reset-password", {
      email: READER.email,
      code,
      new_password: newPassword,
    });
    expect(reset.status).toBe(200);

    expect(
      (await server.send("POST", "/api/auth/refresh", { refresh_token: old.refresh_token })).status,
    ).toBe(401);
    // READER still carries the old password, which must no longer open a session.
    expect((await server.send("POST", "/api/auth/login", READER)).status).toBe(401);
    await server.login({ email: READER.email, password: newPassword });
  });

  it("keeps the admin area to administrators", async () => {
    const server = testServer();
    const reader = await server.login(READER);
    const admin = await server.login(ADMIN);
    // The three cases separate the two guards: no bearer fails the login check with 401, an
    // ordinary user passes it but fails the role check with 403, and an administrator passes both.
    const cases: Array<[string | undefined, number]> = [
      [undefined, 401],
      [reader.access_token, 403],
      [admin.access_token, 200],
    ];
    for (const [token, status] of cases) {
      expect((await server.send("GET", "/api/admin/stats", undefined, token)).status).toBe(status);
    }
  });
});
