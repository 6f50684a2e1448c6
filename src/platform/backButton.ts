import { Capacitor } from "@capacitor/core";

// Below the page stacks (0) and overlays (100): reached only when nothing can go back.
const EXIT_PRIORITY = -1;

/**
 * Android's back button. With a listener registered, Capacitor hands every
 * press to Ionic (which closes sheets and dialogs, then pops page stacks);
 * when nothing is left to go back to, the app exits.
 */
export async function installAndroidBackButton(): Promise<void> {
  if (Capacitor.getPlatform() !== "android") return;
  const { App } = await import("@capacitor/app");
  await App.addListener("backButton", () => {
    // Capacitor also fires the document's "backbutton" event, which Ionic handles.
  });
  document.addEventListener("ionBackButton", (event) => {
    (
      event as CustomEvent<{ register(priority: number, handler: () => void): void }>
    ).detail.register(EXIT_PRIORITY, () => void App.exitApp());
  });
}
