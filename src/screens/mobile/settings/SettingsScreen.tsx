/*
 * Draws the mobile settings page as a column of cards, where the interactive cards take their
 * values from a provider and hand changes straight back to it. A choice therefore travels from
 * control to provider and returns to the control as its new value; the page keeps no copy. Its own
 * state is one flag for the sign-out dialog and one that limits the notification load to a single
 * call. That load also gates the page, since the cards are drawn only while the notification
 * provider is not loading. Navigation goes through the shared `Nav`, which pushes for pages the
 * user returns from and replaces on sign-out.
 */
import {
  IonAlert,
  IonButton,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonPage,
  IonSegment,
  IonSegmentButton,
  IonSelect,
  IonSelectOption,
  IonTitle,
  IonToggle,
  IonToolbar,
} from "@ionic/react";
import {
  alertCircleOutline,
  bookOutline,
  bulbOutline,
  colorPaletteOutline,
  contrastOutline,
  documentTextOutline,
  libraryOutline,
  lockClosedOutline,
  logOutOutline,
  mailOutline,
  moonOutline,
  personOutline,
  shieldCheckmarkOutline,
  sunnyOutline,
} from "ionicons/icons";
import { useLayoutEffect, useRef, useState } from "react";
import { useL10n } from "../../../l10n/L10nContext";
import { AuthProvider } from "../../../providers/AuthProvider";
import { BibleProvider } from "../../../providers/BibleProvider";
import { NotificationProvider } from "../../../providers/NotificationProvider";
import {
  BIBLE_TRANSLATIONS,
  DEFAULT_TRANSLATION,
  isBibleTranslation,
  SettingsProvider,
  type ThemeMode,
} from "../../../providers/SettingsProvider";
import { ThinkingSettingsProvider } from "../../../providers/ThinkingSettingsProvider";
import { useNav } from "../../nav";
import { ThinkingLevel } from "../../../services/thinkingSettingsService";
import { useRead, useWatch } from "../../../state/hooks";
import { LoadingIndicator } from "../../../widgets/common/LoadingIndicator";
import { usePageLifecycle } from "../../common/pageLifecycle";
import { avatarLetter } from "./avatarLetter";
import { NotificationCard } from "./NotificationCard";
import { selectPopoverOptions } from "../../../widgets/common/selectPopover";
import { cx } from "../../../utils/cx";
import styles from "./SettingsScreen.module.css";
import { dialogButtons } from "../../../widgets/common/dialogButtons";

// The same labels in both languages.
const TRANSLATION_LABELS: Record<(typeof BIBLE_TRANSLATIONS)[number], string> = {
  CUNPS: "简体和合本 (CUNPS)",
  CUNPT: "繁体和合本 (CUNPT)",
  CNV: "新译本 (CNV)",
  RCUV: "和合本修订版 (RCUV)",
  NIV: "English NIV (NIV)",
};

/** An address that, when it must wrap, wraps after its "@" before inside a word. */
function BreakableEmail({ email }: { email: string }) {
  const at = email.indexOf("@");
  // Without an "@" the index is -1 and the text, the empty one included, is drawn whole with no
  // break opportunity.
  if (at < 0) return <>{email}</>;
  return (
    <>
      {email.slice(0, at + 1)}
      <wbr />
      {email.slice(at + 1)}
    </>
  );
}

/**
 * One tappable row. The defaults suit a row that stands alone and opens a page; stacked rows and
 * rows that open no page override `lines` and `chevron`.
 */
function Tile({
  icon,
  title,
  subtitle,
  chevron = true,
  lines = "none",
  onClick,
  testId,
}: {
  icon: string;
  title: string;
  /**
   * Only undefined leaves the second line out; an empty string would still draw an empty
   * paragraph.
   */
  subtitle?: string;
  /**
   * Shows Ionic's detail arrow. The sign-out row turns it off because it opens a dialog, not a
   * page.
   */
  chevron?: boolean;
  /**
   * "full" draws a separator below the row. In a card of several rows the last one keeps "none",
   * so no line runs along the card's lower edge.
   */
  lines?: "none" | "full";
  onClick: () => void;
  testId?: string;
}) {
  return (
    <IonItem
      button
      detail={chevron}
      lines={lines}
      className={styles.settingsTile}
      onClick={onClick}
      data-testid={testId}
    >
      <IonIcon slot="start" icon={icon} aria-hidden="true" />
      <IonLabel>
        <span className={styles.settingsTileTitle}>{title}</span>
        {subtitle !== undefined && <p className={styles.settingsTileSubtitle}>{subtitle}</p>}
      </IonLabel>
    </IonItem>
  );
}

