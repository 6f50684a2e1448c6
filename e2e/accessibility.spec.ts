/*
 * Walks the app through its screens at phone size and runs axe on the states it reaches. The main
 * tests are generated once for each entry of `modes`; inside them `settled` waits for pages and
 * `present` for sheets, popovers and menus, because a screen caught mid-animation would be judged
 * on half-faded colours. `audit` attaches its findings as JSON and fails softly, so a test goes on
 * to its later states. An open overlay is dismissed before the next one is opened, since some
 * locators simply take whichever overlay is on show. The last test stands outside the modes and
 * watches a live region while a reply streams.
 */
import { readFileSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import type { Locator, Page, TestInfo } from "@playwright/test";
import { control, DEMO_ADMIN, DEMO_USER, expect, setLocales, test } from "./fixtures";
import { openInApp, resetBackend, signIn } from "./helpers";
import { reader } from "./readerPage";

/**
 * An ES module has no `require`, so one is made from this module's URL to find axe-core wherever
 * it is installed. The script is read once at load time, then injected as text by `audit`.
 */
const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve("axe-core/axe.min.js"), {
  encoding: "utf8",
});

/** Rules this check leaves out, each with why. */
const LEFT_OUT: Record<string, string> = {
  // The app shell turns pinch zoom off on purpose (a native-feeling WebView);
  // text size follows the system's large-text setting instead.
  "meta-viewport": "app shell",
  // Ionic's tab bar sits outside every landmark and offers no way to wrap it.
  region: "Ionic's tab bar",
};

/**
 * Holds just the fields `audit` copies out of the browser. For an element inside a shadow root axe
 * nests an array in `target`, which is why the entries go through `String` there.
 */
interface AxeNode {
  target: string[];
  html: string;
}
/**
 * A finding whose `impact` is null still reaches the attachment, but it matches neither blocking
 * level in `audit`.
 */
interface AxeViolation {
  id: string;
  impact: string | null;
  nodes: AxeNode[];
}

/**
 * Language and colour scheme change together, so two passes cover both values of each without
 * running all four pairings. `back` and `grip` are the accessible names the app has to show in
 * that language; `as const` keeps the scheme a literal type, as `emulateMedia` requires.
 */
const modes = [
  {
    name: "zh light",
    locales: ["zh-CN"],
    scheme: "light" as const,
    back: "返回",
    grip: "调整面板高度",
  },
  {
    name: "en dark",
    locales: ["en-US"],
    scheme: "dark" as const,
    back: "Back",
    grip: "Resize the sheet",
  },
];

// Applies to the last test too, as it sits at file level. The skip comes first because it ends the
// hook, so other projects do not reset the backend for nothing.
test.beforeEach(async ({ page }, testInfo) => {
  test.skip(testInfo.project.name !== "phone", "the check runs at phone size");
  await resetBackend(page);
});

/** The sheet or page Ionic is presenting now. */
const presented = (page: Page) => page.locator("ion-modal.show-modal").last();

/** Waits for the shown page or sheet to stand still (no transition, no animation running). */
async function settled(target: Locator): Promise<void> {
  await expect(target).toBeVisible();
  // Ionic hides an entering page with this class until its transition begins. Without this wait,
  // the animation check below could run before there is any animation to see.
  await expect(target.page().locator(".ion-page-invisible")).toHaveCount(0);
  await target.page().evaluate(
    () =>
      new Promise<void>((resolve) => {
        // Looks once per frame until nothing is running; paused and finished animations do not
        // hold it up. An animation that repeats without end would keep the promise open until the
        // test times out.
        const check = () =>
          document.getAnimations().some((a) => a.playState === "running")
            ? requestAnimationFrame(check)
            : resolve();
        // The first look is also put off by a frame, which gives work already queued for that
        // frame the chance to start its animation.
        requestAnimationFrame(check);
      }),
  );
}

/**
 * Opens a sheet, popover or menu and waits until Ionic says it is fully
 * presented (its enter animation ended), then for the page to stand still.
 */
async function present(page: Page, open: () => Promise<unknown>, overlay: Locator): Promise<void> {
  // Kept on the window: a promise handed back from evaluate would be awaited there.
  await page.evaluate(() => {
    (window as unknown as { __presented: Promise<void> }).__presented = new Promise<void>(
      (resolve) => {
        // Capturing on the document sees the event even when something further down stops it. With
        // `once`, the first overlay to be presented settles the promise, and the next call of
        // `present` stores a fresh one.
        document.addEventListener("didPresent", () => resolve(), { once: true, capture: true });
      },
    );
  });
  // The listener has to be in place before this runs: a fast overlay could otherwise be presented
  // unnoticed, and the wait below would hang.
  await open();
  // Here the stored promise is returned, so Playwright waits for it. If the event has already
  // fired, the promise is settled and this comes back at once. `open` must not load a new
  // document, which would drop the window property.
  await page.evaluate(() => (window as unknown as { __presented: Promise<void> }).__presented);
  await settled(overlay);
}

