/*
 * Shows one month's league settings, its days, a manual run of the jobs and the adding of extra
 * groups. Edited settings are drafts laid over the saved values, and a successful save drops them.
 * The four commands share one path: raise busy, await the API, stop if the tab is gone, lower
 * busy, announce, refresh. Running the jobs and adding groups ask for confirmation before that.
 * Busy is one flag for the whole tab, so a running command switches off the controls in every
 * card.
 */
import type { H2hControlDayDto, H2hControlsDto } from "@talqora/contracts/h2h_admin_controls_dto";
import { H2hSettingsRequestDto } from "@talqora/contracts/h2h_admin_controls_dto";
import { type ReactNode, useState } from "react";
import { formatTimestamp } from "../../../core/format/date_format";
import { useTexts } from "../../../l10n/l10n_scope";
import { useContainer, useMountedRef, useWatch } from "../../../platform/state";
import { adminApiProvider } from "../admin_api_providers";
import type { Invalidation } from "../admin_command_controller";
import { AdminCard, AdminPrimaryButton, AdminSecondaryButton } from "../widgets/admin_ui_kit";
import { H2hAdminFailed, H2hAdminLoading, useLeagueParts } from "./h2h_admin_common";
import { h2hAdminErrorMessage } from "./h2h_admin_errors";
import { h2hControlsTexts } from "./h2h_controls_texts";
import styles from "./h2h_ops.module.css";
import { H2hHeading, H2hMuted, useH2hConfirm, useH2hSnack } from "./h2h_ops_common";
import {
  adminH2hControlsProvider,
  type H2hControlsCommand,
  type H2hLinkedFamilies,
  type H2hMonthKey,
  h2hControlsRefreshTargets,
} from "./h2h_ops_providers";

/** A value with a minus and a plus button; it never clamps, so only the way back inside stays open. */
function Stepper({
  id,
  label,
  value,
  min,
  max,
  enabled,
  onChange,
}: {
  id: string;
  /**
   * Finished text that already includes the value; it is also worked into the names of both
   * buttons, so they can be told apart without seeing the layout.
   */
  label: string;
  /**
   * May lie outside the bounds. With 1 to 24 and a value of 30, plus is off while minus is on and
   * leads to 29, then 28, until the value is back in range.
   */
  value: number;
  min: number;
  max: number;
  /**
   * Stands above the bounds: false switches both buttons off, whatever the value.
   */
  enabled: boolean;
  /**
   * Receives the new value itself, not a step, so a state setter can be passed directly.
   */
  onChange: (value: number) => void;
}) {
  const t = useTexts(h2hControlsTexts);
  return (
    <div className={styles.stepper}>
      <p className={styles.stepperLabel} data-key={`${id}.label`}>
        {label}
      </p>
      <button
        type="button"
        className={styles.stepButton}
        data-key={`${id}.dec`}
        title={t.decrease(label)}
        aria-label={t.decrease(label)}
        disabled={!(enabled && value > min)}
        onClick={() => onChange(value - 1)}
      >
        −
      </button>
      <button
        type="button"
        className={styles.stepButton}
        data-key={`${id}.inc`}
        title={t.increase(label)}
        aria-label={t.increase(label)}
        disabled={!(enabled && value < max)}
        onClick={() => onChange(value + 1)}
      >
        +
      </button>
    </div>
  );
}

/**
 * A controlled switch: it shows `checked` and does not flip by itself. `onToggle` carries no
 * value, so the caller works out the opposite from its own data. A day's switch therefore moves
 * only once a reloaded row says so, while the automatic approval switch follows its draft at once.
 */
function SwitchRow({
  text,
  checked,
  enabled,
  dataKey,
  onToggle,
}: {
  text: string;
  checked: boolean;
  enabled: boolean;
  dataKey: string;
  onToggle: () => void;
}) {
  // One label around text and switch, so a screen reader reads them as one item.
  return (
    <label className={styles.switchRow}>
      <span dir="auto">{text}</span>
      <input
        type="checkbox"
        role="switch"
        className={styles.switch}
        checked={checked}
        aria-checked={checked}
        disabled={!enabled}
        data-key={dataKey}
        onChange={onToggle}
      />
    </label>
  );
}

