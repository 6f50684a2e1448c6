/**
 * Defines the devserver's settings with their defaults and builds them from environment variables.
 * Parsing starts from the defaults and replaces the values that have a variable; the clock and the
 * log function have none and stay as they are. Malformed numbers, equal demo emails and a port out
 * of range throw, so no half-valid settings are returned.
 */
export interface DemoAccount {
  readonly email: string;
  readonly password: string;
  readonly displayName: string;
}

export interface DevserverOptions {
  /** Mounts "/api/__control/..." for tests. */
  readonly controls: boolean;
  /** Pause between two streamed events. */
  readonly streamDelayMs: number;
  /** Lifetime of an access token. */
  readonly accessTtlS: number;
  readonly demoUser: DemoAccount;
  readonly demoAdmin: DemoAccount;
  /** New discussions one user may start per (UTC) day. */
  readonly discussionDailyLimit: number;
  /** Questions one discussion accepts. */
  readonly discussionTurnLimit: number;
  /** Counsel questions one user may ask per (UTC) day. */
  readonly counselDailyLimit: number;
  /** Current time in epoch milliseconds; tests pass their own clock. */
  readonly now: () => number;
  /** One line of the server log. */
  readonly log: (line: string) => void;
}

export const defaultOptions: DevserverOptions = {
  controls: false,
  streamDelayMs: 40,
  accessTtlS: 900,
  demoUser: {
    email: "reader@lumenleaf.test",
    password: "reader-pass-1",
    displayName: "Demo Reader",
  },
  demoAdmin: {
    email: "admin@lumenleaf.test",
    password: "admin-pass-1",
    displayName: "Demo Admin",
  },
  discussionDailyLimit: 10,
  discussionTurnLimit: 20,
  counselDailyLimit: 20,
  // The wrapper looks up Date.now at each call, so a clock replaced later is still seen.
  now: () => Date.now(),
  log: (line) => console.log(line),
};

export interface ListenSettings {
  readonly port: number;
  readonly host: string;
}

/**
 * Shaped like process.env, where an unset variable reads as undefined.
 */
type Env = Readonly<Record<string, string | undefined>>;

/**
 * Takes digits only: " 60 " gives 60, while "-1", "1.5" and "1e3" throw instead of being rounded
 * or converted. Unset and blank both mean the fallback, which isn't itself compared with the
 * minimum.
 */
function intSetting(env: Env, name: string, fallback: number, min: number): number {
  const raw = env[name]?.trim();
  if (raw === undefined || raw === "") return fallback;
  if (!/^\d+$/.test(raw) || Number(raw) < min) {
    throw new Error(`${name} must be a whole number of at least ${min}, got "${raw}"`);
  }
  return Number(raw);
}

/**
 * Trimming applies to passwords as well, so spaces at their ends are lost, and a blank variable
 * can't set an empty text.
 */
function textSetting(env: Env, name: string, fallback: string): string {
  const raw = env[name]?.trim();
  return raw === undefined || raw === "" ? fallback : raw;
}

/** Reads the devserver's settings from the environment; a malformed number is an error. */
export function optionsFromEnv(env: Env): { options: DevserverOptions; listen: ListenSettings } {
  const d = defaultOptions;
  // The defaults are spread first so that the fields below override them. Only the exact value "1"
  // turns the controls on.
  const options: DevserverOptions = {
    ...d,
    controls: env.DEVSERVER_CONTROLS === "1",
    streamDelayMs: intSetting(env, "DEVSERVER_STREAM_DELAY_MS", d.streamDelayMs, 0),
    accessTtlS: intSetting(env, "DEVSERVER_ACCESS_TTL_S", d.accessTtlS, 1),
    demoUser: {
      email: textSetting(env, "DEMO_USER_EMAIL", d.demoUser.email),
      password: textSetting(env, "DEMO_USER_PASSWORD", d.demoUser.password),
      displayName: textSetting(env, "DEMO_USER_NAME", d.demoUser.displayName),
    },
    demoAdmin: {
      email: textSetting(env, "DEMO_ADMIN_EMAIL", d.demoAdmin.email),
      password: textSetting(env, "DEMO_ADMIN_PASSWORD", d.demoAdmin.password),
      displayName: textSetting(env, "DEMO_ADMIN_NAME", d.demoAdmin.displayName),
    },
    discussionDailyLimit: intSetting(
      env,
      "DEVSERVER_DISCUSSION_DAILY_LIMIT",
      d.discussionDailyLimit,
      0,
    ),
    discussionTurnLimit: intSetting(
      env,
      "DEVSERVER_DISCUSSION_TURN_LIMIT",
      d.discussionTurnLimit,
      0,
    ),
    counselDailyLimit: intSetting(env, "DEVSERVER_COUNSEL_DAILY_LIMIT", d.counselDailyLimit, 0),
  };
  // Compared without regard to case, so two spellings of one address count as equal.
  if (options.demoUser.email.toLowerCase() === options.demoAdmin.email.toLowerCase()) {
    throw new Error("DEMO_USER_EMAIL and DEMO_ADMIN_EMAIL must differ");
  }
  const listen = {
    port: intSetting(env, "DEVSERVER_PORT", 8787, 0),
    host: textSetting(env, "DEVSERVER_HOST", "127.0.0.1"),
  };
  // intSetting checks only a minimum, so the upper bound needs its own test. Port 0 passes.
  if (listen.port > 65535) throw new Error("DEVSERVER_PORT must be at most 65535");
  return { options, listen };
}
