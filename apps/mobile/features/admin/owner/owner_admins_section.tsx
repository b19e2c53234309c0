/*
 * Shows the owner who the admins are, lets them promote a player found by search, and prints the
 * log of role changes. The list and log come from one provider, while the found users come from a
 * separate account search. Every button runs through act, which asks for a reason, sends the
 * request, tells the result and then invalidates the provider so that the rows and log are read
 * again. One acting value is shared by all the buttons, so a single request at the server disables
 * them all.
 */
import { useState } from "react";
import { ErrorPresenter } from "../../../core/error/error_presenter";
import { formatTimestamp } from "../../../core/format/date_format";
import { addCircle, block, close } from "../../../core/ui/icons";
import { useTexts } from "../../../l10n/l10n_scope";
import type { TextsIn } from "../../../l10n/texts";
import { useNavigator } from "../../../platform/navigation/navigator_view";
import { useContainer, useMountedRef, useWatch } from "../../../platform/state";
import { adminApiProvider } from "../admin_api_providers";
import { AccountSearchFields, LoadFailure, Spinner, useAccountSearch, useSnack } from "../users/people_views";
import { AdminCard, AdminSecondaryButton, AdminSectionHeader } from "../widgets/admin_ui_kit";
import styles from "./owner.module.css";
import { ownerAdminsProvider } from "./owner_providers";
import { ownerAdminsTexts, ownerCommonTexts } from "./owner_texts";
import { askReason, type ReasonAsk } from "./reason_dialog";

type AdminsTexts = TextsIn<typeof ownerAdminsTexts.entries>;
/**
 * These strings are sent to the server as they stand, and they are also the keys that the label
 * lookup below matches.
 */
export type AdminAction = "promote" | "revoke" | "end_sessions";

/** The log's and the result line's word for an action; an unknown action shows its key. */
export function adminActionLabel(action: string, t: AdminsTexts): string {
  // The parameter is a plain string because log entries carry whatever action the server recorded;
  // "demote", for instance, is printed as "demote".
  switch (action) {
    case "promote":
      return t.labelPromote;
    case "revoke":
      return t.labelRevoke;
    case "end_sessions":
      return t.labelEndSessions;
    default:
      return action;
  }
}

/**
 * Builds the wording of the reason dialog. Promoting is the only action not marked as dangerous,
 * since the other two take something away from the person.
 */
function askFor(action: AdminAction, name: string, t: AdminsTexts): ReasonAsk {
  switch (action) {
    case "promote":
      return {
        title: t.askPromoteTitle(name),
        notice: t.askPromoteNotice,
        okLabel: t.askPromoteOk,
        danger: false,
      };
    case "revoke":
      return {
        title: t.askRevokeTitle(name),
        notice: t.askRevokeNotice,
        okLabel: t.askRevokeOk,
        danger: true,
      };
    // AdminAction leaves only "end_sessions" for this branch. A new member of that type would land
    // here as well and ask with the wrong words, so give it its own case.
    default:
      return { title: t.askEndTitle(name), notice: t.askEndNotice, okLabel: t.askEndOk, danger: true };
  }
}

