/*
 * Turns a user object from the backend into a read-only model, throwing on the first required
 * field that is missing or mistyped.
 */
import { AppDateTime } from "./dateTime";

/**
 * Nothing is converted, so a numeric id throws; an empty text passes.
 */
function requireString(json: Record<string, unknown>, key: string): string {
  const value = json[key];
  if (typeof value !== "string") throw new TypeError(`"${key}" is missing or not a text`);
  return value;
}

/** A user as the backend returns it; read-only, there is no writer. */
export class UserModel {
  constructor(
    readonly id: string,
    readonly email: string,
    readonly displayName: string,
    readonly role: string,
    readonly createdAt: AppDateTime,
    readonly lastLoginAt: AppDateTime | null,
  ) {}

  static fromJson(json: unknown): UserModel {
    // `typeof` also gives "object" for null and arrays, hence the two extra checks.
    if (typeof json !== "object" || json === null || Array.isArray(json)) {
      throw new TypeError("A user must be a JSON object");
    }
    const o = json as Record<string, unknown>;
    // Absent or null gives null; anything else has to parse.
    const last = o["last_login_at"];
    return new UserModel(
      requireString(o, "id"),
      requireString(o, "email"),
      requireString(o, "display_name"),
      requireString(o, "role"),
      AppDateTime.fromJson(o["created_at"], "created_at"),
      last === undefined || last === null ? null : AppDateTime.fromJson(last, "last_login_at"),
    );
  }

  get isAdmin(): boolean {
    // Exact match, so "Admin" does not count.
    return this.role === "admin";
  }
}
