/*
 * Lays out the admin console from one table of destinations, which supplies both the routes in the
 * outlet and the buttons in the rail, so the two cannot drift apart. A button's `href` changes the
 * location, the outlet shows the route with that path, and the rail picks its filled or outlined
 * icon from the same location. The bare "/admin" path redirects to the dashboard with a replace,
 * so going back does not land on the redirect again.
 */
import {
  IonButton,
  IonIcon,
  IonLabel,
  IonRouterOutlet,
  IonTabBar,
  IonTabButton,
  IonTabs,
} from "@ionic/react";
import {
  grid,
  gridOutline,
  logOutOutline,
  options,
  optionsOutline,
  people,
  peopleOutline,
  shieldCheckmark,
} from "ionicons/icons";
import { Navigate, Route, useLocation } from "react-router-dom";
import { useL10n } from "../../l10n/L10nContext";
import type { AppLocalizations } from "../../l10n/appLocalizations";
import { AuthProvider } from "../../providers/AuthProvider";
import { useNav } from "../nav";
import { useRead } from "../../state/hooks";
import { AiSettingsScreen } from "./AiSettingsScreen";
import { DashboardScreen } from "./DashboardScreen";
import { UserManagementScreen } from "./UserManagementScreen";
import styles from "./AdminShell.module.css";
import { cx } from "../../utils/cx";

interface Destination {
  tab: string;
  path: string;
  /**
   * A function, because the table is built once when the module loads, before any `l10n` is at
   * hand; the rail calls it on each render.
   */
  label: (l10n: AppLocalizations) => string;
  icon: string;
  selectedIcon: string;
  page: () => React.ReactElement;
}

/**
 * The order here is the order of the rail. Each `tab` also serves as a React key and must be
 * unique, and no path may be a prefix of another, or two buttons would show as selected.
 */
export const ADMIN_DESTINATIONS: readonly Destination[] = [
  {
    tab: "dashboard",
    path: "/admin/dashboard",
    label: (l) => l.adminRailDashboard,
    icon: gridOutline,
    selectedIcon: grid,
    page: () => <DashboardScreen />,
  },
  {
    tab: "users",
    path: "/admin/users",
    label: (l) => l.adminRailUsers,
    icon: peopleOutline,
    selectedIcon: people,
    page: () => <UserManagementScreen />,
  },
  {
    tab: "ai-settings",
    path: "/admin/ai-settings",
    label: (l) => l.adminRailAiSettings,
    icon: optionsOutline,
    selectedIcon: options,
    page: () => <AiSettingsScreen />,
  },
];

/**
 * The console's frame: a side rail (three destinations, each keeping its own
 * page stack, and the sign-out button) beside the selected destination's page.
 * Ionic's tabs give the branches; their bar is laid out as the rail.
 */
export default function AdminShell() {
  const l10n = useL10n();
  const location = useLocation();
  const nav = useNav();
  const auth = useRead(AuthProvider);
  const logout = l10n.adminRailLogout;
  return (
    <IonTabs className={styles.adminShell}>
      <IonRouterOutlet>
        {ADMIN_DESTINATIONS.map((d) => (
          <Route key={d.tab} path={d.path} element={d.page()} />
        ))}
        <Route path="/admin" element={<Navigate to="/admin/dashboard" replace />} />
      </IonRouterOutlet>
      <nav
        slot="top"
        className={styles.adminRail}
        data-testid="admin_rail"
        aria-label={l10n.adminRailTitle}
      >
        <div className={styles.adminRailHead}>
          <IonIcon icon={shieldCheckmark} aria-hidden="true" />
          <span>{l10n.adminRailTitle}</span>
        </div>
        {/* "top" keeps the bar shown while a keyboard is open. */}
        <IonTabBar slot="top" className={styles.adminRailBar}>
          {ADMIN_DESTINATIONS.map((d) => {
            // A prefix match, so a deeper location such as "/admin/users/7" still marks the users
            // button. At plain "/admin" none matches until the redirect has run.
            const selected = location.pathname.startsWith(d.path);
            return (
              <IonTabButton key={d.tab} tab={d.tab} href={d.path}>
                <IonIcon aria-hidden="true" icon={selected ? d.selectedIcon : d.icon} />
                <IonLabel>{d.label(l10n)}</IonLabel>
              </IonTabButton>
            );
          })}
        </IonTabBar>
        <div className={styles.adminRailSpacer} />
        <IonButton
          fill="clear"
          shape="round"
          className={cx(styles.adminRailLogout, "touch-target")}
          title={logout}
          aria-label={logout}
          data-testid="admin_logout_button"
          onClick={() => {
            // Not waited for: the console is left at once, whatever the backend does.
            void auth.logout().catch(() => {});
            // Replaces the console's entry in the history instead of stacking the sign-in page on
            // top. It follows the start of the logout, not its end.
            nav.go("/login");
          }}
        >
          <IonIcon slot="icon-only" icon={logOutOutline} aria-hidden="true" />
        </IonButton>
      </nav>
    </IonTabs>
  );
}
