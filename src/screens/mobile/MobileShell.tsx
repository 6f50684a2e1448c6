import { IonIcon, IonLabel, IonRouterOutlet, IonTabBar, IonTabButton, IonTabs } from "@ionic/react";
import {
  book,
  bookOutline,
  create,
  createOutline,
  settings,
  settingsOutline,
  sparkles,
  sparklesOutline,
  trailSign,
  trailSignOutline,
} from "ionicons/icons";
import { memo, useEffect, type ReactElement } from "react";
import { Navigate, Route, useLocation } from "react-router-dom";
import { useL10n } from "../../l10n/L10nContext";
import { FULL_SCREEN_PAGES, isFullScreenPath, preloadFullScreenPages } from "./fullScreenPages";
import { StableIonNav, StableNavProvider } from "../nav";
import { NotFoundScreen } from "../common/NotFoundScreen";
import { cx } from "../../utils/cx";
import styles from "./MobileShell.module.css";
import type { AppLocalizations } from "../../l10n/appLocalizations";
import { AiStudyScreen } from "./ai_study/AiStudyScreen";
import { NotesScreen } from "./notes/NotesScreen";
import { ReadingPlanScreen } from "./plan/ReadingPlanScreen";
import { ReadingScreen } from "./reading/ReadingScreen";
import SettingsScreen from "./settings/SettingsScreen";

interface Branch {
  tab: string;
  path: string;
  /**
   * A function of the strings, because the table is built once at module load while the strings
   * come from a hook inside the component.
   */
  label: (l10n: AppLocalizations) => string;
  icon: string;
  selectedIcon: string;
  screen: () => React.ReactElement;
}

/**
 * The order here is the order of the tab buttons. No path may be a prefix of another, since
 * selection is a startsWith test and two tabs would then look selected together.
 */
export const MOBILE_BRANCHES: readonly Branch[] = [
  {
    tab: "plan",
    path: "/mobile/plan",
    label: (l) => l.tabPlans,
    icon: trailSignOutline,
    selectedIcon: trailSign,
    screen: () => <ReadingPlanScreen />,
  },
  {
    tab: "reading",
    path: "/mobile/reading",
    label: (l) => l.tabReading,
    icon: bookOutline,
    selectedIcon: book,
    screen: () => <ReadingScreen />,
  },
  {
    tab: "ai-study",
    path: "/mobile/ai-study",
    label: (l) => l.tabAiStudy,
    icon: sparklesOutline,
    selectedIcon: sparkles,
    screen: () => <AiStudyScreen />,
  },
  {
    tab: "notes",
    path: "/mobile/notes",
    label: (l) => l.tabNotes,
    icon: createOutline,
    selectedIcon: create,
    screen: () => <NotesScreen />,
  },
  {
    tab: "settings",
    path: "/mobile/settings",
    label: (l) => l.tabSettings,
    icon: settingsOutline,
    selectedIcon: settings,
    screen: () => <SettingsScreen />,
  },
];

/**
 * A tab's screen, drawn again only from within: the shell renders on every
 * navigation and the outlet hands each kept-alive page a new element, and
 * Ionic's navigation context changes, which would otherwise re-render all
 * five tabs, hidden ones included.
 */
const TabScreen = memo(
  function TabScreen({ screen }: { screen: () => ReactElement }) {
    return <StableIonNav>{screen()}</StableIonNav>;
  },
  (before, after) => before.screen === after.screen,
);

/** The frame of the five mobile tabs; each tab keeps its own page stack. */
export default function MobileShell() {
  const l10n = useL10n();
  const location = useLocation();
  useEffect(() => {
    // Once the first tab has settled, fetch the pushed pages' code.
    const timer = setTimeout(preloadFullScreenPages, 1500);
    return () => clearTimeout(timer);
  }, []);
  return (
    <StableNavProvider>
      <IonTabs>
        <IonRouterOutlet>
          {MOBILE_BRANCHES.map((branch) => (
            <Route
              key={branch.tab}
              path={branch.path}
              element={<TabScreen screen={branch.screen} />}
            />
          ))}
          {FULL_SCREEN_PAGES.map((page) => (
            <Route key={page.path} path={page.path} element={page.element()} />
          ))}
          <Route path="/mobile" element={<Navigate to="/mobile/plan" replace />} />
          <Route path="*" element={<NotFoundScreen />} />
        </IonRouterOutlet>
        <IonTabBar
          slot="bottom"
          className={cx(
            styles.mobileTabBar,
            isFullScreenPath(location.pathname) && styles.mobileTabBarHidden,
          )}
        >
          {/* Both icons stand in each button and the selected tab's class picks
              one: an icon whose image changes is parsed and drawn anew. */}
          {MOBILE_BRANCHES.map((branch) => (
            <IonTabButton key={branch.tab} tab={branch.tab} href={branch.path}>
              <IonIcon aria-hidden="true" className={styles.mobileTabIcon} icon={branch.icon} />
              <IonIcon
                aria-hidden="true"
                className={cx(styles.mobileTabIcon, styles.mobileTabIconSelected)}
                icon={branch.selectedIcon}
              />
              <IonLabel>{branch.label(l10n)}</IonLabel>
            </IonTabButton>
          ))}
        </IonTabBar>
      </IonTabs>
    </StableNavProvider>
  );
}
