import { IonButton, IonIcon, IonLabel, IonRouterOutlet } from "@ionic/react";
import {
  barChart,
  barChartOutline,
  logOutOutline,
  people,
  peopleOutline,
  sparkles,
  sparklesOutline,
} from "ionicons/icons";
import { Navigate, Route, useLocation } from "react-router-dom";
import { useL10n } from "../../l10n/L10nContext";
import type { AppLocalizations } from "../../l10n/appLocalizations";
import { AuthProvider } from "../../providers/AuthProvider";
import { useNav } from "../../router/nav";
import { useRead } from "../../state/hooks";
import { PlaceholderPage } from "../common/PlaceholderPage";
import "./AdminShell.css";

interface Destination {
  path: string;
  label: (l10n: AppLocalizations) => string;
  icon: string;
  selectedIcon: string;
}

const DESTINATIONS: readonly Destination[] = [
  {
    path: "/admin/dashboard",
    label: (l) => l.adminDashboard,
    icon: barChartOutline,
    selectedIcon: barChart,
  },
  { path: "/admin/users", label: (l) => l.adminUsers, icon: peopleOutline, selectedIcon: people },
  {
    path: "/admin/ai-settings",
    label: (l) => l.adminAiSettings,
    icon: sparklesOutline,
    selectedIcon: sparkles,
  },
];

function DestinationPlaceholder({ destination }: { destination: Destination }) {
  const l10n = useL10n();
  return (
    <PlaceholderPage title={destination.label(l10n)}>
      <p>{l10n.pageComingSoon}</p>
    </PlaceholderPage>
  );
}

/** The console's frame: a side rail of three destinations and a sign-out button. */
export default function AdminShell() {
  const l10n = useL10n();
  const location = useLocation();
  const nav = useNav();
  const auth = useRead(AuthProvider);
  return (
    <div className="admin-shell ion-page">
      <nav className="admin-rail" aria-label="Admin">
        {DESTINATIONS.map((d) => {
          const selected = location.pathname.startsWith(d.path);
          return (
            <button
              key={d.path}
              type="button"
              className={selected ? "admin-rail-item selected" : "admin-rail-item"}
              aria-current={selected ? "page" : undefined}
              onClick={() => nav.go(d.path)}
            >
              <IonIcon aria-hidden="true" icon={selected ? d.selectedIcon : d.icon} />
              <IonLabel>{d.label(l10n)}</IonLabel>
            </button>
          );
        })}
        <div className="admin-rail-spacer" />
        <IonButton
          fill="clear"
          className="admin-rail-signout"
          onClick={() => {
            void auth.logout().catch(() => {});
            nav.go("/login");
          }}
        >
          <IonIcon slot="icon-only" icon={logOutOutline} aria-label={l10n.adminSignOut} />
        </IonButton>
      </nav>
      <div className="admin-content">
        <IonRouterOutlet>
          {DESTINATIONS.map((d) => (
            <Route
              key={d.path}
              path={d.path}
              element={<DestinationPlaceholder destination={d} />}
            />
          ))}
          <Route path="/admin" element={<Navigate to="/admin/dashboard" replace />} />
        </IonRouterOutlet>
      </div>
    </div>
  );
}