function ProfileCard() {
  const l10n = useL10n();
  const auth = useWatch(AuthProvider);
  const nav = useNav();
  const user = auth.user;
  // This early return must stay below the hooks, so that their order is the same when a user
  // appears or goes while the card is mounted. It also narrows `user` to non-null for the rest.
  if (user === null) {
    return (
      <section
        className={cx(styles.settingsCard, styles.settingsProfile)}
        data-testid="settings-profile"
      >
        <div className={styles.settingsProfileRow}>
          <div className={styles.settingsAvatar} aria-hidden="true">
            <IonIcon icon={personOutline} />
          </div>
          <div className={styles.settingsProfileText}>
            <strong className={styles.settingsProfileName}>{l10n.settingsNotLoggedIn}</strong>
            <span className={styles.settingsProfileEmail}>{l10n.settingsLoginHint}</span>
          </div>
        </div>
        <IonButton className={styles.settingsTonal} onClick={() => nav.push("/login")}>
          {l10n.settingsGoToLogin}
        </IonButton>
      </section>
    );
  }
  // Only the exact role "admin" gets the admin badge; any other value falls to the user badge.
  // Here it affects nothing but the badge's text and class.
  const isAdmin = user.role === "admin";
  return (
    <section
      className={cx(styles.settingsCard, styles.settingsProfile)}
      data-testid="settings-profile"
    >
      <div className={styles.settingsProfileRow}>
        <div className={styles.settingsAvatar} data-testid="settings-avatar">
          {avatarLetter(user.displayName, user.email)}
        </div>
        <div className={styles.settingsProfileText}>
          <div className={styles.settingsProfileLine}>
            <strong className={styles.settingsProfileName}>
              {user.displayName !== "" ? user.displayName : user.email}
            </strong>
            <span className={cx(styles.settingsBadge, isAdmin && styles.settingsBadgeAdmin)}>
              {isAdmin ? l10n.settingsAdminBadge : l10n.settingsUserBadge}
            </span>
          </div>
          <span className={styles.settingsProfileEmail}>
            <BreakableEmail email={user.email} />
          </span>
        </div>
      </div>
      <div className={styles.settingsDivider} />
      <Tile
        icon={lockClosedOutline}
        title={l10n.settingsChangePassword}
        onClick={() => nav.push("/forgot-password")}
        testId="settings-change-password"
      />
    </section>
  );
}

/**
 * The icon is hidden from screen readers because the title beside it already carries the meaning.
 * `large` adds a second class to the title and leaves the heading level alone.
 */
function CardHeading({ icon, title, large }: { icon: string; title: string; large?: boolean }) {
  return (
    <div className={styles.settingsHeading}>
      <IonIcon icon={icon} aria-hidden="true" />
      <h2 className={cx(styles.settingsCardTitle, large && styles.settingsCardTitleLarge)}>
        {title}
      </h2>
    </div>
  );
}

function ThemeCard() {
  const l10n = useL10n();
  const settings = useWatch(SettingsProvider);
  // Each entry is mode, icon and label, in the order shown. The table is built on every render
  // because its labels come from the current `l10n`.
  const segments: Array<[ThemeMode, string, string]> = [
    ["system", contrastOutline, l10n.settingsThemeSystem],
    ["light", sunnyOutline, l10n.settingsThemeLight],
    ["dark", moonOutline, l10n.settingsThemeDark],
  ];
  return (
    <section className={styles.settingsCard}>
      <CardHeading icon={colorPaletteOutline} title={l10n.settingsThemeTitle} />
      <IonSegment
        className={styles.settingsSegment}
        value={settings.themeMode}
        onIonChange={(event) => {
          // Ionic types this value more loosely than `ThemeMode`, so the comparisons below narrow
          // it. A new mode has to be added both here and to `segments`; with only the segment
          // added, choosing it would be ignored silently.
          const mode = event.detail.value;
          if (mode === "system" || mode === "light" || mode === "dark") {
            // The result is not waited for. The segment follows `settings.themeMode`, which this
            // card watches.
            void settings.setThemeMode(mode);
          }
        }}
        data-testid="settings-theme"
      >
        {segments.map(([mode, icon, label]) => (
          <IonSegmentButton key={mode} value={mode} layout="icon-top">
            <IonIcon icon={icon} aria-hidden="true" />
            <IonLabel>{label}</IonLabel>
          </IonSegmentButton>
        ))}
      </IonSegment>
    </section>
  );
}

