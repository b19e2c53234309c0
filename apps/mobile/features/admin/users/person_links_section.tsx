/*
 * Lets an admin build a group of accounts belonging to one person, save it, and edit or unlink
 * groups that already exist. The form works on one draft map held in component state: search hits
 * and draft rows both write to it, and editing a saved person loads that person into it. Saving
 * turns the draft into a plan of ids, sends the plan and then invalidates the list provider so
 * that the cards below reload. Unlinking leaves the draft alone and goes from a confirmation
 * straight to the API.
 */
import type { LinkedPersonDto, UserSummaryDto } from "@talqora/contracts/admin_dto";
import { useState } from "react";
import { ErrorPresenter } from "../../../core/error/error_presenter";
import { AppDialog } from "../../../core/ui/app_dialog";
import { AppIcon, close, edit, link, linkOff } from "../../../core/ui/icons";
import { useTexts } from "../../../l10n/l10n_scope";
import { useNavigator } from "../../../platform/navigation/navigator_view";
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
import {
  chooseRole,
  draftOfPerson,
  dropAccount,
  type PersonDraft,
  PersonRole,
  savePlanOf,
} from "./person_draft";
import { adminPersonLinksProvider } from "./users_providers";
import { peopleCommonTexts, personLinksTexts } from "./users_texts";

/**
 * Serves both the search hits and the draft rows and keeps no state of its own. An account can
 * stand in both lists at once, so keyWord keeps the data keys of the two sets of role buttons
 * apart.
 */
function AccountRow({
  keyWord,
  user,
  role,
  onRole,
  onDrop,
  dataKey,
}: {
  keyWord: string;
  user: UserSummaryDto;
  /**
   * Null means the account is not in the draft, which leaves all the role chips unpressed.
   */
  role: PersonRole | null;
  onRole: (role: PersonRole) => void;
  /**
   * Left out for search hits, and then no drop button is drawn; draft rows pass it.
   */
  onDrop?: () => void;
  dataKey: string;
}) {
  const t = useTexts(personLinksTexts);
  // The Record type makes this fail to compile if a role is added without a label.
  const label: Record<PersonRole, string> = { main: t.roleMain, second: t.roleSecond, hidden: t.roleHidden };
  return (
    <div className={styles.box} data-key={dataKey}>
      <div className={styles.boxHead}>
        <div className={styles.grow}>
          <p className={styles.bold} dir="auto">
            {shownName(user)}
          </p>
          <p className={styles.muted} dir="auto">
            {emailOrId(user)}
          </p>
        </div>
        {onDrop !== undefined && (
          <button
            type="button"
            className={styles.iconButton}
            aria-label={t.drop}
            title={t.drop}
            onClick={onDrop}
            data-key={`admin.people.drop.${user.id}`}
          >
            <AppIcon glyph={close} size={20} />
          </button>
        )}
      </div>
      <div className={styles.gap8}>
        {PersonRole.values.map((r) => (
          <button
            key={r}
            type="button"
            className={styles.chipButton}
            aria-pressed={role === r}
            onClick={() => onRole(r)}
            data-key={`admin.people.${keyWord}.${user.id}.${r}`}
          >
            {label[r]}
          </button>
        ))}
      </div>
    </div>
  );
}

function PersonCard({
  person,
  onEdit,
  onUnlink,
}: {
  person: LinkedPersonDto;
  onEdit: () => void;
  onUnlink: () => void;
}) {
  const t = useTexts(personLinksTexts);
  return (
    <AdminCard dataKey={`admin.people.person.${person.mainId}`}>
      <div className={styles.stack}>
        {person.accounts.map((account) => {
          // The main account is recognised by its id, not by a flag on the account. This test
          // comes before counted, so an account whose id equals mainId reads as main even with
          // counted false, while its counted or uncounted style still follows the flag.
          const main = account.user.id === person.mainId;
          const role = main ? t.lineMain : account.counted ? t.lineSecond : t.lineHidden;
          return (
            <p
              key={account.user.id}
              className={`${styles.personLine} ${account.counted ? styles.counted : styles.uncounted} ${main ? styles.strong : ""}`}
              data-key={`admin.people.account.${account.user.id}`}
            >
              <span dir="auto">{shownName(account.user)}</span>
              {` · ${role}`}
            </p>
          );
        })}
        <div className={styles.gap8}>
          <AdminSecondaryButton
            label={t.edit}
            icon={edit}
            onPressed={onEdit}
            dataKey={`admin.people.edit.${person.mainId}`}
          />
          <AdminSecondaryButton
            label={t.unlink}
            icon={linkOff}
            onPressed={onUnlink}
            dataKey={`admin.people.unlink.${person.mainId}`}
          />
        </div>
      </div>
    </AdminCard>
  );
}