/**
 * Runs axe on the whole document and records what it found under `state`;
 * serious and critical findings of the rules kept in fail the test (softly, so
 * every state of a run is audited).
 */
async function audit(page: Page, testInfo: TestInfo, state: string): Promise<void> {
  // Moves within the app keep the window and its axe; a full load such as `page.goto` clears both,
  // so the script is then added again.
  if (!(await page.evaluate(() => "axe" in window))) {
    await page.addScriptTag({ content: AXE_SOURCE });
  }
  // This function runs in the browser: it cannot use this module's variables, and what it returns
  // must be plain data that can be serialised.
  const violations = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(o: unknown): Promise<unknown> } }).axe;
    const result = (await axe.run({
      runOnly: {
        type: "tag",
        values: ["wcag2a", "wcag2aa", "wcag21a", "wcag21aa", "best-practice"],
      },
      resultTypes: ["violations"],
    })) as { violations: AxeViolation[] };
    // Copies only what the report needs. `String` turns a nested target such as ["app-root",
    // "button"] into "app-root,button", and markup is cut to 160 characters to keep the file
    // readable.
    return result.violations.map((v) => ({
      id: v.id,
      impact: v.impact,
      nodes: v.nodes.map((n) => ({ target: n.target.map(String), html: n.html.slice(0, 160) })),
    }));
  });
  // Each run of characters outside letters, digits and underscore becomes one hyphen, so "notes
  // sort menu" gives axe-notes-sort-menu.json. State names must stay distinct within a test after
  // this step, or a later file replaces an earlier one.
  const file = testInfo.outputPath(`axe-${state.replace(/\W+/g, "-")}.json`);
  // Written before the filter below, so minor, moderate and left-out findings stay on record even
  // when the test passes.
  writeFileSync(file, JSON.stringify(violations, null, 1));
  await testInfo.attach(`axe ${state}`, { path: file, contentType: "application/json" });
  // A finding blocks when its rule is not a key of `LEFT_OUT` and its impact is one of the two
  // highest. Each becomes one line of text: the rule, its impact, then the selectors of its
  // elements.
  const blocking = violations
    .filter((v) => !(v.id in LEFT_OUT) && (v.impact === "serious" || v.impact === "critical"))
    .map((v) => `${v.id} (${v.impact}): ${v.nodes.map((n) => n.target.join(" ")).join(", ")}`);
  // Comparing the list with an empty one, rather than checking its length, makes the failure
  // message print every blocking line.
  expect.soft(blocking, `axe on ${state}`).toEqual([]);
}