function BibleTranslationCard() {
  const l10n = useL10n();
  const settings = useWatch(SettingsProvider);
  // Read and not watched: the card draws nothing from this provider, it only passes the chosen
  // code on.
  const bible = useRead(BibleProvider);
  const stored = settings.bibleTranslation;
  // A stored code that is not a known translation shows as the default one, which keeps the select
  // from having a value without a matching option. Nothing is written back, so the stored code
  // stays until the user chooses.
  const value = isBibleTranslation(stored) ? stored : DEFAULT_TRANSLATION;
  // A choice has two receivers: the settings provider, whose value this select shows again on the
  // next render, and the Bible provider. Dropping the first call would leave the select on its old
  // value; dropping the second would leave the Bible provider on its old translation.
  const _choose = (code: string) => {
    // Neither waited for; both holders keep their failures to themselves.
    void settings.setBibleTranslation(code);
    // The empty catch keeps a rejection from surfacing as an unhandled one. The code has already
    // been handed to the settings by then.
    bible.setTranslation(code).catch(() => {});
  };
  return (
    <section className={styles.settingsCard}>
      <CardHeading icon={bookOutline} title={l10n.settingsTranslationTitle} />
      <p className={styles.settingsCardText}>{l10n.settingsTranslationHint}</p>
      <IonSelect
        className={styles.settingsSelect}
        aria-label={l10n.settingsTranslationTitle}
        fill="outline"
        interface="popover"
        interfaceOptions={selectPopoverOptions(l10n.settingsTranslationTitle)}
        value={value}
        onIonChange={(event) => {
          // Taken as unknown so that the type check below is required before use. Values that are
          // not strings are ignored.
          const code = event.detail.value as unknown;
          if (typeof code === "string") _choose(code);
        }}
        data-testid="bible_translation_dropdown"
      >
        {BIBLE_TRANSLATIONS.map((code) => (
          <IonSelectOption key={code} value={code}>
            {TRANSLATION_LABELS[code]}
          </IonSelectOption>
        ))}
      </IonSelect>
    </section>
  );
}

/**
 * Maps a level onto a switch: it is on for `ThinkingLevel.high` alone, and any other level shows
 * as off. The switch stays disabled until the provider reports that it has loaded, so no choice
 * can be made before then.
 */
function ExtendedThinkingCard() {
  const l10n = useL10n();
  const thinking = useWatch(ThinkingSettingsProvider);
  return (
    <section className={styles.settingsCard}>
      <CardHeading icon={bulbOutline} title={l10n.settingsThinkingTitle} large />
      <p className={styles.settingsCardText}>{l10n.settingsThinkingText}</p>
      <IonToggle
        className={cx(styles.settingsSwitch, "touch-target")}
        justify="space-between"
        checked={thinking.level === ThinkingLevel.high}
        disabled={!thinking.isLoaded}
        onIonChange={(event) => thinking.setExtendedThinking(event.detail.checked)}
        data-testid="settings-extended-thinking"
      >
        {l10n.settingsThinkingSwitch}
      </IonToggle>
    </section>
  );
}

/**
 * Fixed text with no state or action. It uses a bare heading because `CardHeading` requires an
 * icon.
 */
function PrivacyCard() {
  const l10n = useL10n();
  return (
    <section className={styles.settingsCard}>
      <h2 className={styles.settingsCardTitle}>{l10n.settingsPrivacyTitle}</h2>
      <p className={cx(styles.settingsCardText, styles.settingsPrivacyText)}>
        {l10n.settingsPrivacyText}
      </p>
    </section>
  );
}

