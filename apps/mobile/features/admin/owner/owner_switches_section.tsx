/*
 * Draws the owner's page of on/off switches together with the app mode, and sends each change to
 * the server. A tap never changes the view by itself: it opens the reason dialog, then calls the
 * admin API with the reason, then reports the outcome in a snack line. What the cards show comes
 * from two watched providers, and invalidating a provider after an answer is what brings new state
 * to the screen. The mode card and the switch list run the same sequence, each with its own busy
 * flag.
 */
import type { OwnerSwitchDto } from "@talqora/contracts/owner_switches_dto";
import { useState } from "react";
import { ErrorPresenter } from "../../../core/error/error_presenter";
import { formatTimestamp } from "../../../core/format/date_format";
import { useTexts } from "../../../l10n/l10n_scope";
import { useNavigator } from "../../../platform/navigation/navigator_view";
import { useContainer, useMountedRef, useWatch } from "../../../platform/state";
import { adminApiProvider } from "../admin_api_providers";
import { LoadFailure, Spinner, useSnack } from "../users/people_views";
import { AdminCard, AdminSectionHeader } from "../widgets/admin_ui_kit";
import { AppReleaseCard } from "./app_release_card";
import styles from "./owner.module.css";
import { appModeOf, appModes, changeLine, switchTextsOf } from "./owner_labels";
import { ownerAppModeProvider, ownerSwitchesProvider } from "./owner_providers";
import { ownerCommonTexts, ownerSwitchesTexts } from "./owner_texts";
import { askReason } from "./reason_dialog";

/**
 * Both dialogs of this page share these view keys, so a mode change and a switch change both show
 * up as `admin.switches.dialog.ok`, `.cancel` and `.reason`.
 */
const dialogOptions = (hint: string) => ({
  keyPrefix: "admin.switches.dialog",
  hint,
  noticeKey: "admin.switches.dialog.notice",
});

function SwitchCard({
  item,
  busy,
  onChange,
}: {
  item: OwnerSwitchDto;
  busy: boolean;
  onChange: (on: boolean) => void;
}) {
  const t = useTexts(ownerSwitchesTexts);
  const common = useTexts(ownerCommonTexts);
  const texts = switchTextsOf(item.key, t);
  // Both fields must be null for the "never changed" line. A row with a reason but no `changedBy`
  // still gets a change line, built with a null author.
  const changed =
    item.reason === null && item.changedBy === null
      ? t.neverChanged
      : changeLine(formatTimestamp(item.changedAt.toIsoString()), item.changedBy, item.reason, common);
  return (
    <AdminCard>
      <div className={styles.stack}>
        <label className={styles.switchRow} data-key={`admin.switches.${item.key}`}>
          <span className={styles.switchTexts}>
            <span className={`${styles.text} ${styles.bold}`} dir="auto">
              {texts.title}
            </span>
            <span
              className={item.isOn ? styles.stateOn : styles.stateOff}
              data-key={`admin.switches.${item.key}.state`}
            >
              {item.isOn ? texts.stateOn : texts.stateOff}
            </span>
          </span>
          {/* The box shows what the server last answered; a flip only asks for the change. */}
          <input
            type="checkbox"
            role="switch"
            className={styles.switch}
            checked={item.isOn}
            aria-checked={item.isOn}
            disabled={busy}
            onChange={(event) => {
              // Read before the next line overwrites the box. With `item.isOn` true, a tap gives
              // `checked` false, so `wanted` is false; read one line later it would be true again.
              const wanted = event.target.checked;
              // Puts the box back at once, because the reason is still to be asked and the owner
              // may cancel. It moves for good when a reloaded `item` arrives.
              event.target.checked = item.isOn;
              onChange(wanted);
            }}
          />
        </label>
        <p className={styles.muted} data-key={`admin.switches.${item.key}.changed`}>
          {changed}
        </p>
      </div>
    </AdminCard>
  );
}

