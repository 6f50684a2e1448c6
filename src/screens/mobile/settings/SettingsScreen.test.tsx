/*
 * Runs the settings screen in a real browser with real state holders over faked services. `open`
 * builds the holders, signs a user in, and mounts the screen in a memory router beside stub pages;
 * `loaded` then waits until the body is shown. Tests act through the page and check three things:
 * what is displayed, what the holders contain and what the fake services were called with.
 * Promises passed to `open` let a test hold an answer back or make it fail.
 */
import { IonApp, IonContent, IonPage, IonRouterOutlet } from "@ionic/react";
import { IonReactMemoryRouter } from "@ionic/react-router";
import { render, screen } from "@testing-library/react";
import { useEffect } from "react";
import { Route, useLocation } from "react-router-dom";
import { describe, expect, it, vi } from "vitest";
import { page, userEvent } from "vitest/browser";
import { AppLocalizationsEn, AppLocalizationsZh } from "../../../l10n/appLocalizations";
import { L10nProvider } from "../../../l10n/L10nContext";
import { NotificationPreferenceModel } from "../../../models/notificationPreferenceModel";
import { UserModel } from "../../../models/userModel";
import { MemoryPreferenceStore } from "../../../platform/preferences";
import { AuthProvider } from "../../../providers/AuthProvider";
import { BibleProvider } from "../../../providers/BibleProvider";
import { NotificationProvider } from "../../../providers/NotificationProvider";
import { SettingsProvider } from "../../../providers/SettingsProvider";
import { ThinkingSettingsProvider } from "../../../providers/ThinkingSettingsProvider";
import { BibleCacheService } from "../../../services/bibleCacheService";
import {
  ThinkingLevel,
  type ThinkingSettingsService,
} from "../../../services/thinkingSettingsService";
import { Entries } from "../../../state/entries";
import { AppEntries } from "../../../state/hooks";
import { authHolder, fakeAuthService } from "../../../test/authHarness";
import { deferred } from "../../../test/deferred";
import { USER_JSON } from "../../../test/fixtures";
import { FakeBibleService } from "../../../test/readerHarness";
import SettingsScreen from "./SettingsScreen";

/**
 * Written by `LocationProbe` and read by the sign-out test. It is shared by the module, and each
 * mounted probe overwrites it with its own router's path.
 */
const at = { path: "" };

/**
 * Sits inside the router but outside the outlet, so it stays mounted when the route changes and
 * sees every new path.
 */
function LocationProbe() {
  const path = useLocation().pathname;
  useEffect(() => {
    at.path = path;
  }, [path]);
  return null;
}

function Stub({ name }: { name: string }) {
  return (
    <IonPage>
      <IonContent>{name}</IonContent>
    </IonPage>
  );
}

/**
 * `enabled` and `weekly_review` start false so that one click on each gives a visible change. The
 * time window and quiet hours have no control on the card; they are here to show that a save
 * carries them through unchanged.
 */
const STORED = NotificationPreferenceModel.fromJson({
  enabled: false,
  time_windows: [{ start: "06:30", end: "07:00" }],
  quiet_hours_start: "22:00",
  max_daily: 1,
  weekly_review: false,
});

/**
 * Mounts the screen and returns the holders and fakes for checking. It does not wait for the
 * preferences, so a test calls `loaded` itself unless it wants to see the loading view.
 */
async function open(
  options: {
    user?: Partial<typeof USER_JSON> | null;
    preferences?: Promise<NotificationPreferenceModel>;
    thinkingLevel?: Promise<ThinkingLevel>;
    language?: "zh" | "en";
  } = {},
) {
  const authService = fakeAuthService();
  const auth = authHolder(authService);
  // Leaving `user` out signs in the fixture user, an object overrides some of its fields, and null
  // skips the sign-in.
  if (options.user !== null) {
    // Must be queued before `login` is called, since it supplies that call's answer.
    authService.login.mockResolvedValueOnce(UserModel.fromJson({ ...USER_JSON, ...options.user }));
    await auth.login("reader@example.com", "pass-word-1");
  }
  // One store backs both the settings and the Bible cache.
  const prefs = new MemoryPreferenceStore();
  const settings = new SettingsProvider(async () => prefs);
  const bible = new BibleProvider(
    new FakeBibleService(),
    new BibleCacheService(new Map(), async () => prefs),
  );
  // Just the two methods the test needs, hence the cast through `unknown` below.
  const thinkingService = {
    loadLevel: vi.fn(() => options.thinkingLevel ?? Promise.resolve(ThinkingLevel.low)),
    saveLevel: vi.fn(async () => {}),
  };
  const thinking = new ThinkingSettingsProvider(
    thinkingService as unknown as ThinkingSettingsService,
  );
  // Started but not awaited: with a deferred level, awaiting here would keep the screen from ever
  // being mounted.
  void thinking.loadSettings();
  // `open` does not request the preferences, so a call to `getPreferences` comes from mounting the
  // screen. By default a save echoes what it was sent, and single tests replace that for one call.
  const notificationService = {
    getPreferences: vi.fn(() => options.preferences ?? Promise.resolve(STORED)),
    savePreferences: vi.fn(async (p: NotificationPreferenceModel) => p),
  };
  const metrics = { track: vi.fn(async () => {}) };
  const notifications = new NotificationProvider(metrics, notificationService);
  const entries = new Entries()
    .provide(AuthProvider, auth)
    .provide(SettingsProvider, settings)
    .provide(ThinkingSettingsProvider, thinking)
    .provide(BibleProvider, bible)
    .provide(NotificationProvider, notifications);
  render(
    <AppEntries entries={entries}>
      <L10nProvider messages={options.language === "en" ? AppLocalizationsEn : AppLocalizationsZh}>
        <IonApp>
          <IonReactMemoryRouter initialEntries={["/mobile/settings"]}>
            <LocationProbe />
            <IonRouterOutlet>
              <Route path="/mobile/settings" element={<SettingsScreen />} />
              <Route path="/login" element={<Stub name="login page" />} />
              <Route path="/forgot-password" element={<Stub name="forgot page" />} />
              <Route path="/mobile/documents" element={<Stub name="documents page" />} />
              <Route path="/mobile/plan" element={<Stub name="plan page" />} />
            </IonRouterOutlet>
          </IonReactMemoryRouter>
        </IonApp>
      </L10nProvider>
    </AppEntries>,
  );
  return {
    auth,
    authService,
    settings,
    bible,
    thinking,
    notifications,
    notificationService,
    metrics,
  };
}

