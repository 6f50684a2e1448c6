/*
 * Handles accounts and sessions for the devserver: it issues random tokens, resolves them to
 * users, and serves login, registration, password reset, refresh and logout. Tokens, codes and
 * send times live in maps of the shared store, and expiry is judged against options.now when an
 * entry is used. Other route groups protect themselves with requireUser, which puts the user into
 * the request context for requireAdmin and the handlers. Registration and reset both need a mailed
 * code first, which is used up on success.
 */
import { randomBytes, randomInt } from "node:crypto";
import { Hono, type Context, type MiddlewareHandler } from "hono";
import type { DevserverOptions } from "./config.ts";
import { iso, readJsonObject, sendAiError, sendDetail, sendJson } from "./http.ts";
import { hashPassword, verifyPassword } from "./password.ts";
import { newId, type DevStore, type UserRecord } from "./store.ts";

/**
 * The type promises a user in the context, but only requireUser puts it there, so a handler may
 * read it only behind that middleware.
 */
export type AppEnv = { Variables: { user: UserRecord } };

/**
 * Thirty days, counted anew at each refresh, so a session that is refreshed in time goes on.
 */
const REFRESH_TTL_MS = 30 * 24 * 60 * 60 * 1000;
const CODE_TTL_MS = 10 * 60 * 1000;
const RESEND_INTERVAL_MS = 60 * 1000;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/**
 * The lookaheads ask for at least one Latin letter and one digit; other characters are allowed
 * too. "abcdefg1" passes, while "12345678" fails for want of a letter.
 */
const STRONG_PASSWORD = /^(?=.*[A-Za-z])(?=.*\d).{8,128}$/;

const INVALID_TOKEN = "Invalid or expired token";
const BAD_CODE = "验证码错误或已过期";
const BAD_EMAIL = "邮箱格式不正确";
const WEAK_PASSWORD = "密码至少 8 位，且须包含字母和数字";
const EMAIL_TAKEN = "该邮箱已注册";

/**
 * Fields are copied one by one, so the password hash on the record does not reach a response, nor
 * would a field added later.
 */
export function userJson(user: UserRecord) {
  return {
    id: user.id,
    email: user.email,
    display_name: user.displayName,
    role: user.role,
    created_at: iso(user.createdAt),
    last_login_at: user.lastLoginAt === null ? null : iso(user.lastLoginAt),
  };
}

function token(): string {
  // 32 random bytes give 43 base64url characters without spaces or padding, which fits the \S+ of
  // the bearer pattern.
  return randomBytes(32).toString("base64url");
}

/**
 * Turns a missing or non-string body field into an empty string, so that it fails the ordinary
 * checks instead of throwing at trim.
 */
function text(value: unknown): string {
  return typeof value === "string" ? value : "";
}

/**
 * Stores both tokens before returning them. The lifetime is in seconds while the clock is in
 * milliseconds: 900 becomes an expiry 900,000 ms from now, and expires_in reports the 900.
 */
export function issueTokens(store: DevStore, options: DevserverOptions, userId: string) {
  const now = options.now();
  const access = token();
  const refresh = token();
  store.state.accessTokens.set(access, { userId, expiresAt: now + options.accessTtlS * 1000 });
  store.state.refreshTokens.set(refresh, { userId, expiresAt: now + REFRESH_TTL_MS });
  return {
    access_token: access,
    refresh_token: refresh,
    token_type: "bearer",
    expires_in: options.accessTtlS,
  };
}

function revokeAllTokens(store: DevStore, userId: string): void {
  for (const tokens of [store.state.accessTokens, store.state.refreshTokens]) {
    // Deleting the current entry while iterating over a Map is well defined in JavaScript, so no
    // copy is needed.
    for (const [key, record] of tokens) if (record.userId === userId) tokens.delete(key);
  }
}

/** The user of the request's bearer token: undefined without a header, null when it is invalid. */
export function bearerUser(
  store: DevStore,
  options: DevserverOptions,
  c: Context,
): UserRecord | null | undefined {
  const header = c.req.header("Authorization");
  if (header === undefined) return undefined;
  // The scheme must be spelled "Bearer" and followed by one space; any other header counts as an
  // invalid token, not as a missing one.
  const match = /^Bearer (\S+)$/.exec(header);
  if (!match?.[1]) return null;
  const record = store.state.accessTokens.get(match[1]);
  if (!record) return null;
  // A token is invalid from the exact millisecond of its expiry. Its entry is removed here, when
  // someone presents it.
  if (record.expiresAt <= options.now()) {
    store.state.accessTokens.delete(match[1]);
    return null;
  }
  // A token may outlast its user in the store; it then counts as invalid.
  return store.state.users.get(record.userId) ?? null;
}