export function H2hAdminControlsTab({
  day,
  header,
  linked = {},
}: {
  /**
   * Picks the provider that is watched and the month that is refreshed after a command; the two
   * have to agree, or a command would leave the old values on screen.
   */
  day: H2hMonthKey;
  header?: ReactNode;
  /** The rounds and groups families of the section, refreshed after the jobs and the extra groups. */
  linked?: H2hLinkedFamilies;
}) {
  const t = useTexts(h2hControlsTexts);
  const parts = useLeagueParts();
  const confirm = useH2hConfirm();
  const snack = useH2hSnack();
  const container = useContainer();
  const mounted = useMountedRef();
  const value = useWatch(adminH2hControlsProvider(day));
  // Null means "not edited", so a newer saved value shows through. Each setting has its own draft,
  // so editing one does not freeze the other two. They live in the component and not in the loaded
  // content, which lets them survive a reload, for instance after a day is toggled.
  const [autoApprove, setAutoApprove] = useState<boolean | null>(null);
  const [leadHours, setLeadHours] = useState<number | null>(null);
  const [activeDays, setActiveDays] = useState<number | null>(null);
  const [busy, setBusy] = useState(false);
  // Independent of the loaded data, and not set back to 1 after groups were added.
  const [groupCount, setGroupCount] = useState(1);

  // h2hControlsRefreshTargets decides which providers a command makes stale; this only invalidates
  // them. A family that was not linked is replaced by a function returning null, and the loop
  // skips those, so the tab also works without the section around it.
  const refresh = (command: H2hControlsCommand) => {
    const targets = h2hControlsRefreshTargets<Invalidation | null>(command, day, {
      controls: adminH2hControlsProvider,
      rounds: linked.rounds ?? (() => null),
      groups: linked.groups ?? (() => null),
    });
    for (const target of targets) if (target !== null) container.invalidate(target);
  };
  const api = () => container.read(adminApiProvider);

  // A plain function given to `when`, not a component. It runs only when there are controls to
  // show, so hooks must stay above it, where they are called on every render. The commands inside
  // close over the saved values and drafts of the render they were made in.
  const content = (controls: H2hControlsDto) => {
    const saved = controls.settings;
    // `??` and not `||`: a draft of false has to win over a saved true.
    const shownAuto = autoApprove ?? saved.autoApprove;
    const shownLead = leadHours ?? saved.leadHours;
    const shownDays = activeDays ?? saved.minActiveDays;
    // Compares values and not the presence of a draft: 24 lowered to 23 and raised again is
    // unchanged, so there is nothing to save.
    const changed =
      shownAuto !== saved.autoApprove || shownLead !== saved.leadHours || shownDays !== saved.minActiveDays;

    // Sends all three settings together; those without a draft go out with their saved value.
    const save = async () => {
      setBusy(true);
      const result = await api().saveH2hSettings(
        new H2hSettingsRequestDto({ autoApprove: shownAuto, leadHours: shownLead, minActiveDays: shownDays }),
      );
      if (!mounted.current) return;
      setBusy(false);
      // Only a success drops the drafts. After a failure they stay, so the admin's edits are still
      // on screen and can be sent again.
      if (result.ok) {
        setAutoApprove(null);
        setLeadHours(null);
        setActiveDays(null);
      }
      snack(result.ok ? t.saved : h2hAdminErrorMessage(result.error));
      refresh("save");
    };

    // Asks for a definite state and not for a flip: a row with excluded = false sends true. If the
    // day was already in that state, the server can answer that nothing changed.
    const toggleDay = async (row: H2hControlDayDto) => {
      setBusy(true);
      const result = await api().setH2hDayExcluded(row.day, !row.excluded);
      if (!mounted.current) return;
      setBusy(false);
      // `row` still holds the state from before the request, so the messages below read it the
      // other way round: excluded = true here means the day has just been included.
      const label = parts.h2hDayLabel(row.day);
      // An answer that changed nothing says the day was already as asked: not a success to announce.
      if (!result.ok) snack(h2hAdminErrorMessage(result.error));
      else if (!result.value)
        snack(row.excluded ? t.dayUnchangedIncluded(label) : t.dayUnchangedExcluded(label));
      else snack(row.excluded ? t.dayIncluded(label) : t.dayExcludedDone(label));
      // Follows failures and unchanged answers too. In those cases the row on screen may be out of
      // date, and loading again brings it in line with the server.
      refresh("toggleDay");
    };

    // The order inside the condition matters: `mounted` is read after the dialog has closed, since
    // the tab may have gone away while it was open. Busy is raised only past this point, so a
    // refusal changes nothing.
    const runJobs = async () => {
      if (!(await confirm(t.jobsTitle, t.jobsBody, t.jobsAction)) || !mounted.current) return;
      setBusy(true);
      const result = await api().runH2hJobs();
      if (!mounted.current) return;
      setBusy(false);
      snack(
        result.ok
          ? t.jobsDone(
              result.value.approved,
              result.value.locked,
              result.value.closedMonths,
              result.value.drawnSeats,
            )
          : h2hAdminErrorMessage(result.error),
      );
      refresh("runJobs");
    };

    const addGroups = async () => {
      // Holds the count from the render in which the button was pressed, so the number in the
      // question is the number sent.
      const n = groupCount;
      if (!(await confirm(t.addTitle, t.addBody(n), t.addAction)) || !mounted.current) return;
      setBusy(true);
      const result = await api().addH2hGroups(n);
      if (!mounted.current) return;
      setBusy(false);
      // The message reports the groups, seats and waiting count from the answer, not the number
      // asked for.
      snack(
        result.ok
          ? t.added(result.value.groups.length, result.value.seats, result.value.waiting)
          : h2hAdminErrorMessage(result.error),
      );
      refresh("addGroups");
    };

    // The line about the last change needs both name and time; if either is null or undefined, it
    // is left out.
    const updatedBy = saved.updatedByName;
    const updatedAt = saved.updatedAt;
    return (
      <>
        <AdminCard dataKey="admin.h2h.settings">
          <div className={styles.cardBody}>
            <H2hHeading>{t.settings}</H2hHeading>
            <SwitchRow
              text={t.autoApprove}
              checked={shownAuto}
              enabled={!busy}
              dataKey="admin.h2h.settings.auto"
              onToggle={() => setAutoApprove(!shownAuto)}
            />
            <Stepper
              id="admin.h2h.settings.lead"
              label={t.lead(shownLead)}
              value={shownLead}
              min={saved.leadHoursMin}
              max={saved.leadHoursMax}
              enabled={!busy}
              onChange={setLeadHours}
            />
            <Stepper
              id="admin.h2h.settings.days"
              label={t.activeDays(shownDays)}
              value={shownDays}
              min={saved.minActiveDaysMin}
              max={saved.minActiveDaysMax}
              enabled={!busy}
              onChange={setActiveDays}
            />
            <H2hMuted>{t.activeDaysNote}</H2hMuted>
            {updatedBy != null && updatedAt != null && (
              <H2hMuted dataKey="admin.h2h.settings.updated">
                {t.updated(updatedBy === "" ? t.anAdmin : updatedBy, formatTimestamp(updatedAt))}
              </H2hMuted>
            )}
            <AdminPrimaryButton
              label={t.save}
              busy={busy}
              dataKey="admin.h2h.settings.save"
              onPressed={changed && !busy ? () => void save() : undefined}
            />
          </div>
        </AdminCard>
        <AdminCard dataKey="admin.h2h.days">
          <div className={styles.cardBody}>
            <H2hHeading>{t.days}</H2hHeading>
            <H2hMuted>{t.daysNote}</H2hMuted>
            {controls.days.length === 0 && <H2hMuted dataKey="admin.h2h.days.empty">{t.daysEmpty}</H2hMuted>}
            {controls.days.map((row) => {
              // Assembled from parts: 23 December with 7 fixtures and round 8 gets the day, the
              // count and the round. The excluded part is tested separately, so a line can carry
              // both additions.
              let text = t.dayLine(parts.h2hDayLabel(row.day), row.fixtureCount);
              if (row.round != null) text += t.dayRound(row.round);
              if (row.excluded) text += t.dayExcluded;
              // A day that already has a round is plain text, so toggleDay is reachable only for
              // days without one. The switch means "included", hence `checked` is the negation of
              // `excluded`.
              return (
                <div key={row.day} data-key={`admin.h2h.day.${row.day}`}>
                  {row.round != null ? (
                    <p className={styles.body}>{text}</p>
                  ) : (
                    <SwitchRow
                      text={text}
                      checked={!row.excluded}
                      enabled={!busy}
                      dataKey={`admin.h2h.day.${row.day}.auto`}
                      onToggle={() => void toggleDay(row)}
                    />
                  )}
                </div>
              );
            })}
          </div>
        </AdminCard>
        <AdminCard dataKey="admin.h2h.jobs">
          <div className={styles.cardBody}>
            <H2hHeading>{t.jobs}</H2hHeading>
            <H2hMuted>{t.jobsNote}</H2hMuted>
            <AdminSecondaryButton
              label={t.jobsRun}
              dataKey="admin.h2h.jobs.run"
              onPressed={busy ? undefined : () => void runJobs()}
            />
          </div>
        </AdminCard>
        <AdminCard dataKey="admin.h2h.extraGroups">
          <div className={styles.cardBody}>
            <H2hHeading>{t.extraGroups}</H2hHeading>
            <H2hMuted>{t.extraGroupsNote(saved.minActiveDays)}</H2hMuted>
            <Stepper
              id="admin.h2h.extraGroups.count"
              label={t.groupCount(groupCount)}
              value={groupCount}
              min={1}
              max={10}
              enabled={!busy}
              onChange={setGroupCount}
            />
            <AdminPrimaryButton
              label={t.addGroups}
              busy={busy}
              dataKey="admin.h2h.extraGroups.add"
              onPressed={busy ? undefined : () => void addGroups()}
            />
          </div>
        </AdminCard>
      </>
    );
  };

  return (
    <div className={styles.list} data-key="admin.h2h.controls.list">
      {header}
      {value.when({
        // No options are passed to `when` here, unlike in the rounds tab, so its default decides
        // what is shown during a refresh.
        loading: () => <H2hAdminLoading />,
        // Retry invalidates just this month's controls and does not go through `refresh`: no
        // command has run, so the linked rounds and groups have no reason to reload.
        error: (error) => (
          <H2hAdminFailed
            error={error}
            fallback={t.loadFailed}
            onRetry={() => container.invalidate(adminH2hControlsProvider(day))}
          />
        ),
        data: content,
      })}
    </div>
  );
}
