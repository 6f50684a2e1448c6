/*
 * Renders the reminder settings from local copies of the holder's preferences and writes them back
 * in one save. Each render compares the object the copies came from with the holder's present one
 * and takes fresh copies if it differs. Switches and the count select change the copies through
 * `edit`; `_save` lays them over the source object and passes the result to the provider. The
 * provider's `isSaving`, `hasLoaded` and `message` drive the button and the status line.
 */
import {
  IonButton,
  IonIcon,
  IonSelect,
  IonSelectOption,
  IonSpinner,
  IonToggle,
} from "@ionic/react";
import { saveOutline } from "ionicons/icons";
import { useCallback, useState, useSyncExternalStore } from "react";
import { useL10n } from "../../../l10n/L10nContext";
import type { NotificationPreferenceModel } from "../../../models/notificationPreferenceModel";
import type { NotificationProvider } from "../../../providers/NotificationProvider";
import { selectPopoverOptions } from "../../../widgets/common/selectPopover";
import { cx } from "../../../utils/cx";
import styles from "./SettingsScreen.module.css";

/**
 * The usual counts. With a stored count of 5 the select offers 0, 1, 2, 3 and 5; after the user
 * picks 2, the 5 leaves the list, because the extra item follows the local value and not the
 * stored one.
 */
const MAX_DAILY_CHOICES = [0, 1, 2, 3];

/**
 * The editable fields plus their source. A preference added here must also be added to `copiesOf`
 * and to the `copyWith` call in `_save`, or edits to it are not sent.
 */
interface LocalCopies {
  /** The preferences object the copies were taken from. */
  readonly from: NotificationPreferenceModel;
  readonly enabled: boolean;
  readonly weeklyReview: boolean;
  readonly recoveryReminders: boolean;
  readonly maxDaily: number;
}

function copiesOf(preferences: NotificationPreferenceModel): LocalCopies {
  return {
    from: preferences,
    enabled: preferences.enabled,
    weeklyReview: preferences.weeklyReview,
    recoveryReminders: preferences.recoveryReminders,
    maxDaily: preferences.maxDaily,
  };
}

/**
 * Edits four of the reminder preferences. Edits stay local until saved; a
 * new preferences object from the holder (a load or a save) replaces them.
 */
export function NotificationCard({ provider }: { provider: NotificationProvider }) {
  const l10n = useL10n();
  // Kept stable per provider: `useSyncExternalStore` subscribes again whenever it is given a new
  // function, which would otherwise be on every render.
  const subscribe = useCallback(
    (onChange: () => void) => {
      provider.addListener(onChange);
      return () => provider.removeListener(onChange);
    },
    [provider],
  );
  // The version number serves as the snapshot, and its value is not used here. A changed number
  // makes React render again, and the render reads the provider's fields directly.
  useSyncExternalStore(subscribe, () => provider.version);
  const [copies, setCopies] = useState(() => copiesOf(provider.preferences));
  let local = copies;
  // Compared by identity: only a new object from the holder drops unsaved edits.
  if (local.from !== provider.preferences) {
    // Setting state during render makes React run the component again before it renders the
    // children. It settles after one extra pass, since the new copies carry the present object as
    // `from`.
    local = copiesOf(provider.preferences);
    setCopies(local);
  }
  // Merges into the latest copies, so two edits made before the next render are both kept. `from`
  // is excluded from the type because it must keep naming the object the edits started from.
  const edit = (changes: Partial<Omit<LocalCopies, "from">>) =>
    setCopies((current) => ({ ...current, ...changes }));

  // Blocked until a load has succeeded, so that the holder's starting values cannot be saved over
  // stored ones, and blocked during a save so a second one cannot start from here.
  const canSave = !provider.isSaving && provider.hasLoaded;
  // Built on `local.from`, so preferences this card does not show, such as time windows and quiet
  // hours, are sent back as they were.
  const _save = () =>
    void provider.save(
      local.from.copyWith({
        enabled: local.enabled,
        weeklyReview: local.weeklyReview,
        recoveryReminders: local.recoveryReminders,
        maxDaily: local.maxDaily,
      }),
    );
  // A stored count outside the choices still shows, as one more item.
  const choices = MAX_DAILY_CHOICES.includes(local.maxDaily)
    ? MAX_DAILY_CHOICES
    : [...MAX_DAILY_CHOICES, local.maxDaily];

  return (
    <section className={styles.settingsCard} data-testid="settings-notifications">
      <h2 className={styles.settingsCardTitle}>{l10n.settingsNotificationTitle}</h2>
      <p className={styles.settingsCardText}>{l10n.settingsNotificationText}</p>
      <IonToggle
        className={cx(styles.settingsSwitch, "touch-target")}
        justify="space-between"
        checked={local.enabled}
        onIonChange={(event) => edit({ enabled: event.detail.checked })}
      >
        {l10n.settingsNotificationEnable}
      </IonToggle>
      <IonToggle
        className={cx(styles.settingsSwitch, "touch-target")}
        justify="space-between"
        checked={local.weeklyReview}
        onIonChange={(event) => edit({ weeklyReview: event.detail.checked })}
      >
        {l10n.settingsNotificationWeekly}
      </IonToggle>
      <IonToggle
        className={cx(styles.settingsSwitch, "touch-target")}
        justify="space-between"
        checked={local.recoveryReminders}
        onIonChange={(event) => edit({ recoveryReminders: event.detail.checked })}
      >
        {l10n.settingsNotificationRecovery}
      </IonToggle>
      <IonSelect
        className={styles.settingsSelect}
        label={l10n.settingsNotificationMaxDaily}
        labelPlacement="floating"
        fill="outline"
        interface="popover"
        interfaceOptions={selectPopoverOptions(l10n.settingsNotificationMaxDaily)}
        value={local.maxDaily}
        onIonChange={(event) => edit({ maxDaily: Number(event.detail.value) })}
        data-testid="settings-max-daily"
      >
        {choices.map((count) => (
          <IonSelectOption key={count} value={count}>
            {String(count)}
          </IonSelectOption>
        ))}
      </IonSelect>
      <IonButton
        className={cx(styles.settingsSave, "touch-target")}
        disabled={!canSave}
        onClick={_save}
        data-testid="settings-notifications-save"
      >
        {provider.isSaving ? (
          <IonSpinner
            name="circular"
            className={styles.settingsSpinner}
            aria-label={l10n.commonLoading}
          />
        ) : (
          <>
            <IonIcon slot="start" icon={saveOutline} aria-hidden="true" />
            {l10n.settingsNotificationSave}
          </>
        )}
      </IonButton>
      {provider.message !== null && (
        <p className={styles.settingsSaved} role="status">
          {provider.message}
        </p>
      )}
    </section>
  );
}