/** The settings body once the preferences have loaded and Ionic shows the page. */
const loaded = () =>
  vi.waitFor(() => {
    // Both conditions matter: the list appears when loading ends, but Ionic may still keep the
    // page invisible during its entry, and clicks would then miss.
    expect(document.querySelector(".settings-list")).not.toBeNull();
    expect(document.querySelector(".ion-page-invisible")).toBeNull();
  });

/**
 * Matches the whole label, so a changed translation yields undefined and the test fails on first
 * use of the result.
 */
const toggle = (label: string) =>
  [...document.querySelectorAll<HTMLIonToggleElement>("ion-toggle")].find(
    (t) => t.textContent === label,
  )!;

describe("SettingsScreen", () => {
  it("is one loading view until the preferences arrive, and asks for them once", async () => {
    // Held open so the loading view can be checked before any answer exists.
    const answer = deferred<NotificationPreferenceModel>();
    const s = await open({ preferences: answer.promise });
    await expect.element(page.getByText("正在加载设置…")).toBeVisible();
    expect(screen.queryByTestId("settings-profile")).toBeNull();
    answer.resolve(STORED);
    await loaded();
    expect(screen.getByTestId("settings-profile")).toBeInTheDocument();
    // Checked after the body has appeared, so a second request made on the way from the loading
    // view to the cards would be counted too.
    expect(s.notificationService.getPreferences).toHaveBeenCalledOnce();
  });

  // The first letter must be a whole visible character. The family emoji is several code points
  // joined together, and the accented e is a letter plus U+0301, so taking a single code unit
  // would break both. With no display name the letter comes from the e-mail: "reader" gives "R".
  // An empty role gets the ordinary user's badge.
  it.each<[string, Partial<typeof USER_JSON>, string, string]>([
    ["a combined emoji", { display_name: "👨‍👩‍👧 一家" }, "👨‍👩‍👧", "普通用户"],
    ["an accented letter", { display_name: "e\u0301lise", role: "" }, "E\u0301", "普通用户"],
    ["no display name", { display_name: "", role: "admin" }, "R", "管理员"],
  ])("shows the profile of a user with %s", async (_name, user, letter, badge) => {
    await open({ user });
    await loaded();
    expect(screen.getByTestId("settings-avatar")).toHaveTextContent(letter);
    const profile = screen.getByTestId("settings-profile");
    expect(profile).toHaveTextContent(badge);
    if (user.display_name === "") {
      // The e-mail stands in for the name and shows below it too.
      expect(profile.textContent?.split("reader@example.com")).toHaveLength(3);
    }
  });

  it("keeps the thinking switch off and disabled until the level has loaded", async () => {
    const level = deferred<ThinkingLevel>();
    const s = await open({ thinkingLevel: level.promise });
    await loaded();
    const thinking = screen.getByTestId("settings-extended-thinking") as HTMLIonToggleElement;
    // Off alone would not tell a pending level from a loaded low one; the disabled state makes the
    // difference.
    expect(thinking.disabled).toBe(true);
    expect(thinking.checked).toBe(false);
    level.resolve(ThinkingLevel.low);
    await vi.waitFor(() => expect(thinking.disabled).toBe(false));
    await userEvent.click(thinking);
    // Low shows as off, and switching on moves the holder to high.
    await vi.waitFor(() => expect(s.thinking.level).toBe(ThinkingLevel.high));
    expect(thinking.checked).toBe(true);
  });

  it("edits the reminder switches locally and saves them with the rest as it was", async () => {
    const s = await open();
    await loaded();
    await userEvent.click(toggle("开启本地提醒"));
    await userEvent.click(toggle("每周回顾"));
    // The switch re-renders after the click, so its state is awaited before checking that nothing
    // has been sent.
    await vi.waitFor(() => expect(toggle("每周回顾").checked).toBe(true));
    expect(s.notificationService.savePreferences).not.toHaveBeenCalled();

    // A failed save leaves the preferences object alone, so the edits stay.
    s.notificationService.savePreferences.mockRejectedValueOnce(new Error("提醒时段不正确"));
    // The first save takes the queued rejection. The next one gets the implementation queued
    // further down, so the order of the two `Once` calls and the clicks has to stay as it is.
    await userEvent.click(screen.getByTestId("settings-notifications-save"));
    await expect.element(page.getByRole("alert")).toHaveTextContent("提醒时段不正确");
    expect(toggle("开启本地提醒").checked).toBe(true);
    expect(toggle("每周回顾").checked).toBe(true);
    expect(screen.queryByText("Notification preferences saved.")).toBeNull();

    // The backend's answer replaces the edits.
    s.notificationService.savePreferences.mockImplementationOnce(async (sent) =>
      sent.copyWith({ weeklyReview: false }),
    );
    await userEvent.click(screen.getByTestId("settings-notifications-save"));
    await expect.element(page.getByText("Notification preferences saved.")).toBeVisible();
    // Index 1 is the second save; index 0 is the rejected one.
    const sent = s.notificationService.savePreferences.mock.calls[1]![0];
    // What was sent still has `weekly_review` true, although the answer turns it off. Everything
    // else equals the stored preferences, including fields without a control.
    expect(sent.toJson()).toEqual({
      ...STORED.toJson(),
      enabled: true,
      weekly_review: true,
    });
    expect(s.metrics.track).toHaveBeenCalledWith("notification_enabled");
    // Here the answer wins over the edit: true was sent, false came back, and the card shows
    // false. The other switch stays on because the answer kept it.
    expect(toggle("每周回顾").checked).toBe(false);
    expect(toggle("开启本地提醒").checked).toBe(true);
    // The earlier error must be gone once a save succeeds.
    expect(screen.queryByRole("alert")).toBeNull();
  });

  it("shows a failed load above the cards and offers no save", async () => {
    // The rejection imitates a browser's failed network request; the screen is expected to show
    // its own translated wording, not the raw message.
    await open({ preferences: Promise.reject(new TypeError("Failed to fetch")) });
    await loaded();
    expect(screen.getByRole("alert")).toHaveTextContent("网络连接失败，请检查网络后重试");
    // The button stays disabled because the provider never reaches `hasLoaded`. Ionic reflects
    // this on the host element as `aria-disabled`.
    expect(screen.getByTestId("settings-notifications-save")).toHaveAttribute(
      "aria-disabled",
      "true",
    );
    expect(screen.getByTestId("settings-profile")).toBeInTheDocument();
  });

  it("writes the theme, and the translation to both holders", async () => {
    // English, so that the controls can be found by their English labels.
    const s = await open({ language: "en" });
    await loaded();
    const dark = [...document.querySelectorAll("ion-segment-button")].find(
      (b) => b.textContent === "Dark Mode",
    )!;
    await userEvent.click(dark);
    await vi.waitFor(() => expect(s.settings.themeMode).toBe("dark"));
    await userEvent.click(screen.getByTestId("bible_translation_dropdown"));
    await userEvent.click(page.getByRole("radio", { name: "English NIV (NIV)" }));
    await vi.waitFor(() => expect(s.settings.bibleTranslation).toBe("NIV"));
    // The reader has its own holder for the translation, so changing the setting alone would leave
    // it on the old one.
    expect(s.bible.translation).toBe("NIV");
  });

  it("signs out only after a yes, and goes to the sign-in page", async () => {
    const s = await open();
    await loaded();
    await userEvent.click(screen.getByTestId("settings-sign-out"));
    await userEvent.click(page.getByRole("button", { name: "取消" }));
    // Waits until the cancelled dialog is hidden; otherwise the second click on sign-out could
    // land while it is still closing.
    await vi.waitFor(() =>
      expect(document.querySelector("ion-alert.overlay-hidden")).not.toBeNull(),
    );
    expect(s.authService.logout).not.toHaveBeenCalled();

    await userEvent.click(screen.getByTestId("settings-sign-out"));
    await expect.element(page.getByText("确定要退出登录吗？")).toBeVisible();
    // The name can match the card's own button as well as the dialog's, so the last match in the
    // document is taken.
    await userEvent.click(page.getByRole("button", { name: "退出登录" }).last());
    await vi.waitFor(() => expect(at.path).toBe("/login"));
    // One call in total, which also confirms that the cancelled attempt added none.
    expect(s.authService.logout).toHaveBeenCalledOnce();
    // Awaited separately, as the route may change before the holder drops the user.
    await vi.waitFor(() => expect(s.auth.user).toBeNull());
  });
});
