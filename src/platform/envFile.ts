/** The keys of the app's environment file, read once at start-up. */
export interface AppEnvironment {
  /** Whether an environment file was found among the assets. */
  readonly loaded: boolean;
  get(key: string): string | undefined;
}

/**
 * Parses KEY=VALUE lines. Blank lines and lines starting with "#" are
 * skipped; a value may be wrapped in matching single or double quotes; an
 * "export " prefix is tolerated; a later line wins over an earlier one.
 */
export function parseEnvFile(text: string): Map<string, string> {
  const result = new Map<string, string>();
  for (const rawLine of text.split(/\r\n|\r|\n/)) {
    let line = rawLine.trim();
    if (line === "" || line.startsWith("#")) continue;
    if (line.startsWith("export ")) line = line.slice("export ".length).trimStart();
    const eq = line.indexOf("=");
    if (eq <= 0) continue;
    const key = line.slice(0, eq).trim();
    let value = line.slice(eq + 1).trim();
    const quote = value[0];
    if ((quote === '"' || quote === "'") && value.length >= 2 && value.endsWith(quote)) {
      value = value.slice(1, -1);
    } else {
      const comment = value.indexOf(" #");
      if (comment >= 0) value = value.slice(0, comment).trimEnd();
    }
    if (key !== "") result.set(key, value);
  }
  return result;
}

export function environmentFromText(text: string | null): AppEnvironment {
  const values = text === null ? new Map<string, string>() : parseEnvFile(text);
  return { loaded: text !== null, get: (key) => values.get(key) };
}

let current: AppEnvironment = environmentFromText(null);

/** Loads `assets/.env` as bundled at build time; a missing file has no keys. */
export async function loadAppEnvironment(): Promise<AppEnvironment> {
  const { default: text } = await import("virtual:app-env");
  current = environmentFromText(text === "" ? null : text);
  return current;
}

export function appEnvironment(): AppEnvironment {
  return current;
}