/** Answers 401 in the error shape its caller reads unless a valid bearer token is sent. */
export function requireUser(
  store: DevStore,
  options: DevserverOptions,
  shape: "detail" | "ai",
): MiddlewareHandler<AppEnv> {
  return async (c, next) => {
    const user = bearerUser(store, options, c);
    // Covers both undefined and null, so here a missing header is refused just like a bad token.
    if (!user) {
      return shape === "ai"
        ? sendAiError(c, 401, "unauthorized", INVALID_TOKEN)
        : sendDetail(c, 401, INVALID_TOKEN);
    }
    c.set("user", user);
    await next();
  };
}

/**
 * Must run after requireUser: without a user in the context, reading its role would throw.
 */
export const requireAdmin: MiddlewareHandler<AppEnv> = async (c, next) => {
  if (c.get("user").role !== "admin") return sendDetail(c, 403, "Only admins can do this");
  await next();
};

export function authRoutes(store: DevStore, options: DevserverOptions): Hono<AppEnv> {
  const app = new Hono<AppEnv>();
  const now = options.now;

  /** Mails a code: here it is only written to the log. */
  function sendCode(purpose: string, email: string): void {
    // The upper bound is exclusive, so codes run from 0 to 999999, and padding keeps six digits:
    // 42 becomes "000042".
    const code = String(randomInt(0, 1_000_000)).padStart(6, "0");
    // The purpose is part of the key, so a registration code cannot reset a password. A newer code
    // for the same purpose and address replaces the older one.
    store.state.codes.set(`${purpose}:${email}`, { code, expiresAt: now() + CODE_TTL_MS });
    store.state.lastCode.set(email, code);
    options.log(`[mail] code for ${email}: ${code}`);
  }

  /** True when a code for this purpose went to the address less than a minute ago. */
  function tooSoon(purpose: string, email: string): boolean {
    const key = `${purpose}:${email}`;
    const last = store.state.codeSentAt.get(key);
    if (last !== undefined && now() - last < RESEND_INTERVAL_MS) return true;
    // Written only when sending is allowed, so refused attempts do not prolong the wait. As the
    // check itself records the time, call it last, just before sending.
    store.state.codeSentAt.set(key, now());
    return false;
  }

  /** Checks and uses up a code; a wrong guess leaves it in place. */
  function takeCode(purpose: string, email: string, code: string): boolean {
    const key = `${purpose}:${email}`;
    const record = store.state.codes.get(key);
    // A missing, expired or different code gives the same false, and callers answer all three
    // alike.
    if (!record || record.expiresAt <= now() || record.code !== code) return false;
    store.state.codes.delete(key);
    return true;
  }

  app.post("/login", async (c) => {
    const body = await readJsonObject(c);
    if (!body) return sendDetail(c, 400, "Invalid request body");
    const user = store.userByEmail(text(body.email));
    const password = text(body.password);
    // An unknown address and a wrong password share one answer, so the response text does not tell
    // which of them failed.
    if (!user || !(await verifyPassword(password, user.password))) {
      return sendDetail(c, 401, "Invalid credentials");
    }
    user.lastLoginAt = now();
    return sendJson(c, issueTokens(store, options, user.id));
  });

  app.post("/send-code", async (c) => {
    const body = await readJsonObject(c);
    if (!body) return sendDetail(c, 400, "Invalid request body");
    const email = text(body.email).trim().toLowerCase();
    if (!EMAIL.test(email)) return sendDetail(c, 400, BAD_EMAIL);
    if (body.purpose !== "register") return sendDetail(c, 400, "Invalid purpose");
    if (store.userByEmail(email)) return sendDetail(c, 400, EMAIL_TAKEN);
    if (tooSoon("register", email)) return sendDetail(c, 429, "Too many requests");
    sendCode("register", email);
    return sendJson(c, { message: "验证码已发送" });
  });

  app.post("/register", async (c) => {
    const body = await readJsonObject(c);
    if (!body) return sendDetail(c, 400, "Invalid request body");
    const email = text(body.email).trim().toLowerCase();
    const password = text(body.password);
    const displayName = text(body.display_name).trim();
    if (!EMAIL.test(email)) return sendDetail(c, 400, BAD_EMAIL);
    if (!STRONG_PASSWORD.test(password)) return sendDetail(c, 400, WEAK_PASSWORD);
    if (displayName === "") return sendDetail(c, 400, "昵称不能为空");
    // Counts code points, so a character stored as a surrogate pair counts once.
    if (Array.from(displayName).length > 50) return sendDetail(c, 400, "昵称不能超过 50 个字");
    if (store.userByEmail(email)) return sendDetail(c, 400, EMAIL_TAKEN);
    // Comes after the other checks because success uses up the code: a weak password or an empty
    // name must not cost the user a new mail.
    if (!takeCode("register", email, text(body.verification_code).trim())) {
      return sendDetail(c, 400, BAD_CODE);
    }
    const user: UserRecord = {
      id: newId("usr"),
      email,
      displayName,
      role: "user",
      password: await hashPassword(password),
      createdAt: now(),
      lastLoginAt: now(),
    };
    // Another registration of the same address may have finished while hashing.
    if (store.userByEmail(email)) return sendDetail(c, 400, EMAIL_TAKEN);
    store.state.users.set(user.id, user);
    return sendJson(c, issueTokens(store, options, user.id), 201);
  });

  app.post("/forgot-password", async (c) => {
    const body = await readJsonObject(c);
    if (!body) return sendDetail(c, 400, "Invalid request body");
    const email = text(body.email).trim().toLowerCase();
    if (!EMAIL.test(email)) return sendDetail(c, 400, BAD_EMAIL);
    // Limited and answered alike whether or not the address has an account.
    if (tooSoon("reset", email)) return sendDetail(c, 429, "Too many requests");
    // A code is made only for an existing account, while the message below is the same in both
    // cases.
    if (store.userByEmail(email)) sendCode("reset", email);
    return sendJson(c, { message: "如果该邮箱已注册，验证码已发送" });
  });

  app.post("/reset-password", async (c) => {
    const body = await readJsonObject(c);
    if (!body) return sendDetail(c, 400, "Invalid request body");
    const email = text(body.email).trim().toLowerCase();
    const password = text(body.new_password);
    // Checked before takeCode, so a weak new password leaves the code usable for another try.
    if (!STRONG_PASSWORD.test(password)) return sendDetail(c, 400, WEAK_PASSWORD);
    const user = store.userByEmail(email);
    // An unknown address stops before takeCode and gets the same answer as a bad code.
    if (!user || !takeCode("reset", email, text(body.code).trim())) {
      return sendDetail(c, 400, BAD_CODE);
    }
    user.password = await hashPassword(password);
    // A new password signs out every session that used the old one.
    revokeAllTokens(store, user.id);
    return sendJson(c, { message: "密码已重置" });
  });

  app.post("/refresh", async (c) => {
    const body = await readJsonObject(c);
    if (!body) return sendDetail(c, 400, "Invalid request body");
    const presented = text(body.refresh_token);
    const record = store.state.refreshTokens.get(presented);
    if (!record || record.expiresAt <= now() || !store.state.users.has(record.userId)) {
      return sendDetail(c, 401, INVALID_TOKEN);
    }
    // Removing the token before new ones are issued makes each refresh token work once. The
    // earlier access token is not touched and runs until its own expiry.
    store.state.refreshTokens.delete(presented);
    return sendJson(c, issueTokens(store, options, record.userId));
  });

  // Holding the refresh token is enough to give it up, so no valid bearer is needed.
  app.post("/logout", async (c) => {
    const body = await readJsonObject(c);
    // A missing or unreadable body gives an empty string, and the logout still answers 200.
    const refresh = text(body?.refresh_token);
    if (refresh !== "") store.state.refreshTokens.delete(refresh);
    // The token is read straight from the header instead of through bearerUser, since an expired
    // one must not make the logout fail.
    const bearer = /^Bearer (\S+)$/.exec(c.req.header("Authorization") ?? "")?.[1];
    if (bearer !== undefined) store.state.accessTokens.delete(bearer);
    return sendJson(c, { message: "已退出登录" });
  });

  app.get("/me", requireUser(store, options, "detail"), (c) =>
    sendJson(c, userJson(c.get("user"))),
  );

  return app;
}
