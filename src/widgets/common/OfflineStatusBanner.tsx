/*
 * Watches the connectivity provider, reduces its state to one of four looks, and draws colour,
 * icon, message and retry button from that look. Because these all follow from the one value
 * bannerLook returns, they cannot disagree with each other. Whether the bar shows at all is a
 * separate question, answered by the provider's showBanner.
 */
import { IonIcon, IonRippleEffect, IonSpinner } from "@ionic/react";
import { checkmarkCircle, refresh } from "ionicons/icons";
import { useL10n } from "../../l10n/L10nContext";
import { ConnectivityProvider } from "../../providers/ConnectivityProvider";
import { ConnectivityStatus } from "../../services/connectivityService";
import { useWatchOptional } from "../../state/hooks";
import { wifiOffIcon, wifiOneBarIcon } from "./statusIcons";
import { cx } from "../../utils/cx";
import styles from "./OfflineStatusBanner.module.css";

type Look = "restored" | "offline" | "reconnecting" | "weak";

/**
 * The Record type stops a new Look from compiling until it has an entry here.
 */
const LOOK_CLASS: Record<Look, string | undefined> = {
  restored: styles.offlineBannerRestored,
  offline: styles.offlineBannerOffline,
  reconnecting: styles.offlineBannerReconnecting,
  weak: styles.offlineBannerWeak,
};

export function bannerLook(provider: { isRestored: boolean; status: ConnectivityStatus }): Look {
  // Tested before the status: a provider that is restored while its status is still weakConnection
  // gives "restored", not "weak".
  if (provider.isRestored) return "restored";
  switch (provider.status) {
    case ConnectivityStatus.offline:
      return "offline";
    case ConnectivityStatus.reconnecting:
      return "reconnecting";
    case ConnectivityStatus.weakConnection:
      return "weak";
    // A status without a case of its own shares the restored look; showBanner still decides
    // whether it is seen.
    default:
      return "restored";
  }
}

/** The bar above every page that reports offline, reconnecting, weak and restored states. */
export function OfflineStatusBanner() {
  const l10n = useL10n();
  const connectivity = useWatchOptional(ConnectivityProvider);
  // With no provider to watch the banner stays closed, and the "restored" fallback below merely
  // gives the lookups a valid key.
  const visible = connectivity?.showBanner ?? false;
  const look = connectivity ? bannerLook(connectivity) : "restored";
  const message = {
    restored: l10n.bannerRestored,
    offline: l10n.bannerOffline,
    reconnecting: l10n.bannerReconnecting,
    weak: l10n.bannerWeak,
  }[look];
  // The reconnecting look has a spinner in place of a retry button.
  const offersRetry = look === "offline" || look === "weak";
  // The frame stays mounted while closed and only its `open` class changes; the bar inside, with
  // its status role, exists only while visible.
  return (
    <div className={cx(styles.offlineBannerFrame, visible && styles.open)}>
      <div className={styles.offlineBannerClip}>
        {visible && (
          <div
            className={cx(styles.offlineBanner, LOOK_CLASS[look])}
            role="status"
            aria-live="polite"
            aria-label={message}
            data-testid="offline-banner"
          >
            <span className={styles.offlineBannerMark} aria-hidden="true">
              {look === "reconnecting" ? (
                <IonSpinner name="circular" className={styles.offlineBannerSpinner} />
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
            <span className={styles.offlineBannerMessage}>{message}</span>
            {offersRetry && (
              <button
                type="button"
                className={cx(styles.offlineBannerRetry, "ion-activatable")}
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
