/*
 * Lets an admin hide accounts and show them again, with the hidden ones listed first and a search
 * for others below. The provider's list is the one source of what counts as hidden: found accounts
 * are matched against it by id to decide which button they get. A change goes to the admin API,
 * and its success invalidates the provider so that both parts redraw from a fresh list. Only one
 * change at a time can be started from the rows.
 */
import type { UserSummaryDto } from "@talqora/contracts/admin_dto";
import { useState } from "react";
import { ErrorPresenter } from "../../../core/error/error_presenter";
import { sessionControllerProvider } from "../../../core/session/session_controller";
import { SessionAuthenticated } from "../../../core/session/session_state";
import { visibility, visibilityOff } from "../../../core/ui/icons";
import { useTexts } from "../../../l10n/l10n_scope";
import { useContainer, useMountedRef, useWatch } from "../../../platform/state";
import { adminApiProvider } from "../admin_api_providers";
import {
  AdminCard,
  AdminPrimaryButton,
  AdminSecondaryButton,
  AdminSectionHeader,
} from "../widgets/admin_ui_kit";
import styles from "./people.module.css";
import { emailOrId, shownName } from "./people_labels";
import { AccountSearchFields, LoadFailure, Spinner, useAccountSearch, useSnack } from "./people_views";
import { adminHiddenAccountsProvider } from "./users_providers";
import { hiddenAccountsTexts, peopleCommonTexts } from "./users_texts";

/** The signed-in user's id, none while the session is not signed in. */
export function useSignedInUserId(): string | null {
  // The session is watched and not just read, so a component using this hook renders again when
  // the session changes.
  const session = useWatch(sessionControllerProvider).value;
  return session instanceof SessionAuthenticated ? session.user.userId : null;
}

/**
 * One account with the button that reverses its present state. Busy marks the row being changed,
 * while an undefined onPress leaves a row's button without an action.
 */
function AccountRow({
  user,
  hidden,
  busy,
  onPress,
  dataKey,
}: {
  user: UserSummaryDto;
  hidden: boolean;
  busy: boolean;
  onPress: (() => void) | undefined;
  dataKey: string;
}) {
  const t = useTexts(hiddenAccountsTexts);
  return (
    <div className={styles.box} data-key={dataKey}>
      <p className={styles.bold} dir="auto">
        {shownName(user)}
      </p>
      <p className={styles.muted} dir="auto">
        {emailOrId(user)}
        {hidden ? t.hiddenSuffix : ""}
      </p>
      {hidden ? (
        <AdminSecondaryButton
          label={t.show}
          icon={visibility}
          busy={busy}
          onPressed={onPress}
          dataKey={`admin.hidden.show.${user.id}`}
        />
      ) : (
        <AdminPrimaryButton
          label={t.hide}
          icon={visibilityOff}
          busy={busy}
          onPressed={onPress}
          dataKey={`admin.hidden.hide.${user.id}`}
        />
      )}
    </div>
  );
}

/** The owner's hidden accounts, and a search to hide or show any other account. */
export function HiddenAccountsSection() {
  const t = useTexts(hiddenAccountsTexts);
  const common = useTexts(peopleCommonTexts);
  const container = useContainer();
  const mounted = useMountedRef(true);
  const snack = useSnack();
  const hiddenList = useWatch(adminHiddenAccountsProvider);
  const ownId = useSignedInUserId();
  // The id of the account whose change is under way, or null. It marks the busy row and also holds
  // back all the others.
  const [changing, setChanging] = useState<string | null>(null);
  const [error, setError] = useState<string | null>(null);
  // The search gets the same setter as a failed change, so both write to the one error line in the
  // card and the later message replaces the earlier.
  const search = useAccountSearch(setError);
  const found = search.found;

  // Listed and found accounts come from separate answers, so they are compared by id and not as
  // objects.
  const hiddenIds = new Set(hiddenList.value?.accounts.map((a) => a.user.id) ?? []);

  const set = async (user: UserSummaryDto, hide: boolean) => {
    setChanging(user.id);
    setError(null);
    const result = await container.read(adminApiProvider).setAccountHidden(user.id, hide);
    // The section may have been left while the call ran; its state is then not touched and no
    // snack appears.
    if (!mounted.current) return;
    // Cleared before the result is looked at, so that a refused change frees the rows just as a
    // successful one does.
    setChanging(null);
    if (!result.ok) {
      setError(ErrorPresenter.message(result.error));
      return;
    }
    snack(hide ? t.hiddenSnack(shownName(user)) : t.shownSnack(shownName(user)));
    // No row is changed in place. After hidden account u1 is shown again, the list read anew no
    // longer holds u1, and a found row for u1 goes back to offering hide.
    container.invalidate(adminHiddenAccountsProvider);
  };

  // Gives out a handler only while no change is running. A second change would overwrite the id in
  // changing, and whichever answer came first would free the rows too early.
  const action = (user: UserSummaryDto, hide: boolean) =>
    changing === null ? () => void set(user, hide) : undefined;
  const list = hiddenList.value;
  // The admin's own account is left out of the results, so this search offers no button to hide
  // it. Before a search has results, found is null and this is empty.
  const shownFound = found?.filter((u) => u.id !== ownId) ?? [];

  return (
    <div className={styles.list} data-key="admin.hidden.list">
      <AdminSectionHeader title={t.title} subtitle={t.subtitle} />
      {hiddenList.hasError ? (
        <LoadFailure
          error={hiddenList.error}
          keyPrefix="admin.hidden"
          onRetry={() => container.invalidate(adminHiddenAccountsProvider)}
        />
      ) : list === undefined ? (
        <Spinner />
      ) : (
        <>
          <p className={styles.bold} data-key="admin.hidden.summary">
            {list.accounts.length > 0 ? t.summary(list.accounts.length) : t.none}
          </p>
          {list.accounts.map(({ user }) => (
            <AccountRow
              key={user.id}
              user={user}
              hidden
              busy={changing === user.id}
              onPress={action(user, false)}
              dataKey={`admin.hidden.account.${user.id}`}
            />
          ))}
        </>
      )}
      <AdminCard>
        <div className={styles.stack}>
          <p className={styles.cardTitle}>{t.searchTitle}</p>
          <AccountSearchFields keyPrefix="admin.hidden" search={search} />
          {error !== null && (
            <p className={styles.danger} data-key="admin.hidden.error">
              {error}
            </p>
          )}
          {found !== null && found.length === 0 && (
            <p className={styles.muted} data-key="admin.hidden.none">
              {common.nobodyFound}
            </p>
          )}
          {shownFound.map((user) => {
            // The button asks for the opposite of the listed state: an id in hiddenIds calls set
            // with hide false, any other id with hide true.
            const hidden = hiddenIds.has(user.id);
            return (
              <AccountRow
                key={user.id}
                user={user}
                hidden={hidden}
                busy={changing === user.id}
                onPress={action(user, !hidden)}
                dataKey={`admin.hidden.found.${user.id}`}
              />
            );
          })}
        </div>
      </AdminCard>
    </div>
  );
}
