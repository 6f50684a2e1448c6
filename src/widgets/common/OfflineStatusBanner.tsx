import { IonIcon, IonRippleEffect, IonSpinner } from "@ionic/react";
import { checkmarkCircle, refresh } from "ionicons/icons";
import { useL10n } from "../../l10n/L10nContext";
import { ConnectivityProvider } from "../../providers/ConnectivityProvider";
import { ConnectivityStatus } from "../../services/connectivityService";
import { useWatchOptional } from "../../state/hooks";
import { wifiOffIcon, wifiOneBarIcon } from "./statusIcons";
import "./OfflineStatusBanner.css";

type Look = "restored" | "offline" | "reconnecting" | "weak";

export function bannerLook(provider: { isRestored: boolean; status: ConnectivityStatus }): Look {
  if (provider.isRestored) return "restored";
  switch (provider.status) {
    case ConnectivityStatus.offline:
      return "offline";
    case ConnectivityStatus.reconnecting:
      return "reconnecting";
    case ConnectivityStatus.weakConnection:
      return "weak";
    default:
      return "restored";
  }
}

/** The bar above every page that reports offline, reconnecting, weak and restored states. */
export function OfflineStatusBanner() {
  const l10n = useL10n();
  const connectivity = useWatchOptional(ConnectivityProvider);
  const visible = connectivity?.showBanner ?? false;
  const look = connectivity ? bannerLook(connectivity) : "restored";
  const message = {
    restored: l10n.bannerRestored,
    offline: l10n.bannerOffline,
    reconnecting: l10n.bannerReconnecting,
    weak: l10n.bannerWeak,
  }[look];
  const offersRetry = look === "offline" || look === "weak";
  return (
    <div className={visible ? "offline-banner-frame open" : "offline-banner-frame"}>
      <div className="offline-banner-clip">
        {visible && (
          <div
            className={`offline-banner offline-banner-${look}`}
            role="status"
            aria-live="polite"
            aria-label={message}
            data-testid="offline-banner"
          >
            <span className="offline-banner-mark" aria-hidden="true">
              {look === "reconnecting" ? (
                <IonSpinner name="circular" className="offline-banner-spinner" />
              ) : (
                <IonIcon
                  icon={
                    look === "restored"
                      ? checkmarkCircle
                      : look === "offline"
                        ? wifiOffIcon
                        : wifiOneBarIcon
                  }
                />
              )}
            </span>
            <span className="offline-banner-message">{message}</span>
            {offersRetry && (
              <button
                type="button"
                className="offline-banner-retry ion-activatable"
                onClick={() => void connectivity?.retryAll()}
              >
                <IonIcon icon={refresh} aria-hidden="true" />
                <span>{l10n.bannerRetry}</span>
                <IonRippleEffect />
              </button>
            )}
          </div>
        )}
      </div>
    </div>
  );
}