for (const mode of modes) {
  test.describe(mode.name, () => {
    // Runs after the file-level hook and before the test body opens a page, so the first load
    // already has the language and colour scheme.
    test.beforeEach(async ({ page }) => {
      await setLocales(page, mode.locales);
      await page.emulateMedia({ colorScheme: mode.scheme });
    });

    test("sign-in, registration, password and legal pages", async ({ page }, testInfo) => {
      // Four full axe runs share this one test, so it gets its own time limit.
      test.setTimeout(90_000);
      await page.goto("/login");
      await settled(page.getByTestId("login-submit"));
      // The document language is not a plain copy of the locale: "en-US" is expected as "en",
      // while "zh-CN" keeps its region.
      await expect(page.locator("html")).toHaveAttribute(
        "lang",
        mode.locales[0] === "zh-CN" ? "zh-CN" : "en",
      );
      await audit(page, testInfo, "sign-in");

      await page.goto("/register");
      await settled(page.getByTestId("register-submit"));
      await audit(page, testInfo, "registration");

      await page.goto("/forgot-password");
      // Ionic pages can be nested, so several may match; `last` takes the final one in document
      // order.
      await settled(page.locator(".ion-page:visible").last());
      await audit(page, testInfo, "forgotten password");

      await page.goto("/legal/privacy");
      await expect(page.locator("[data-testid=legal_doc_text]:visible")).toBeVisible();
      // The documents are written in Chinese only.
      await expect(page.locator("[data-testid=legal_doc_text]:visible")).toHaveAttribute(
        "lang",
        "zh-CN",
      );
      await settled(page.locator(".ion-page:visible").last());
      // `exact` matters because names otherwise match by substring, and "Back" would accept any
      // longer name containing it.
      await expect(page.getByRole("button", { name: mode.back, exact: true })).toBeVisible();
      await audit(page, testInfo, "legal page");
    });

    test("plan, reader and its sheets", async ({ page }, testInfo) => {
      test.setTimeout(120_000);
      await signIn(page, DEMO_USER);
      await settled(page.locator(".ion-page:visible").last());
      await audit(page, testInfo, "plan");

      await page.locator("ion-tab-button[tab=reading]").click();
      const r = reader(page);
      await expect(r.verse(1)).toBeVisible();
      // Chinese Scripture is marked so, whatever the interface's language.
      await expect(r.screen.getByTestId("reading_verse_list")).toHaveAttribute("lang", "zh-CN");
      await settled(r.screen);
      await audit(page, testInfo, "reader");

      // The openers are functions rather than promises, so that no click happens until `present`
      // has set up its listener.
      const sheets: [string, () => Promise<void>][] = [
        ["book picker", () => r.screen.getByTestId("reading_book_button").click()],
        ["typography", () => r.screen.getByTestId("reader_typography_button").click()],
        ["verse actions", () => r.verse(3).click()],
        ["highlights", () => r.screen.getByTestId("reading_highlights_button").click()],
      ];
      for (const [name, open] of sheets) {
        // A locator is looked up when used, not when made, so this one can be passed before the
        // sheet exists.
        await present(page, open, presented(page));
        if (name === "verse actions") {
          // Ionic names the grip in English; it is named in the active language.
          const grip = presented(page).locator(".modal-handle");
          await expect(grip).toHaveAttribute("aria-label", mode.grip);
        }
        if (name === "book picker" && mode.locales[0] === "zh-CN") {
          // The headings' English names are marked English.
          await expect(presented(page).locator("[data-testid=testament_header] [lang=en]")).toHaveText([
            "Old Testament",
            "New Testament",
          ]);
        }
        await audit(page, testInfo, name);
        // The closing sheet must be gone before the next round. Otherwise `presented` could pick
        // it up again, or it could cover the button to be clicked.
        await page.keyboard.press("Escape");
        await expect(page.locator("ion-modal.show-modal")).toHaveCount(0);
      }
    });

    test("notes, sort menu and editor", async ({ page }, testInfo) => {
      test.setTimeout(90_000);
      await signIn(page, DEMO_USER);
      await page.locator("ion-tab-button[tab=notes]").click();
      // Ionic keeps the pages of other tabs in the DOM, so `:visible` limits the match to the one
      // on screen.
      const notes = page.locator("[data-testid=notes_screen]:visible");
      await expect(notes.getByTestId("note_card").first()).toBeVisible();
      await settled(notes);
      await audit(page, testInfo, "notes");

      await present(
        page,
        () => notes.getByTestId("notes_sort_menu_button").click(),
        page.getByTestId("notes_sort_canonicalBook"),
      );
      await audit(page, testInfo, "notes sort menu");
      await page.keyboard.press("Escape");
      await expect(page.getByTestId("notes_sort_canonicalBook")).toBeHidden();

      // The editor is a page and not an overlay, so no `didPresent` is awaited; `settled` is
      // enough.
      await notes.getByTestId("note_card").first().click();
      const editor = page.locator("[data-testid=note_editor_screen]:visible");
      await settled(editor);
      await audit(page, testInfo, "note editor");
      // The seeded notes are Chinese: their text boxes say so, the labels keep the page's language.
      const content = editor.getByTestId("note_content_field");
      await expect(content.locator("textarea")).toHaveAttribute("lang", "zh-CN");
      // With no value given, this demands that the attribute be absent altogether. A `lang` on the
      // outer element would cover the label as well as the text.
      await expect(content).not.toHaveAttribute("lang");
    });

    test("AI tab, discussions and counsel", async ({ page }, testInfo) => {
      test.setTimeout(90_000);
      await signIn(page, DEMO_USER);
      await page.locator("ion-tab-button[tab=ai-study]").click();
      const study = page.locator("[data-testid=ai_study_screen]:visible");
      await settled(study);
      await audit(page, testInfo, "AI tab");

      await study.getByTestId("ai_counsel_entry").click();
      const counsel = page.locator("[data-testid=ai_counsel_screen]:visible");
      await settled(counsel);
      await audit(page, testInfo, "counsel");
      await page.goBack();
      await settled(study);

      await openInApp(page, "/mobile/ai/conversations");
      const list = page.locator("[data-testid=ai_conversations_screen]:visible");
      // The click further down relies on there being exactly one tile, since Playwright refuses to
      // click a locator that matches several.
      await expect(list.getByTestId("ai_conversation_tile")).toHaveCount(1);
      await settled(list);
      await audit(page, testInfo, "discussion list");

      await list.getByTestId("ai_conversation_tile").click();
      const thread = page.locator("[data-testid=ai_conversation_screen]:visible");
      // Waits for the stored reply, so that axe judges a filled thread and not one still loading.
      await expect(thread.getByTestId("ai_assistant_bubble")).toBeVisible();
      await settled(thread);
      await audit(page, testInfo, "discussion");
    });

    test("settings, the translation select and documents", async ({ page }, testInfo) => {
      test.setTimeout(90_000);
      await signIn(page, DEMO_USER);
      await page.locator("ion-tab-button[tab=settings]").click();
      const settings = page.locator("[data-testid=settings_list]:visible");
      await expect(settings.getByTestId("settings-profile")).toContainText("Demo Reader");
      await settled(settings);
      await audit(page, testInfo, "settings");

      const popover = page.locator("ion-popover.select-popover");
      await present(
        page,
        () => settings.getByTestId("bible_translation_dropdown").click(),
        popover,
      );
      if (mode.locales[0] === "zh-CN") {
        // On a Chinese page an English name needs its own `lang`, while a Chinese one inherits the
        // right language. The pattern `/./` stands for any non-empty value, so a missing or empty
        // attribute passes the second check.
        await expect(popover.locator("ion-radio", { hasText: "English NIV" })).toHaveAttribute(
          "lang",
          "en",
        );
        await expect(popover.locator("ion-radio", { hasText: "新译本" })).not.toHaveAttribute(
          "lang",
          /./,
        );
      }
      await audit(page, testInfo, "translation select");
      await page.keyboard.press("Escape");
      await expect(popover).toHaveCount(0);

      await settings.getByTestId("settings-documents").click();
      const library = page.locator("[data-testid=document_library_screen]:visible");
      await expect(library.getByText("诗篇 23 篇默想笔记")).toBeVisible();
      await settled(library);
      await audit(page, testInfo, "documents");
    });

    test("console", async ({ page }, testInfo) => {
      test.setTimeout(90_000);
      await signIn(page, DEMO_ADMIN, /\/admin\/dashboard$/);
      await expect(page.getByTestId("dashboard_stat_tile").first()).toBeVisible();
      await settled(page.locator(".ion-page:visible ion-content:visible").last());
      await audit(page, testInfo, "console dashboard");

      await openInApp(page, "/admin/users");
      const table = page.locator("[data-testid=user_table]:visible");
      await expect(table.locator("tbody tr").first()).toBeVisible();
      await audit(page, testInfo, "console users");

      const menu = page.locator("ion-popover[data-testid=user_role_menu]");
      await present(page, () => table.getByTestId("user_change_role_button").first().click(), menu);
      await audit(page, testInfo, "console role menu");
      await page.keyboard.press("Escape");
      await expect(menu).toBeHidden();

      // This popover is found by position, as the last in the document, so the role menu has to be
      // hidden first.
      await present(
        page,
        () => page.getByTestId("user_role_dropdown").click(),
        page.locator("ion-popover").last(),
      );
      await audit(page, testInfo, "console role select");
    });
  });
}