/** The owner ties accounts of one person together: one main, at most one second, the rest hidden. */
export function PersonLinksSection() {
  const t = useTexts(personLinksTexts);
  const common = useTexts(peopleCommonTexts);
  const container = useContainer();
  const navigator = useNavigator();
  const mounted = useMountedRef(true);
  const snack = useSnack();
  const links = useWatch(adminPersonLinksProvider);
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // The search hook receives the same setter that choose, edit and save use, so the form has a
  // single error line and a newer message replaces the older one.
  const search = useAccountSearch(setError);
  const found = search.found;
  // Keyed by user id, which is how a search hit finds its current role. React redraws on a new map
  // reference, so chooseRole and dropAccount have to return a new map instead of changing the
  // current one in place.
  const [draft, setDraft] = useState<PersonDraft>(new Map());

  // Clears the error first, since a complaint about the earlier draft may no longer apply. The
  // updater form makes quick successive taps build on the latest draft instead of the one captured
  // at render.
  const choose = (user: UserSummaryDto, role: PersonRole) => {
    setError(null);
    setDraft((current) => chooseRole(current, user, role));
  };

  // Replaces the whole draft, so unsaved choices are gone. Inside this component the name hides
  // the imported edit icon; PersonCard sits outside it and still gets the icon.
  const edit = (person: LinkedPersonDto) => {
    setError(null);
    setDraft(draftOfPerson(person));
  };

  const save = async () => {
    // The plan is taken before the request starts, so the ids sent and the number in the later
    // snack describe the same draft.
    const plan = savePlanOf(draft);
    // A draft that cannot form a person stops here, before the busy state is set and without a
    // request.
    if (!plan.ok) {
      setError(plan.problem === "noMain" ? t.chooseMain : t.chooseTwo);
      return;
    }
    setSaving(true);
    setError(null);
    const result = await container
      .read(adminApiProvider)
      .setPerson(plan.mainId, plan.secondId, plan.otherIds);
    // The section may have been left during the request; the state setters and the snack below are
    // for a section still on screen.
    if (!mounted.current) return;
    setSaving(false);
    // On failure the draft stays as it was, so the admin can correct it or press save again.
    if (!result.ok) {
      setError(ErrorPresenter.message(result.error));
      return;
    }
    // The number is the count of ids beyond the main and the second: with two of them the text is
    // savedHiding(2), with none the plain saved text.
    snack(plan.otherIds.length > 0 ? t.savedHiding(plan.otherIds.length) : t.saved);
    setDraft(new Map());
    // Null, not an empty array: an empty array would show the "nobody found" line under the
    // cleared search field.
    search.setFound(null);
    search.setText("");
    container.invalidate(adminPersonLinksProvider);
  };

  const unlink = async (person: LinkedPersonDto) => {
    // Names the person by the first listed account, which need not be the main one. An empty
    // account list falls back to the main id, so the dialog title still has something to show.
    const first = person.accounts[0];
    const name = first === undefined ? person.mainId : shownName(first.user);
    const yes = await AppDialog.confirm(navigator, {
      title: t.unlinkTitle(name),
      message: t.unlinkBody,
      confirmLabel: t.unlink,
      cancelLabel: t.cancel,
    });
    // Anything other than an explicit true counts as a refusal. The mounted test is needed here
    // too, because the section can go away while the dialog waits for an answer.
    if (yes !== true || !mounted.current) return;
    const result = await container.read(adminApiProvider).unlinkPerson(person.mainId);
    if (!mounted.current) return;
    // Both outcomes go to the snack instead of the error line, which belongs to the draft form.
    if (result.ok) {
      snack(t.unlinked(name));
      container.invalidate(adminPersonLinksProvider);
    } else snack(ErrorPresenter.message(result.error));
  };

  // Undefined until a load has delivered a value. The markup below tests hasError first, so a
  // failed load shows the retry view, not a spinner.
  const people = links.value;
  return (
    <div className={styles.list} data-key="admin.people.list">
      <AdminSectionHeader title={t.title} subtitle={t.subtitle} />
      <AdminCard dataKey="admin.people.form">
        <div className={styles.stack}>
          <p className={styles.cardTitle}>{t.formTitle}</p>
          <AccountSearchFields keyPrefix="admin.people" search={search} />
          {found !== null && found.length === 0 && (
            <p className={styles.muted} data-key="admin.people.none">
              {common.nobodyFound}
            </p>
          )}
          {found?.map((user) => (
            <AccountRow
              key={user.id}
              keyWord="role"
              user={user}
              role={draft.get(user.id)?.role ?? null}
              onRole={(role) => choose(user, role)}
              dataKey={`admin.people.found.${user.id}`}
            />
          ))}
          {draft.size > 0 && <p className={styles.cardTitle}>{t.person}</p>}
          {[...draft.values()].map(({ user, role }) => (
            <AccountRow
              key={user.id}
              keyWord="draftRole"
              user={user}
              role={role}
              onRole={(r) => choose(user, r)}
              onDrop={() => setDraft((current) => dropAccount(current, user.id))}
              dataKey={`admin.people.draft.${user.id}`}
            />
          ))}
          {error !== null && (
            <p className={styles.danger} data-key="admin.people.error">
              {error}
            </p>
          )}
          {draft.size > 0 && (
            <AdminPrimaryButton
              label={t.save}
              icon={link}
              busy={saving}
              onPressed={saving ? undefined : () => void save()}
              dataKey="admin.people.save"
            />
          )}
        </div>
      </AdminCard>
      {links.hasError ? (
        <LoadFailure
          error={links.error}
          keyPrefix="admin.people"
          onRetry={() => container.invalidate(adminPersonLinksProvider)}
        />
      ) : people === undefined ? (
        <Spinner />
      ) : (
        <>
          <p className={styles.bold} data-key="admin.people.summary">
            {people.people.length > 0 ? t.summary(people.people.length) : t.none}
          </p>
          {people.people.map((person) => (
            <PersonCard
              key={person.mainId}
              person={person}
              onEdit={() => edit(person)}
              onUnlink={() => void unlink(person)}
            />
          ))}
        </>
      )}
    </div>
  );
}
