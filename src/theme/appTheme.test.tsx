/*
 * Checks that the theme mode in the settings and the emulated device scheme together decide the
 * root element's `data-theme`, the CSS variables and the brightness a component reads. A device
 * scheme is emulated before `setup` renders the tree; the tests then change the mode, the device
 * or the mounted state and read the outcome from the real document.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { MemoryPreferenceStore } from "../platform/preferences";
import { SettingsProvider } from "../providers/SettingsProvider";
import { emulateMedia } from "../test/emulateMedia";
import { Entries } from "../state/entries";
import { AppEntries } from "../state/hooks";
import { useAppTheme, useIsDarkTheme } from "./appTheme";

function emulateColorScheme(value: "light" | "dark") {
  return emulateMedia({ "prefers-color-scheme": value });
}

/**
 * Applies the theme at the top while `Reader` works out the brightness through its own hook call,
 * so document and component are checked separately.
 */
function Root() {
  useAppTheme();
  return <Reader />;
}

function Reader() {
  return <p data-testid="brightness">{useIsDarkTheme() ? "dark" : "light"}</p>;
}

function setup() {
  const settings = new SettingsProvider(async () => new MemoryPreferenceStore());
  const entries = new Entries().provide(SettingsProvider, settings);
  const view = render(
    <AppEntries entries={entries}>
      <Root />
    </AppEntries>,
  );
  return { settings, view };
}

const root = document.documentElement;
/**
 * Reads the computed value afresh on each call, so it shows which style sheet rule wins at that
 * moment.
 */
const rootColor = (name: string) => getComputedStyle(root).getPropertyValue(name).trim();

afterEach(() => emulateMedia());

describe("app theme", () => {
  it("forces light or dark and switches the colour variables with it", async () => {
    await emulateColorScheme("dark");
    const { settings } = setup();
    // The device is emulated as dark, so light can come only from the forced mode.
    await act(() => settings.setThemeMode("light"));
    expect(root.dataset.theme).toBe("light");
    expect(rootColor("--md-surface")).toBe("#fdf7ff");
    expect(rootColor("--ion-color-primary")).toBe("#65558f");
    expect(screen.getByTestId("brightness")).toHaveTextContent("light");

    await act(() => settings.setThemeMode("dark"));
    expect(root.dataset.theme).toBe("dark");
    expect(rootColor("--md-surface")).toBe("#141218");
    expect(rootColor("--ion-background-color")).toBe("#141218");
    expect(rootColor("--skeleton-base-color")).toBe("#2a2a2a");
  });

  it("follows the device in system mode, also when it changes", async () => {
    await emulateColorScheme("light");
    setup();
    expect(root.dataset.theme).toBe("light");
    await act(() => emulateColorScheme("dark"));
    // The media change reaches React through an event, so the attribute is polled; `Reader`'s text
    // is in place by the time the layout effect sets it.
    await expect.poll(() => root.dataset.theme).toBe("dark");
    expect(screen.getByTestId("brightness")).toHaveTextContent("dark");
    expect(rootColor("--md-primary")).toBe("#cfbdfe");
  });

  it("leaves the choice to the device's preference when the app is gone", async () => {
    await emulateColorScheme("dark");
    const { view } = setup();
    view.unmount();
    // The layout effect's cleanup deletes the attribute, which leaves the choice to the rule
    // inside the dark media query.
    expect(root.dataset.theme).toBeUndefined();
    // Before the app starts the sheet follows the device on its own.
    expect(rootColor("--md-surface")).toBe("#141218");
  });
});