function AppModeCard() {
  const t = useTexts(ownerSwitchesTexts);
  const common = useTexts(ownerCommonTexts);
  const container = useContainer();
  const navigator = useNavigator();
  const mounted = useMountedRef(true);
  const say = useSnack();
  const mode = useWatch(ownerAppModeProvider);
  // Separate from the section's flag: a running mode change locks the mode buttons and leaves the
  // switches usable.
  const [busy, setBusy] = useState(false);

  // Runs ask, send, report and reload in that order; `key` is the `mode` of one of the `appModes`
  // entries.
  const set = async (key: string) => {
    const entry = appModeOf(key, t);
    const reason = await askReason(
      navigator,
      {
        title: t.modeDialogTitle(entry.title),
        notice: entry.notice,
        okLabel: t.modeChange,
        danger: key !== "normal",
      },
      dialogOptions(t.reasonHint),
    );
    // Undefined means the owner backed out, so nothing is sent. The card may also have gone while
    // the dialog was open.
    if (reason === undefined || !mounted.current) return;
    // Set after the dialog closes, so cancelling never leaves the buttons locked.
    setBusy(true);
    const result = await container.read(adminApiProvider).setOwnerAppMode(key, reason);
    // An answer that arrives after the card has gone sets no state, shows no line and triggers no
    // reload.
    if (!mounted.current) return;
    setBusy(false);
    say(result.ok ? t.modeChanged(entry.title) : ErrorPresenter.message(result.error));
    // The card shows the server's mode after every answer, a refused change included.
    container.invalidate(ownerAppModeProvider);
  };

  const data = mode.value;
  // Null here stands for "no mode read yet" and leads to the progress bar below, unless a settled
  // error is shown first.
  const current = data === undefined ? null : appModeOf(data.mode, t);
  return (
    <AdminCard dataKey="admin.mode.card">
      <div className={styles.stack}>
        <p className={`${styles.text} ${styles.bold}`}>{t.modeTitle}</p>
        {mode.hasError && !mode.isLoading ? (
          <p className={styles.danger} data-key="admin.mode.loadError">
            {ErrorPresenter.messageOf(mode.error)}
          </p>
        ) : data === undefined || current === null ? (
          <div className={styles.bar} role="progressbar" aria-label={common.loading} />
        ) : (
          <>
            <p
              className={data.mode === "normal" ? styles.muted : `${styles.danger} ${styles.bold}`}
              data-key="admin.mode.state"
            >
              {current.description}
            </p>
            <div className={styles.wrap}>
              {appModes(t).map((entry) => (
                <button
                  key={entry.mode}
                  type="button"
                  className={styles.chip}
                  aria-pressed={entry.mode === data.mode}
                  disabled={entry.mode === data.mode || busy}
                  onClick={() => void set(entry.mode)}
                  data-key={`admin.mode.${entry.mode}`}
                >
                  {entry.title}
                </button>
              ))}
            </div>
            {(data.reason !== null || data.changedBy !== null) && (
              <p className={styles.muted} data-key="admin.mode.changed">
                {changeLine(
                  formatTimestamp(data.changedAt.toIsoString()),
                  data.changedBy,
                  data.reason,
                  common,
                )}
              </p>
            )}
          </>
        )}
      </div>
    </AdminCard>
  );
}

/** The service's emergency switches and the app's mode, each change with the owner's reason. */
export function OwnerSwitchesSection() {
  const t = useTexts(ownerSwitchesTexts);
  const container = useContainer();
  const navigator = useNavigator();
  const mounted = useMountedRef(true);
  const say = useSnack();
  const switches = useWatch(ownerSwitchesProvider);
  // One flag serves the whole list: while one switch is being saved, every switch card is
  // disabled.
  const [busy, setBusy] = useState(false);

  // Carries one flip from the dialog to the server. Turning off is the direction marked as danger,
  // and `on` also picks the title, notice and button word.
  const turn = async (item: OwnerSwitchDto, on: boolean) => {
    const texts = switchTextsOf(item.key, t);
    const reason = await askReason(
      navigator,
      {
        title: on ? t.turnOnTitle(texts.title) : t.turnOffTitle(texts.title),
        notice: on ? texts.turnOn : texts.turnOff,
        okLabel: on ? t.turnOn : t.turnOff,
        danger: !on,
      },
      dialogOptions(t.reasonHint),
    );
    // Same guard as in the mode card: no reason or no mounted section means no request.
    if (reason === undefined || !mounted.current) return;
    setBusy(true);
    const result = await container.read(adminApiProvider).setOwnerSwitch(item.key, on, reason);
    if (!mounted.current) return;
    setBusy(false);
    if (!result.ok) {
      // The list is not read again: the switch keeps showing the state the server last gave.
      say(ErrorPresenter.message(result.error));
      // Leaves before the success line and the reload below.
      return;
    }
    // Worded from the state the server returned, not from the `on` that was asked for.
    say(result.value.isOn ? t.turnedOn(texts.title) : t.turnedOff(texts.title));
    // Makes the list load again, so the card gets its new state, author and reason together.
    container.invalidate(ownerSwitchesProvider);
  };

  // An error counts only once loading has stopped. During a retry this test is false, and the page
  // falls through to the spinner, or to the list if a value is still held.
  if (switches.hasError && !switches.isLoading)
    return (
      <div className={styles.list}>
        <LoadFailure
          error={switches.error}
          keyPrefix="admin.switches"
          onRetry={() => container.invalidate(ownerSwitchesProvider)}
        />
      </div>
    );
  const data = switches.value;
  if (data === undefined) return <Spinner />;
  return (
    <div className={styles.list} data-key="admin.switches.list">
      <AdminSectionHeader title={t.title} subtitle={t.subtitle} />
      <AppModeCard />
      {data.switches.map((item) => (
        <SwitchCard key={item.key} item={item} busy={busy} onChange={(on) => void turn(item, on)} />
      ))}
      <AppReleaseCard />
    </div>
  );
}
