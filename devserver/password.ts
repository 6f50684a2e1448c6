/*
 * Turns passwords into salted scrypt hashes, kept as hex text, and checks a password by deriving
 * the key again with the stored salt.
 */
import { randomBytes, scrypt, scryptSync, timingSafeEqual } from "node:crypto";

export interface PasswordHash {
  readonly salt: string;
  readonly hash: string;
}

/**
 * Hashes stored with another length would make timingSafeEqual throw, as it needs equal sizes.
 */
const KEY_LENGTH = 64;

function derive(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, KEY_LENGTH, (error, key) => (error ? reject(error) : resolve(key)));
  });
}

export async function hashPassword(password: string): Promise<PasswordHash> {
  const salt = randomBytes(16);
  const key = await derive(password, salt);
  return { salt: salt.toString("hex"), hash: key.toString("hex") };
}

/**
 * Blocks the event loop while it derives; the result verifies like that of hashPassword.
 */
export function hashPasswordSync(password: string): PasswordHash {
  const salt = randomBytes(16);
  return {
    salt: salt.toString("hex"),
    hash: scryptSync(password, salt, KEY_LENGTH).toString("hex"),
  };
}

export async function verifyPassword(password: string, stored: PasswordHash): Promise<boolean> {
  const key = await derive(password, Buffer.from(stored.salt, "hex"));
  return timingSafeEqual(key, Buffer.from(stored.hash, "hex"));
}
