/*
 * Lets an admin add a club or a league to the catalogue, or pick a listed one of a close name
 * instead. The two show functions open a dialog on the navigator and turn its outcome into an
 * entry or null. Each dialog keeps the typed name, derives the offers and the permission to add
 * from its trimmed form, and passes them to one shared layout. Adding runs through
 * useAddOperation, which owns the busy flag and the error and closes the route with the new entry;
 * choosing an offer closes the same route with the listed one.
 */
import type { LeagueDto, TeamDto } from "@talqora/contracts/football_data_dto";
import type { Result } from "@talqora/shared/result";
import { useId, useState } from "react";
import { message } from "../../../core/error/error_presenter";
import { AppButton } from "../../../core/ui/app_button";
import { AppAlertDialog } from "../../../core/ui/app_dialog";
import { AppTextField } from "../../../core/ui/app_text_field";
import { AppIcon, checkCircleOutline } from "../../../core/ui/icons";
import { useTexts } from "../../../l10n/l10n_scope";
import { showDialog } from "../../../platform/navigation/modal_routes";
import type { AppNavigator } from "../../../platform/navigation/navigator";
import { useRoute } from "../../../platform/navigation/navigator_view";
import { type AnyProvider, type Ref, useContainer, useMountedRef } from "../../../platform/state";
import { leagueCatalogProvider, teamCatalogProvider } from "../../teams";
import { adminApiProvider } from "../admin_api_providers";
import { AdminErrorBanner } from "../widgets/admin_ui_kit";
import styles from "./catalog_dialogs.module.css";
import { sameNameLeague, similarClubs } from "./club_name_matching";
import { addClubTexts, addLeagueTexts } from "./competitions_texts";

// The add-club and add-league dialogs. Each first offers an entry already in the catalogue under a
// close name, so that a club spelt another way is chosen instead of being added twice.

interface Offer<T> {
  /**
   * Identifies the row both as its React key and as the last part of its data-key, so it must be
   * unique among the offers.
   */
  readonly id: string;
  readonly name: string;
  /**
   * What the dialog closes with when this offer is chosen.
   */
  readonly value: T;
}

/**
 * One add operation: the dialog's busy flag and error, and the call that, on success, refreshes the
 * catalogue and closes the dialog with the new entry. An answer that comes after the dialog was
 * closed is dropped.
 */
function useAddOperation<T>(call: (ref: Pick<Ref, "read">) => Promise<Result<T>>, catalogue: AnyProvider) {
  const container = useContainer();
  const route = useRoute<T>();
  const mounted = useMountedRef();
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // run uses the call of the render in which it was pressed, so it sends the name shown at that
  // moment; the field stays disabled until the answer.
  const run = async () => {
    setBusy(true);
    setError(null);
    const result = await call(container);
    // Tested after the await, because the dialog may have been closed meanwhile; going on would
    // set state or close a route that the user has already left.
    if (!mounted.current || !route.isActive) return;
    if (result.ok) {
      // Invalidated before the route closes, so the catalogue is already marked for reloading when
      // the code awaiting the dialog goes on.
      container.invalidate(catalogue);
      // busy stays true on success, so the buttons cannot be pressed again while the dialog goes
      // away.
      route.close(result.value);
      return;
    }
    // A refusal keeps the dialog open with its name, ready to be edited or sent again.
    setBusy(false);
    setError(message(result.error));
  };
  // choose neither calls the api nor invalidates anything, since the chosen entry is already in
  // the catalogue.
  return { busy, error, clearError: () => setError(null), run, choose: (value: T) => route.close(value) };
}

function CatalogDialog<T>({
  texts,
  keyPrefix,
  name,
  onName,
  line,
  offersTitle,
  offersKey,
  offers,
  canAdd,
  operation,
}: {
  /**
   * The wording both dialogs share; each text table is passed in whole and must hold at least
   * these entries.
   */
  texts: { title: string; name: string; choose: string; cancel: string; confirm: string };
  /**
   * Starts each data-key in the dialog, as in "admin.addClub.confirm".
   */
  keyPrefix: string;
  name: string;
  onName: (text: string) => void;
  line: string;
  offersTitle: string;
  /** The view keys of the offers' heading and rows: "near" for clubs, "same" for leagues. */
  offersKey: "near" | "same";
  offers: readonly Offer<T>[];
  /**
   * Whether the name may be added is decided by the calling dialog, as clubs and leagues differ;
   * busy is checked here on top of it.
   */
  canAdd: boolean;
  /**
   * Created by the calling dialog, which knows the api call and the catalogue to refresh.
   */
  operation: ReturnType<typeof useAddOperation<T>>;
}) {
  const route = useRoute<T>();
  const titleId = useId();
  // busy disables the field, the offers and both buttons together, so neither name nor choice can
  // change while a call is pending.
  const { busy, error } = operation;
  return (
    <div data-key={`${keyPrefix}.dialog`} className={styles.dialog}>
      <AppAlertDialog
        title={texts.title}
        titleId={titleId}
        actions={
          <>
            <AppButton
              label={texts.confirm}
              size="medium"
              expand
              loading={busy}
              dataKey={`${keyPrefix}.confirm`}
              onPressed={!busy && canAdd ? () => void operation.run() : null}
            />
            <AppButton
              label={texts.cancel}
              variant="secondary"
              size="medium"
              expand
              dataKey={`${keyPrefix}.cancel`}
              onPressed={busy ? null : () => route.close()}
            />
          </>
        }
      >
        <div className={styles.body}>
          <AppTextField
            label={texts.name}
            value={name}
            enabled={!busy}
            fieldKey={`${keyPrefix}.name`}
            onChange={(text) => {
              // The name goes up untrimmed, and the error goes with the edit because it spoke of
              // the name sent before.
              onName(text);
              operation.clearError();
            }}
          />
          <p className={styles.line}>{line}</p>
          {offers.length > 0 && (
            <>
              <p className={styles.offersTitle} data-key={`${keyPrefix}.${offersKey}Title`}>
                {offersTitle}
              </p>
              <ul className={styles.offers}>
                {offers.map((offer) => (
                  <li key={offer.id}>
                    <button
                      type="button"
                      className={styles.offer}
                      disabled={busy}
                      data-key={`${keyPrefix}.${offersKey}.${offer.id}`}
                      onClick={() => operation.choose(offer.value)}
                    >
                      <AppIcon glyph={checkCircleOutline} size={20} className={styles.offerIcon} />
                      <span className={styles.offerName} dir="auto">
                        {offer.name}
                      </span>
                      <span className={styles.offerChoose}>{texts.choose}</span>
                    </button>
                  </li>
                ))}
              </ul>
            </>
          )}
          {error !== null && <AdminErrorBanner message={error} dataKey={`${keyPrefix}.error`} />}
        </div>
      </AppAlertDialog>
    </div>
  );
}

