import { UserModel } from "../models/userModel";
import type { ApiClient, ApiResponse } from "./apiClient";
import { decodeJsonObject } from "./httpBody";
import type { TokenStorage } from "./tokenStorage";

/**
 * The device stores that hold one account's data. The account service keeps
 * instances of its own and only ever clears them.
 */
export interface AccountLocalStores {
  notesCache?: { clearCache(): Promise<void> };
  readingPlanCache?: { clearCache(): Promise<void> };
  highlights?: { clearHighlights(): Promise<void> };
}

/** The text form of a JSON value, as a failure message shows it. */
function textForm(value: unknown): string {
  // A string is returned as it is, since JSON.stringify would put quotes around it; a list such as
  // [{ msg: "x" }] becomes [{"msg":"x"}].
  return typeof value === "string" ? value : JSON.stringify(value);
}

/** Fails with the body's "detail", or `fallback` when there is none. */
function failWithDetail(response: ApiResponse, fallback: string): never {
  // Decoding comes first, so a body that is not a JSON object fails with the decoding error and
  // the fallback is never reached.
  const detail = decodeJsonObject(response.body)["detail"];
  throw new Error(detail === undefined || detail === null ? fallback : textForm(detail));
}

/**
 * Gives the success text of an answer. A missing or null message yields the fallback, while a
 * message of another type is an error and is not converted.
 */
function messageOf(response: ApiResponse, fallback: string): string {
  const message = decodeJsonObject(response.body)["message"];
  if (message === undefined || message === null) return fallback;
  if (typeof message !== "string") throw new TypeError('"message" is not a text');
  return message;
}

/**
 * The backend hears of a sign-out only after the device has forgotten the
 * session, and is not waited for long.
 */
export const SIGN_OUT_TIME_LIMIT_MS = 5_000;

/** The tokens of a session, as the backend needs them to end it. */
interface SessionTokens {
  readonly accessToken: string | null;
  readonly refreshToken: string;
}

export class AuthService {
  constructor(
    private readonly api: ApiClient,
    private readonly tokens: TokenStorage,
    private readonly stores: AccountLocalStores = {},
  ) {}

  async login(email: string, password: string): Promise<UserModel> {
    const response = await this.api.post("/auth/login", { email, password });
    if (response.status !== 200) failWithDetail(response, "邮箱或密码错误");
    await this._storeTokens(response);
    // If this fetch fails the call rejects, yet the tokens saved one step earlier stay stored.
    return this.getMe();
  }

  async register(
    displayName: string,
    email: string,
    password: string,
    verificationCode: string,
  ): Promise<UserModel> {
    const response = await this.api.post("/auth/register", {
      email,
      password,
      display_name: displayName,
      verification_code: verificationCode,
    });
    // Success here is 201 alone; a 200 is treated as a failed registration.
    if (response.status !== 201) failWithDetail(response, "注册失败");
    await this._storeTokens(response);
    return this.getMe();
  }

  async sendVerificationCode(email: string): Promise<string> {
    const response = await this.api.post("/auth/send-code", { email, purpose: "register" });
    if (response.status !== 200) failWithDetail(response, "验证码发送失败");
    return messageOf(response, "验证码已发送");
  }

  async forgotPassword(email: string): Promise<string> {
    const response = await this.api.post("/auth/forgot-password", { email });
    if (response.status !== 200) failWithDetail(response, "请求失败");
    return messageOf(response, "验证码已发送");
  }

  /**
   * All three parameters are strings, so the compiler will not notice swapped arguments: the code
   * comes before the email here, unlike in the request body.
   */
  async resetPassword(code: string, email: string, newPassword: string): Promise<string> {
    const response = await this.api.post("/auth/reset-password", {
      email,
      code,
      new_password: newPassword,
    });
    if (response.status !== 200) failWithDetail(response, "重置失败");
    return messageOf(response, "密码已重置");
  }

  async getMe(): Promise<UserModel> {
    const response = await this.api.get("/auth/me");
    if (response.status !== 200) throw new Error("获取用户信息失败");
    return UserModel.fromJson(JSON.parse(response.body));
  }

  /**
   * Signs out on the device first: the tokens, then the account's local data.
   * The backend is told afterwards, with the old tokens, without waiting for
   * it; its failure is ignored. A failing local step propagates.
   */
  async logout(): Promise<void> {
    const session = await this._storedSession();
    await this.tokens.clearTokens();
    try {
      await this.clearLocalData();
    } finally {
      // The tokens are gone from the device: the backend's session must go too.
      this._endServerSession(session);
    }
  }

  /** Deletes the tokens, then the account's local data. */
  async clearLocalSession(): Promise<void> {
    await this.tokens.clearTokens();
    await this.clearLocalData();
  }

  /** Clears the notes cache, the reading-plan cache and the highlights, in that order. */
  async clearLocalData(): Promise<void> {
    // A store that was not supplied is skipped. A rejection stops the sequence, so the stores
    // after it keep their data.
    await this.stores.notesCache?.clearCache();
    await this.stores.readingPlanCache?.clearCache();
    await this.stores.highlights?.clearHighlights();
  }

  /** The stored tokens, or none without a refresh token; a failed read counts as none. */
  private async _storedSession(): Promise<SessionTokens | null> {
    try {
      const refreshToken = await this.tokens.getRefreshToken();
      if (refreshToken === null) return null;
      return { accessToken: await this.tokens.getAccessToken(), refreshToken };
    } catch {
      return null;
    }
  }

  /** Posts the session's refresh token to "/auth/logout" without waiting; failures are ignored. */
  private _endServerSession(session: SessionTokens | null): void {
    if (session === null) return;
    this.api
      .postEndedSession(
        "/auth/logout",
        { refresh_token: session.refreshToken },
        { accessToken: session.accessToken, timeLimitMs: SIGN_OUT_TIME_LIMIT_MS },
      )
      .catch(() => {
        // The server side of a sign-out is best effort.
      });
  }

  private async _storeTokens(response: ApiResponse): Promise<void> {
    const body = decodeJsonObject(response.body);
    const access = body["access_token"];
    const refresh = body["refresh_token"];
    if (typeof access !== "string" || typeof refresh !== "string") {
      throw new TypeError("The sign-in answer lacks its tokens");
    }
    try {
      await this.tokens.saveTokens(access, refresh);
    } catch (error) {
      // The device cannot keep this sign-in (a full store): neither may the
      // backend, nor the device a half-written pair.
      this.tokens.clearTokens().catch(() => {});
      this._endServerSession({ accessToken: access, refreshToken: refresh });
      throw error;
    }
  }
}