/** The admins with their marks, promotion of a found player, and the log of role changes. */
export function OwnerAdminsSection() {
  const t = useTexts(ownerAdminsTexts);
  const common = useTexts(ownerCommonTexts);
  const container = useContainer();
  const navigator = useNavigator();
  const mounted = useMountedRef(true);
  const say = useSnack();
  const admins = useWatch(ownerAdminsProvider);
  // Holds the id of the person being acted on, or null when nothing is at the server. The buttons
  // look only at whether it is null, so acting on one person also blocks the others.
  const [acting, setActing] = useState<string | null>(null);
  // An empty or failed search is told in a snack bar; the found users stay.
  const search = useAccountSearch((problem) => {
    if (problem !== null) say(problem);
  });
  const found = search.found;

  // The id goes into the request, while the name serves only the dialog and the snack bar.
  const act = async (userId: string, name: string, action: AdminAction) => {
    const reason = await askReason(navigator, askFor(action, name, t), { keyPrefix: "admin.admins.dialog" });
    // An undefined reason means the dialog was left without an answer, so nothing is sent. The
    // section may also have gone while the dialog was open.
    if (reason === undefined || !mounted.current) return;
    // Set after the dialog and not before it, so a cancelled dialog needs no clean-up.
    setActing(userId);
    const result = await container.read(adminApiProvider).actOnAdmin(userId, action, reason);
    // Past this point the code touches state and the snack bar, which make sense only while the
    // section is still there.
    if (!mounted.current) return;
    setActing(null);
    // A refusal ends here without invalidating, so the list stays as last read and the buttons are
    // free for another try.
    if (!result.ok) {
      say(ErrorPresenter.message(result.error));
      return;
    }
    // Promotion has a sentence of its own. The other two actions also pass on the value the server
    // returned, which is the number of sessions ended: a revoke answered with 3 reports 3.
    say(action === "promote" ? t.promoted(name) : t.acted(name, adminActionLabel(action, t), result.value));
    container.invalidate(ownerAdminsProvider);
  };

  // The failure view gives way as soon as a retry is loading; the code below then shows the
  // earlier data if there is any, or else the spinner.
  if (admins.hasError && !admins.isLoading)
    return (
      <div className={styles.list}>
        <LoadFailure
          error={admins.error}
          keyPrefix="admin.admins"
          onRetry={() => container.invalidate(ownerAdminsProvider)}
        />
      </div>
    );
  const data = admins.value;
  if (data === undefined) return <Spinner />;
  // Lets each search result be checked against the admins, so someone already in the list gets a
  // note instead of a promote button. It is rebuilt from the data on each render and so follows a
  // re-read.
  const adminIds = new Set(data.admins.map((a) => a.id));
  // Returns undefined while an action is at the server, which draws the button disabled. The void
  // drops the promise, since act reports its own outcome.
  const press = (run: () => Promise<void>) => (acting === null ? () => void run() : undefined);

  // Owner rows get no revoke or end-sessions buttons. In the search card, a null found draws
  // nothing, while an empty array says that nobody was found. Log lines are keyed by position,
  // which holds because they keep no state of their own.
  return (
    <div className={styles.list} data-key="admin.admins.list">
      <AdminSectionHeader title={t.title} subtitle={t.subtitle} />
      {data.admins.map((admin) => {
        const about = [
          ...(admin.isOwner ? [t.owner] : []),
          ...(admin.active ? [] : [t.inactive]),
          ...(admin.email === null ? [] : [admin.email]),
        ].join(" · ");
        return (
          <AdminCard key={admin.id} dataKey={`admin.admins.row.${admin.id}`}>
            <div className={styles.stack}>
              <h3 className={`${styles.text} ${styles.bold}`} dir="auto">
                {admin.displayName === "" ? t.noName : admin.displayName}
              </h3>
              <p className={styles.muted} dir="auto" data-key={`admin.admins.about.${admin.id}`}>
                {about}
              </p>
              {!admin.isOwner && (
                <div className={styles.wrap}>
                  <AdminSecondaryButton
                    label={t.revoke}
                    icon={block}
                    semanticsLabel={t.revokeLabel(admin.displayName)}
                    onPressed={press(() => act(admin.id, admin.displayName, "revoke"))}
                    dataKey={`admin.admins.revoke.${admin.id}`}
                  />
                  <AdminSecondaryButton
                    label={t.endSessions}
                    icon={close}
                    semanticsLabel={t.endSessionsLabel(admin.displayName)}
                    onPressed={press(() => act(admin.id, admin.displayName, "end_sessions"))}
                    dataKey={`admin.admins.end.${admin.id}`}
                  />
                </div>
              )}
            </div>
          </AdminCard>
        );
      })}
      <AdminCard>
        <div className={styles.stack}>
          <h3 className={`${styles.text} ${styles.bold}`}>{t.promoteTitle}</h3>
          <AccountSearchFields keyPrefix="admin.admins" search={search} />
          {found !== null && found.length === 0 && (
            <p className={styles.muted} data-key="admin.admins.none">
              {common.nobodyFound}
            </p>
          )}
          {found?.map((user) => (
            <div key={user.id} className={styles.box} data-key={`admin.admins.found.${user.id}`}>
              <p className={styles.text} dir="auto">
                {[
                  ...(user.displayName === "" ? [] : [user.displayName]),
                  ...(user.email === null ? [] : [user.email]),
                ].join(" · ")}
              </p>
              {adminIds.has(user.id) ? (
                <p className={styles.muted}>{t.alreadyAdmin}</p>
              ) : (
                <AdminSecondaryButton
                  label={t.promote}
                  icon={addCircle}
                  semanticsLabel={t.promoteLabel(user.displayName)}
                  onPressed={press(() => act(user.id, user.displayName, "promote"))}
                  dataKey={`admin.admins.promote.${user.id}`}
                />
              )}
            </div>
          ))}
        </div>
      </AdminCard>
      <AdminCard dataKey="admin.admins.log">
        <div className={styles.stack}>
          <h3 className={`${styles.text} ${styles.bold}`}>{common.log}</h3>
          {data.changes.length === 0 ? (
            <p className={styles.muted}>{common.noChangeYet}</p>
          ) : (
            data.changes.map((change, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: the log has no ids and is read whole each time.
              <p key={i} className={styles.muted} dir="auto">
                {[
                  formatTimestamp(change.at.toIsoString()),
                  `«${change.userName}» ${adminActionLabel(change.action, t)}`,
                  common.reasonIs(change.reason),
                  ...(change.byName === null ? [] : [t.by(change.byName)]),
                ].join(" · ")}
              </p>
            ))
          )}
        </div>
      </AdminCard>
    </div>
  );
}