function AddClubDialog({
  initialName,
  teams,
  league,
}: {
  /**
   * Seeds the field once; later edits live in the state below.
   */
  initialName: string;
  teams: readonly TeamDto[];
  league: LeagueDto | null;
}) {
  const t = useTexts(addClubTexts);
  const [name, setName] = useState(initialName);
  // The field keeps the raw text so that spaces can be typed between words; matching, sending and
  // the empty check use this trimmed form.
  const trimmed = name.trim();
  // A club of a continental competition belongs to a league of its own country, not to the cup.
  const leagueId = league !== null && !league.isContinental ? league.id : null;
  const operation = useAddOperation(
    (ref) => ref.read(adminApiProvider).addTeam(leagueId, trimmed),
    teamCatalogProvider,
  );
  // Follows the same three cases as leagueId, so the sentence matches what is sent: no league and
  // a continental one both send null, a national one sends its id. The two must change together.
  const line =
    league === null
      ? t.noLeague
      : league.isContinental
        ? t.continental(league.name)
        : t.inLeague(league.name);
  // Near clubs are a hint and do not block adding: typing «هلال» offers «الهلال», yet the confirm
  // button stays enabled because the two may be different clubs.
  const offers = trimmed === "" ? [] : similarClubs(trimmed, teams);
  return (
    <CatalogDialog
      texts={t}
      keyPrefix="admin.addClub"
      name={name}
      onName={setName}
      line={line}
      offersTitle={t.nearTitle}
      offersKey="near"
      offers={offers.map((team) => ({ id: team.id, name: team.name, value: team }))}
      canAdd={trimmed !== ""}
      operation={operation}
    />
  );
}

function AddLeagueDialog({ leagues }: { leagues: readonly LeagueDto[] }) {
  const t = useTexts(addLeagueTexts);
  const [name, setName] = useState("");
  const trimmed = name.trim();
  const operation = useAddOperation(
    (ref) => ref.read(adminApiProvider).addLeague(trimmed),
    leagueCatalogProvider,
  );
  // Equality after folding, not mere closeness: "La-Liga" finds "LaLiga" since both become
  // "laliga". A blank name finds nothing.
  const same = sameNameLeague(trimmed, leagues);
  // Unlike a near club, a league of the same name blocks adding, so the one offer or the cancel
  // button is the way on until the name changes.
  return (
    <CatalogDialog
      texts={t}
      keyPrefix="admin.addLeague"
      name={name}
      onName={setName}
      line={t.note}
      offersTitle={t.sameTitle}
      offersKey="same"
      offers={same === null ? [] : [{ id: same.id, name: same.name, value: same }]}
      canAdd={trimmed !== "" && same === null}
      operation={operation}
    />
  );
}

/** Settles with the club added or chosen, or null when the dialog was closed otherwise. */
export async function showAddClubDialog(
  navigator: AppNavigator,
  teams: readonly TeamDto[],
  league: LeagueDto | null,
  initialName: string,
): Promise<TeamDto | null> {
  // The element is built once, so the dialog matches against the clubs passed at opening, even if
  // the catalogue reloads while it is open.
  const added = await showDialog<TeamDto>(
    navigator,
    <AddClubDialog initialName={initialName} teams={teams} league={league} />,
    { label: addClubTexts.ar.title, settings: { name: "admin.addClub" } },
  );
  // Cancelling or popping the route brings no value, which becomes null here; callers need not
  // tell undefined from null.
  return added ?? null;
}

/** Settles with the league added or chosen, or null when the dialog was closed otherwise. */
export async function showAddLeagueDialog(
  navigator: AppNavigator,
  leagues: readonly LeagueDto[],
): Promise<LeagueDto | null> {
  // The label is read straight from the Arabic table because this function runs outside a
  // component, where the useTexts hook cannot be called.
  const added = await showDialog<LeagueDto>(navigator, <AddLeagueDialog leagues={leagues} />, {
    label: addLeagueTexts.ar.title,
    settings: { name: "admin.addLeague" },
  });
  return added ?? null;
}