/** The settings tab: a column of cards over the holders of other features. */
export default function SettingsScreen() {
  const l10n = useL10n();
  const notifications = useWatch(NotificationProvider);
  // Needed here only for `logout()`; `ProfileCard` watches the same provider itself to draw the
  // account.
  const auth = useRead(AuthProvider);
  const nav = useNav();
  // `shown` is a ref, so the dialog's handler sees its value at the moment of dismissal and not
  // the one from the last render.
  const { shown } = usePageLifecycle();
  const [confirmingSignOut, setConfirmingSignOut] = useState(false);

  // Once per state of the screen: a new visit after signing in again loads anew.
  const askedForPreferences = useRef(false);
  // A layout effect runs before the browser paints, so a loading flag that `load()` sets at once
  // is already in the first frame, without a flash of cards.
  useLayoutEffect(() => {
    // The ref is set before the call, so a rerun of the effect, for instance with another provider
    // instance, starts no second load.
    if (askedForPreferences.current) return;
    askedForPreferences.current = true;
    void notifications.load();
  }, [notifications]);

  const _signOut = () => {
    // Not waited for: the guard moves to the sign-in page once the holder notifies.
    auth.logout().catch(() => {});
    // `go` replaces the history entry, where `push` would leave the settings page one step back.
    // It runs without knowing whether the logout succeeded.
    nav.go("/login");
  };

  // Loading swaps out the whole list, so the cards unmount and lose any local state, while an
  // error is only added above them and leaves them usable. The alert stands outside that switch,
  // so a reload does not remove an open dialog.
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>
            <span className="toolbar-title-text">{l10n.settingsTitle}</span>
          </IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        {notifications.isLoading ? (
          <LoadingIndicator message={l10n.settingsLoading} />
        ) : (
          <div className={styles.settingsList} data-testid="settings_list">
            {notifications.error !== null && (
              <div className={styles.settingsError} role="alert">
                <IonIcon icon={alertCircleOutline} aria-hidden="true" />
                <span>{notifications.error}</span>
              </div>
            )}
            <ProfileCard />
            <ThemeCard />
            <BibleTranslationCard />
            <ExtendedThinkingCard />
            <NotificationCard provider={notifications} />
            <section className={cx(styles.settingsCard, styles.settingsCardFlush)}>
              <Tile
                icon={libraryOutline}
                title={l10n.settingsDocumentsTitle}
                subtitle={l10n.settingsDocumentsSubtitle}
                onClick={() => nav.push("/mobile/documents")}
                testId="settings-documents"
              />
            </section>
            <PrivacyCard />
            <section className={cx(styles.settingsCard, styles.settingsCardFlush)}>
              <Tile
                icon={documentTextOutline}
                title={l10n.settingsTerms}
                lines="full"
                onClick={() => nav.push("/legal/agreement")}
              />
              <Tile
                icon={shieldCheckmarkOutline}
                title={l10n.settingsPrivacyPolicy}
                lines="full"
                onClick={() => nav.push("/legal/privacy")}
              />
              <Tile
                icon={mailOutline}
                title={l10n.settingsContact}
                onClick={() => nav.push("/legal/contact")}
              />
            </section>
            <section className={cx(styles.settingsCard, styles.settingsCardFlush)}>
              <Tile
                icon={logOutOutline}
                title={l10n.settingsSignOut}
                chevron={false}
                onClick={() => setConfirmingSignOut(true)}
                testId="settings-sign-out"
              />
            </section>
          </div>
        )}
      </IonContent>
      <IonAlert
        isOpen={confirmingSignOut}
        header={l10n.settingsSignOutTitle}
        message={l10n.settingsSignOutText}
        buttons={dialogButtons(l10n.commonCancel, l10n.settingsSignOut, "plain")}
        onDidDismiss={(event) => {
          // Reset for every kind of dismissal, a tap on the backdrop included. If the flag stayed
          // true, the next tap on the sign-out row would change no state and the dialog would not
          // open again.
          setConfirmingSignOut(false);
          // Dismissing answers no; a yes counts only while the page is on show.
          if (event.detail.role === "confirm" && shown.current) _signOut();
        }}
      />
    </IonPage>
  );
}
