/*
 * Lets an admin pick one user, rename, suspend or reinstate that user, and read the user's
 * predictions over a chosen range. The search card hands a user to selectUser, which opens the
 * manage card, the filters and the history table. Renaming calls the admin API directly and
 * handles its own result, while suspending and reinstating go through
 * userSanctionControllerProvider, whose answer arrives by the listener and updates the selected
 * user. The two paths share the typed reason and lock each other's buttons through busy.
 */
import type { UserSummaryDto } from "@talqora/contracts/admin_dto";
import { useState } from "react";
import { ErrorPresenter } from "../../../core/error/error_presenter";
import { sessionControllerProvider } from "../../../core/session/session_controller";
import { type CalendarDay, calendarDay } from "../../../core/time/calendar_day";
import { showAccessibleDatePicker } from "../../../core/ui/accessible_date_picker";
import { AppButton } from "../../../core/ui/app_button";
import { useTexts } from "../../../l10n/l10n_scope";
import { useNavigator } from "../../../platform/navigation/navigator_view";
import { useContainer, useListen, useMountedRef, useWatch } from "../../../platform/state";
import { adminApiProvider } from "../admin_api_providers";
import { auditLogProvider, userSanctionControllerProvider } from "../admin_providers";
import { isOwnerAdminValue } from "../owner_check";
import { AdminCard, AdminSectionHeader } from "../widgets/admin_ui_kit";
import styles from "./people.module.css";
import { canSanction, isSuspended, shownName, withStatus } from "./people_labels";
import { confirmWithKeys, RenameFields } from "./people_views";
import {
  PredictionFilters,
  PredictionHistoryTable,
  SelectedUserSummary,
  UserPredictionSearchCard,
} from "./prediction_history_views";
import { type AdminUserPredictionFilter, predictionRange } from "./prediction_range";
import { peopleCommonTexts, userSanctionTexts } from "./users_texts";

/**
 * Lower limit of the date picker, 1 January 2026; months count from 1 in calendarDay.
 */
const FIRST_PICKABLE = calendarDay(2026, 1, 1);

