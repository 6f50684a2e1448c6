/*
 * Opens one page in a phone-sized Chromium, plays a short list of actions on it, then saves a
 * screenshot and prints the final address with the console messages and page errors gathered on
 * the way. The listeners are attached before the first navigation so that messages from loading
 * are kept too.
 */
import { chromium } from "@playwright/test";
const browser = await chromium.launch({ executablePath: "/usr/bin/chromium" });
const [,, url, out, w="390", h="844", actions=""] = process.argv;
const page = await browser.newPage({ viewport: { width: +w, height: +h }, locale: "zh-CN" });
const logs = [];
page.on("console", (m) => logs.push(`[${m.type()}] ${m.text()}`));
page.on("pageerror", (e) => logs.push(`[pageerror] ${e.message}`));
await page.goto(url);
await page.waitForTimeout(1500);
// Actions run in order, for example `click=Notes;wait=500;goto=/login`; an empty entry, as after a
// trailing semicolon, is dropped.
for (const a of actions.split(";").filter(Boolean)) {
  const [kind, arg] = a.split("=");
  if (kind === "click") await page.getByText(arg, { exact: true }).first().click();
  if (kind === "wait") await page.waitForTimeout(+arg);
  // A relative target resolves against the address given on the command line, not the page reached
  // by earlier clicks.
  if (kind === "goto") await page.goto(new URL(arg, url).href);
}
await page.waitForTimeout(800);
await page.screenshot({ path: out, animations: "disabled" });
console.log("URL", page.url());
console.log(logs.join("\n"));
await browser.close();
