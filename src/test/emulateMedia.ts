import { cdp } from "vitest/browser";

// The Chromium session's type comes with the Playwright provider's types,
// which would bring Node's into the app; this one call is typed here instead.
interface MediaSession {
  send(
    method: "Emulation.setEmulatedMedia",
    params: { features: { name: string; value: string }[] },
  ): Promise<unknown>;
}

/** Sets media features such as "prefers-color-scheme"; none given restores the device's. */
export async function emulateMedia(features: Record<string, string> = {}): Promise<void> {
  await (cdp() as unknown as MediaSession).send("Emulation.setEmulatedMedia", {
    features: Object.entries(features).map(([name, value]) => ({ name, value })),
  });
}