/** Look up one user: rename, suspend or reinstate, and read the user's graded predictions. */
export function UserSanctionSection() {
  const t = useTexts(userSanctionTexts);
  const common = useTexts(peopleCommonTexts);
  const container = useContainer();
  const navigator = useNavigator();
  const mounted = useMountedRef(true);
  // Supplies the loading, error and answer states of a suspension or reinstatement, so none of
  // them is copied into local state.
  const sanction = useWatch(userSanctionControllerProvider);
  const viewerIsOwner = isOwnerAdminValue(useWatch(sessionControllerProvider));
  const [newName, setNewName] = useState("");
  const [reason, setReason] = useState("");
  // Covers the rename request only. It is kept apart from the controller's loading state so that
  // the save button shows progress for its own work.
  const [renaming, setRenaming] = useState(false);
  // Carries both outcomes of a rename; the error flag picks the colour of the line.
  const [renameMessage, setRenameMessage] = useState<{ text: string; error: boolean } | null>(null);
  // Holds only the complaint about a blank reason. Failures from the server are read from the
  // controller's state instead.
  const [sanctionMessage, setSanctionMessage] = useState<string | null>(null);
  const [selected, setSelected] = useState<UserSummaryDto | null>(null);
  // The history opens on today, and the chosen filter carries over when another user is selected.
  const [filter, setFilter] = useState<AdminUserPredictionFilter>("today");
  // Null until a day has been picked. It outlives a switch to another filter, so the picker can
  // open on the same day again.
  const [pickedDay, setPickedDay] = useState<CalendarDay | null>(null);

  // The server's answer to a suspension or reinstatement is the status the card shows from then on.
  useListen(userSanctionControllerProvider, (_previous, next) => {
    const answer = next?.value;
    if (next?.kind !== "data" || answer === undefined) return;
    // The answer names its user, so one that arrives after the admin has moved on to somebody else
    // changes nothing. The updater form compares it with the selection of that moment and not with
    // the one an earlier render captured.
    setSelected((current) =>
      current !== null && current.id === answer.userId ? withStatus(current, answer.status) : current,
    );
  });

  // Either kind of request locks the fields and all three buttons. A state that is absent counts
  // as not loading.
  const busy = sanction?.isLoading === true || renaming;

  // Clears the messages of the user shown before, but keeps the typed reason.
  const selectUser = (user: UserSummaryDto) => {
    setSelected(user);
    setNewName(user.displayName);
    setRenameMessage(null);
    setSanctionMessage(null);
  };

  // Suspends on true and reinstates on false. It returns no outcome: the controller's state shows
  // the progress and any error, and the listener applies the new status.
  const act = async (suspend: boolean) => {
    if (selected === null) return;
    const why = reason.trim();
    if (why === "") {
      setSanctionMessage(common.reasonFirst);
      return;
    }
    setSanctionMessage(null);
    // Only a suspension asks for confirmation, with the name and the reason in the dialog; a
    // reinstatement is sent at once.
    if (suspend) {
      const yes = await confirmWithKeys(navigator, {
        title: t.confirmTitle(shownName(selected)),
        body: t.confirmBody(why),
        okLabel: t.confirmOk,
        cancelLabel: t.confirmCancel,
        keys: {
          body: "admin.users.suspendConfirm",
          ok: "admin.users.suspendConfirm.ok",
          cancel: "admin.users.suspendConfirm.cancel",
        },
      });
      // The dialog can stay open for any length of time, so besides the answer this checks that
      // the screen is still there.
      if (!yes || !mounted.current) return;
    }
    // Read and not watched, as the notifier is needed just for this call; the watch above already
    // redraws the screen.
    const controller = container.read(userSanctionControllerProvider.notifier);
    await (suspend ? controller.suspend(selected.id, why) : controller.reinstate(selected.id, why));
  };

  const rename = async () => {
    if (selected === null) return;
    const name = newName.trim();
    const why = reason.trim();
    if (name === "" || why === "") {
      // One message covers both checks. With the name filled in and the reason blank it asks for
      // the reason; with the name blank it asks for the name, whatever the reason holds.
      setRenameMessage({ text: name !== "" ? common.reasonFirst : common.enterNewName, error: true });
      return;
    }
    setRenaming(true);
    setRenameMessage(null);
    const result = await container.read(adminApiProvider).renameUser(selected.id, name, why);
    // From here on only a mounted screen is updated, which also means that the audit log is
    // invalidated only if the screen is still open.
    if (!mounted.current) return;
    setRenaming(false);
    if (result.ok) {
      // The answer replaces the whole user, and the name field and the message take their text
      // from it, so all three agree on the name.
      setSelected(result.value);
      setNewName(result.value.displayName);
      setRenameMessage({ text: common.renamed(result.value.displayName), error: false });
    } else setRenameMessage({ text: ErrorPresenter.message(result.error), error: true });
    // Runs after success and failure alike, so the audit log is read afresh whichever way the
    // request ended.
    container.invalidate(auditLogProvider);
  };

  const pickDate = async () => {
    const now = new Date(container.clock.now());
    // getMonth counts from 0 and calendarDay from 1, hence the added one: 5 March gives month 2
    // and becomes 3. The day is the device's local one.
    const today = calendarDay(now.getFullYear(), now.getMonth() + 1, now.getDate());
    // Opens on the day picked before, or on today the first time, and offers no day after today.
    const day = await showAccessibleDatePicker(navigator, {
      initialDate: pickedDay ?? today,
      firstDate: FIRST_PICKABLE,
      lastDate: today,
    });
    // Undefined means that no day was chosen, and then the filter and the earlier day stay as they
    // were.
    if (day === undefined || !mounted.current) return;
    // Choosing a day switches the filter as well, since the picked day and the filter together
    // describe the range.
    setFilter("date");
    setPickedDay(day);
  };

  // Worked out on every render from the current time, so a range such as today's is not frozen at
  // the moment the user was selected. The table gets its two ends along with the user's id.
  const bounds = predictionRange(filter, container.clock.now(), pickedDay);
  // Set only while the controller holds a finished answer. The result line also compares the
  // answer's userId with the selected id, so one user's result is not shown under another's name.
  const answered = sanction?.kind === "data" ? sanction.value : undefined;
  const name = selected === null ? "" : shownName(selected);
  // Governs the rename fields and the sanction buttons together. The summary, the status and the
  // prediction history are shown for protected users too.
  const touchable = selected !== null && canSanction(selected, viewerIsOwner);

  return (
    <div className={`${styles.list} ${styles.padded}`}>
      <AdminSectionHeader title={t.title} subtitle={t.subtitle} />
      <UserPredictionSearchCard selectedId={selected?.id ?? null} onSelect={selectUser} />
      {selected === null ? (
        <>
          <div className={styles.gap12} />
          <AdminSectionHeader title={t.usersTitle} subtitle={t.usersSubtitle} />
        </>
      ) : (
        <>
          <SelectedUserSummary user={selected} />
          <AdminCard dataKey="admin.users.manageCard">
            <div className={styles.stack}>
              <p className={styles.name} dir="auto" data-key="admin.users.selectedName">
                {name}
              </p>
              <p
                className={`${isSuspended(selected) ? styles.danger : styles.success} ${styles.semiBold}`}
                data-key="admin.users.selectedStatus"
              >
                {isSuspended(selected) ? t.suspendedStatus : t.activeStatus}
              </p>
              {!touchable && (
                <p className={styles.muted} data-key="admin.users.protected">
                  {selected.isOwner ? common.protectedOwner : common.protectedAdmin}
                </p>
              )}
              {touchable && (
                <>
                  <RenameFields
                    keyPrefix="admin.users"
                    name={newName}
                    onName={setNewName}
                    reason={reason}
                    onReason={setReason}
                    enabled={!busy}
                  />
                  <AppButton
                    label={common.saveName}
                    variant="secondary"
                    size="large"
                    expand
                    loading={renaming}
                    onPressed={busy ? null : () => void rename()}
                    dataKey="admin.users.rename"
                  />
                </>
              )}
              {renameMessage !== null && (
                <p
                  className={renameMessage.error ? styles.danger : styles.success}
                  data-key="admin.users.renameMessage"
                >
                  {renameMessage.text}
                </p>
              )}
              {sanctionMessage !== null && (
                <p className={styles.danger} data-key="admin.users.sanctionMessage">
                  {sanctionMessage}
                </p>
              )}
              {sanction?.hasError === true && !sanction.isLoading && (
                <p className={styles.danger} data-key="admin.users.error">
                  {ErrorPresenter.messageOf(sanction.error)}
                </p>
              )}
              {answered !== undefined && answered.userId === selected.id && (
                <p className={styles.success} data-key="admin.users.result">
                  {answered.status === "suspended" ? t.suspendedResult(name) : t.reinstatedResult(name)}
                </p>
              )}
              {touchable && (
                <div className={styles.row}>
                  <div className={styles.grow}>
                    <AppButton
                      label={t.suspend}
                      variant="secondary"
                      size="large"
                      expand
                      onPressed={busy ? null : () => void act(true)}
                      dataKey="admin.users.suspend"
                    />
                  </div>
                  <div className={styles.grow}>
                    <AppButton
                      label={t.reinstate}
                      size="large"
                      expand
                      loading={sanction?.isLoading === true}
                      onPressed={busy ? null : () => void act(false)}
                      dataKey="admin.users.reinstate"
                    />
                  </div>
                </div>
              )}
            </div>
          </AdminCard>
          <PredictionFilters
            filter={filter}
            pickedDay={pickedDay}
            onFilter={setFilter}
            onPickDay={() => void pickDate()}
          />
          <PredictionHistoryTable query={{ userId: selected.id, from: bounds.from, to: bounds.to }} />
        </>
      )}
    </div>
  );
}
