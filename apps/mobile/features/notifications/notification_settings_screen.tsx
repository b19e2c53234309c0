/*
 * Shows the player's push switches and saves a switch when it is flipped. The screen loads the
 * preferences through a provider and passes them to the list, which draws one row per entry of a
 * table. A flip sends a change with that single flag, and the server's full answer then becomes
 * what the rows show. While a request is open the rows get no change handler, which disables them,
 * so requests from this page don't overlap.
 */
import type { NotificationPreferenceChanges } from "@talqora/api_client/player_settings_api";
import type { NotificationPreferencesDto } from "@talqora/contracts/notification_preferences_dto";
import { useState } from "react";
import { playerSettingsApiProvider } from "../../core/api_providers";
import { AppBar } from "../../core/ui/app_bar";
import { AsyncObjectView } from "../../core/ui/async_object_view";
import { AppIcon, alarm, type Glyph, localFireDepartment, sportsSoccer } from "../../core/ui/icons";
import { useTexts } from "../../l10n/l10n_scope";
import { NamedScreen } from "../../platform/navigation/named_screen";
import { useMaybeSnackbarMessenger } from "../../platform/navigation/snackbar_host";
import { useContainer, useMountedRef, useWatch } from "../../platform/state";
import { notificationPreferencesProvider } from "./notification_preferences";
import styles from "./notification_settings_screen.module.css";
import { notificationSettingsTexts } from "./notifications_texts";

/**
 * Taken from the type of the request, so a flag the API doesn't accept fails to compile.
 */
type Switch = keyof NotificationPreferenceChanges;

/**
 * The rows in the order they appear. A further switch needs an entry here, its two texts, and a
 * case in shownValue.
 */
const switches: readonly {
  /**
   * Serves as React's key and as the row's data-key, so it must be unique in the table.
   */
  key: string;
  icon: Glyph;
  /**
   * Names of texts, not the texts themselves: they are looked up on render, in the texts the
   * component got from useTexts.
   */
  title: "predictionReminder" | "preMatch" | "streakSaver";
  info: "predictionReminderInfo" | "preMatchInfo" | "streakSaverInfo";
  /**
   * Used in both directions: to read the shown value and as the field name of the change that is
   * sent.
   */
  flag: Switch;
}[] = [
  {
    key: "notifications.settings.predictionReminder",
    icon: alarm,
    title: "predictionReminder",
    info: "predictionReminderInfo",
    flag: "predictionReminder",
  },
  {
    key: "notifications.settings.preMatch",
    icon: sportsSoccer,
    title: "preMatch",
    info: "preMatchInfo",
    flag: "preMatch",
  },
  {
    key: "notifications.settings.streakSaver",
    icon: localFireDepartment,
    title: "streakSaver",
    info: "streakSaverInfo",
    flag: "streakSaver",
  },
];

/** The three push switches; each change is sent at once and alone. */
export function NotificationSettingsScreen() {
  const t = useTexts(notificationSettingsTexts);
  const container = useContainer();
  const preferences = useWatch(notificationPreferencesProvider);
  return (
    <NamedScreen name="notification_settings">
      <div className={styles.page} data-key="notificationSettings">
        <AppBar
          title={t.title}
          titleId="notifications.settings.title"
          titleKey="notifications.settings.title"
          backLabel={t.back}
          centerTitle
        />
        <AsyncObjectView
          value={preferences}
          onRetry={() => container.invalidate(notificationPreferencesProvider)}
          builder={(loaded) => <Switches loaded={loaded} />}
        />
      </div>
    </NamedScreen>
  );
}

/**
 * Mounted once the preferences have loaded, so it needs no loading or error state of its own.
 */
function Switches({ loaded }: { loaded: NotificationPreferencesDto }) {
  const t = useTexts(notificationSettingsTexts);
  const container = useContainer();
  const messenger = useMaybeSnackbarMessenger();
  const mounted = useMountedRef(true);
  // The server's answer to the latest save; the page shows it from then on, not the first read.
  const [saved, setSaved] = useState<NotificationPreferencesDto | null>(null);
  // Holds for the whole page, not for one row: each answer replaces the full set, and an older
  // answer arriving last would put back values that a newer one had changed.
  const [saving, setSaving] = useState(false);
  // Replaced whole rather than merged, so a switch changed elsewhere is corrected by the next save
  // too. Loaded with pre-match off, and answered with only streak saver off, the page shows
  // pre-match on.
  const shown = saved ?? loaded;

  const save = async (change: NotificationPreferenceChanges) => {
    setSaving(true);
    const result = await container.read(playerSettingsApiProvider).updateNotificationPreferences(change);
    // After leaving the page there is nothing left to update, and a late failure is not announced
    // on another page.
    if (!mounted.current) return;
    setSaving(false);
    // On failure the saved value stays, so the switches still show the last known state, and they
    // are already enabled for another try.
    if (result.ok) setSaved(result.value);
    else messenger?.show({ content: t.saveFailed });
  };

  // The computed field name turns a flip of the second row into { preMatch: false }. The first row
  // gets no divider class, as there is nothing above it to separate.
  return (
    <div className={styles.list}>
      <div className={styles.card}>
        {switches.map((s, index) => (
          <div key={s.key} className={index > 0 ? styles.divided : undefined}>
            <SwitchRow
              dataKey={s.key}
              icon={s.icon}
              title={t[s.title]}
              description={t[s.info]}
              value={shownValue(shown, s.flag)}
              onChange={saving ? null : (value) => void save({ [s.flag]: value })}
            />
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * There is no default case on purpose of type checking: with strict null checks, a new flag
 * without a case makes the function lack a return, which the compiler reports.
 */
function shownValue(preferences: NotificationPreferencesDto, flag: Switch): boolean {
  switch (flag) {
    case "predictionReminder":
      return preferences.predictionReminder;
    case "preMatch":
      return preferences.preMatch;
    case "streakSaver":
      return preferences.streakSaver;
  }
}

interface SwitchRowProps {
  dataKey: string;
  icon: Glyph;
  title: string;
  description: string;
  /**
   * The row keeps no state, so after a click the switch shows this value until the parent passes a
   * new one.
   */
  value: boolean;
  /** Null disables the switch. */
  onChange: ((value: boolean) => void) | null;
}

/** One switch with its title and description, read out as one control. */
function SwitchRow({ dataKey, icon, title, description, value, onChange }: SwitchRowProps) {
  // The label wraps the whole row, so a tap on the title or description flips the switch as well.
  // The input is a checkbox with the switch role, which has assistive technology announce it as on
  // or off.
  return (
    <label className={styles.row} data-key={dataKey}>
      <span className={styles.icon}>
        <AppIcon size={24} glyph={icon} />
      </span>
      <span className={styles.texts}>
        <span className={styles.title}>{title}</span>
        <span className={styles.description}>{description}</span>
      </span>
      <input
        type="checkbox"
        role="switch"
        aria-checked={value}
        className={styles.switch}
        checked={value}
        disabled={onChange === null}
        onChange={(event) => onChange?.(event.currentTarget.checked)}
      />
    </label>
  );
}
