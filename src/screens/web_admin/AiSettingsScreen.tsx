/*
 * Ties the admin holder, the provider form and the provider list into one page. It loads the
 * providers once, then shows a loading view, a full error view or the content, depending on the
 * holder's flags and on whether it has providers. The form state lives here and not in the card,
 * so the Add button and the list's Edit buttons can open it and a deletion can close it. Inside
 * the content, the holder's error and success messages appear as cards above the form.
 */
import {
  IonButton,
  IonContent,
  IonHeader,
  IonIcon,
  IonPage,
  IonTitle,
  IonToolbar,
} from "@ionic/react";
import { add, alertCircle, checkmarkCircle, refresh, swapVertical } from "ionicons/icons";
import { useEffect, useRef } from "react";
import { useL10n } from "../../l10n/L10nContext";
import type { AiProviderModel } from "../../models/adminModels";
import { AdminProvider } from "../../providers/AdminProvider";
import { useWatch } from "../../state/hooks";
import { ErrorDisplay } from "../../widgets/common/ErrorDisplay";
import { LoadingIndicator } from "../../widgets/common/LoadingIndicator";
import { ADMIN_SNACK_BAR_MS, useConfirmDialog, useMounted } from "./adminDialogs";
import { useSnackBar } from "../../widgets/common/snackBar";
import { AiProviderForm, useProviderForm } from "./AiProviderForm";
import { AiProviderList } from "./AiProviderList";
import pageStyles from "./adminPages.module.css";
import styles from "./AiSettingsScreen.module.css";
import { cx } from "../../utils/cx";

/** The upstream AI providers: listed with their state, created, edited, switched, tested, deleted. */
export function AiSettingsScreen() {
  const l10n = useL10n();
  const admin = useWatch(AdminProvider);
  // Because the hook runs here, typed input survives when the body switches to another view and
  // the form card is unmounted.
  const form = useProviderForm();
  const mounted = useMounted();
  const confirm = useConfirmDialog("ai_provider_delete_dialog");
  const snackBar = useSnackBar();
  // A ref and not state: setting it causes no extra render, and it keeps its value when the effect
  // runs again.
  const loaded = useRef(false);

  // The effect can run more than once, for example when React's strict mode repeats it in
  // development. The flag is set before the request starts, so a repeat finds it and sends
  // nothing.
  useEffect(() => {
    if (loaded.current) return;
    loaded.current = true;
    // Not awaited; progress and failure reach the page through the holder's isLoading and error.
    void admin.loadAiProviders();
  }, [admin]);

  const _confirmDelete = async (provider: AiProviderModel) => {
    const yes = await confirm.ask(
      l10n.aiSettingsDeleteTitle,
      l10n.aiSettingsDeleteText(provider.name),
      l10n.aiSettingsDelete,
    );
    // There are two waits, so the page may be gone after either. Leaving while the dialog is open
    // means that no delete is sent; leaving during the request merely skips the work on the page.
    if (!yes || !mounted.current) return;
    const ok = await admin.deleteAiProvider(provider.id);
    if (!mounted.current) return;
    // Closes by id, so deleting provider 3 while the form edits provider 5 leaves the form open.
    // The comparison uses the form's state at this moment, not the one from when the dialog
    // opened.
    if (ok) form.cancelIfEditing(provider.id);
    snackBar(ok ? l10n.aiSettingsDeleted : (admin.error ?? ""), { durationMs: ADMIN_SNACK_BAR_MS });
  };

  const providers = admin.aiProviders;
  let body: React.ReactNode;
  // Loading is tested before the error, so a retry shows the indicator even if the old error is
  // still held. Both views require an empty list: with 2 providers held, a reload or a failure
  // leaves them on screen.
  if (admin.isLoading && providers.length === 0) {
    body = <LoadingIndicator message="Loading AI settings..." />;
  } else if (admin.error !== null && providers.length === 0) {
    body = <ErrorDisplay message={admin.error} onRetry={() => void admin.loadAiProviders()} />;
  } else {
    // Also reached with no providers when nothing is loading and no error is held; the list then
    // draws its empty card.
    body = (
      <div className={pageStyles.adminScrollPad}>
        <div className={styles.aiSettingsColumn}>
          <h2 className={styles.aiSettingsHeading}>{l10n.aiSettingsHeading}</h2>
          <p className={styles.aiSettingsIntro} data-testid="ai_settings_intro">
            {l10n.aiSettingsIntro}
          </p>
          <div className={styles.aiSettingsRules}>
            <IonIcon icon={swapVertical} aria-hidden="true" />
            <div>
              <div className={styles.aiSettingsRulesTitle}>{l10n.aiSettingsPriorityTitle}</div>
              <div>{l10n.aiSettingsPriorityText}</div>
            </div>
          </div>
          {admin.error !== null && (
            <div
              className={cx(styles.aiStatusCard, styles.error)}
              role="alert"
              data-testid="ai_error_card"
            >
              <IonIcon icon={alertCircle} aria-hidden="true" />
              <span>{admin.error}</span>
            </div>
          )}
          {admin.successMessage !== null && (
            <div
              className={cx(styles.aiStatusCard, styles.success)}
              role="status"
              data-testid="ai_success_card"
            >
              <IonIcon icon={checkmarkCircle} aria-hidden="true" />
              <span>{admin.successMessage}</span>
            </div>
          )}
          {form.isOpen && <AiProviderForm form={form} admin={admin} />}
          <div className={styles.aiSettingsToolbar}>
            {!form.isOpen && (
              <IonButton
                className="touch-target"
                data-testid="ai_provider_add_button"
                onClick={form.startCreate}
              >
                <IonIcon slot="start" icon={add} aria-hidden="true" />
                {l10n.aiSettingsAdd}
              </IonButton>
            )}
            <IonButton
              className="touch-target"
              fill="outline"
              disabled={admin.isLoading}
              onClick={() => void admin.loadAiProviders()}
            >
              <IonIcon slot="start" icon={refresh} aria-hidden="true" />
              {l10n.aiSettingsReload}
            </IonButton>
          </div>
          <AiProviderList
            admin={admin}
            onEdit={form.startEdit}
            onDelete={(provider) => void _confirmDelete(provider)}
          />
        </div>
      </div>
    );
  }

  // The dialog element stands beside the content, not in the body, so it stays mounted when the
  // body changes.
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>
            <span className="toolbar-title-text">{l10n.aiSettingsTitle}</span>
          </IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>{body}</IonContent>
      {confirm.element}
    </IonPage>
  );
}
