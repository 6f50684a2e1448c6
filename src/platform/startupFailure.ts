/**
 * Shown when the app cannot start at all (its code or its environment failed
 * to load). The localized texts may be what failed, so the message is kept
 * here in both of the app's languages and picked by the device's locale.
 */
const MESSAGES = {
  zh: { title: "应用无法启动", hint: "请检查网络后重新加载页面。", reload: "重新加载" },
  en: {
    title: "The app could not start",
    hint: "Check the connection and reload the page.",
    reload: "Reload",
  },
} as const;

export function startupFailureLanguage(languages: readonly string[]): "zh" | "en" {
  const first = languages[0]?.toLowerCase() ?? "zh";
  return first.startsWith("en") ? "en" : "zh";
}

export function showStartupFailure(error: unknown, root: HTMLElement | null): void {
  const target = root ?? document.body;
  const texts = MESSAGES[startupFailureLanguage(navigator.languages ?? [])];
  const box = document.createElement("div");
  box.setAttribute("role", "alert");
  box.style.cssText =
    "font-family:system-ui,sans-serif;max-width:36rem;margin:15vh auto;padding:24px;line-height:1.5;";
  const title = document.createElement("h1");
  title.style.cssText = "font-size:1.4rem;margin:0 0 8px;";
  title.textContent = texts.title;
  const hint = document.createElement("p");
  hint.textContent = texts.hint;
  const detail = document.createElement("pre");
  detail.style.cssText = "white-space:pre-wrap;font-size:0.85rem;opacity:0.75;";
  detail.textContent = error instanceof Error ? error.message : String(error);
  const reload = document.createElement("button");
  reload.type = "button";
  reload.textContent = texts.reload;
  reload.style.cssText = "min-height:48px;padding:0 20px;font-size:1rem;";
  reload.addEventListener("click", () => window.location.reload());
  box.append(title, hint, detail, reload);
  target.replaceChildren(box);
}