// Replies arrive in pieces, and a live region updated with each piece would be read out over and
// over. This test records the region's changes through a whole reply and accepts one non-empty
// text.
test("a finished reply is announced once, not while it streams", async ({ page }) => {
  await signIn(page, DEMO_USER);
  await openInApp(page, "/mobile/ai/conversations");
  const list = page.locator("[data-testid=ai_conversations_screen]:visible");
  await list.getByTestId("ai_conversation_tile").click();
  const thread = page.locator("[data-testid=ai_conversation_screen]:visible");
  await expect(thread.getByTestId("ai_assistant_bubble")).toHaveCount(1);
  const region = thread.getByRole("status");
  await expect(region).toHaveText("");
  // Every text the region takes, as a screen reader would hear its changes.
  await region.evaluate((element) => {
    // The window and the observer share this one array, so the read at the end sees every push
    // made in between.
    const heard: string[] = [];
    (window as unknown as { __heard: string[] }).__heard = heard;
    new MutationObserver(() => heard.push(element.textContent ?? "")).observe(element, {
      childList: true,
      characterData: true,
      subtree: true,
    });
  });

  // Must come before the question is sent to shape its reply. The delay spreads the pieces out, so
  // a region that followed the stream would leave several entries.
  await control(page, "next-reply", { mode: "sample", delayMs: 40 });
  await thread.getByTestId("ai_conversation_input").locator("textarea").fill("光是什么？");
  await thread.getByTestId("ai_conversation_send").click();
  await expect(thread.getByTestId("ai_assistant_bubble")).toHaveCount(2);
  // Waits for the announcement before the record is read, because the read and the count below do
  // not retry.
  await expect(region).toContainText("你问的是");
  const heard = await page.evaluate(() => (window as unknown as { __heard: string[] }).__heard);
  // Emptying the region says nothing aloud, so empty texts are dropped. A record of "" and the
  // full reply counts as one; a region growing from "ab" to "abcd" would count as two.
  expect(heard.filter((text) => text !== "")).toHaveLength(1);
});
