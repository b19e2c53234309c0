/*
 * Looks up one player's points for one month and lists the movements behind the total. A lookup
 * needs both a month and a player, and whichever is chosen second starts it; changing either later
 * starts another. Search results and points are separate async slots, so a search leaves shown
 * points alone until a user is picked. A counter shared by the lookups decides whose answer may be
 * drawn, and a finished lookup refreshes the audit log as long as the section is still mounted.
 */
import type { PlayerMonthPointsDto, PlayerPointEntryDto, UserSummaryDto } from "@talqora/contracts/admin_dto";
import { useRef, useState } from "react";
import { ErrorPresenter } from "../../../core/error/error_presenter";
import { formatTimestamp } from "../../../core/format/date_format";
import { AppButton } from "../../../core/ui/app_button";
import { AppIcon, calendarMonth, group, search as searchGlyph } from "../../../core/ui/icons";
import { useTexts } from "../../../l10n/l10n_scope";
import type { TextsIn } from "../../../l10n/texts";
import { AsyncValue, useContainer, useMountedRef } from "../../../platform/state";
import { adminApiProvider } from "../admin_api_providers";
import { auditLogProvider } from "../admin_providers";
import { MonthPickerField } from "../widgets/admin_pickers";
import {
  AdminCard,
  AdminEmptyState,
  AdminErrorBanner,
  AdminSecondaryButton,
  AdminSectionHeader,
  AdminTextField,
} from "../widgets/admin_ui_kit";
import styles from "./ledger.module.css";
import { ledgerTexts } from "./ledger_texts";

type LedgerTexts = TextsIn<typeof ledgerTexts.entries>;

/**
 * An empty display name counts as missing. The e-mail comes next, and the generic word for a
 * player is used only when the e-mail is null or undefined.
 */
export function userName(user: UserSummaryDto, t: Pick<LedgerTexts, "player">): string {
  if (user.displayName !== "") return user.displayName;
  return user.email ?? t.player;
}

/**
 * Maps a movement's kind code to its label. A code without a case is shown raw, so "manual_grant"
 * appears as just that rather than vanishing from the list.
 */
export function kindLabel(kind: string, t: LedgerTexts): string {
  switch (kind) {
    case "fixture_score":
      return t.kindFixtureScore;
    case "correction":
      return t.kindCorrection;
    case "round_score":
      return t.kindRoundScore;
    default:
      return kind;
  }
}

/** A gain carries its plus sign; nought and losses are written as they are. */
export function amountText(amount: number): string {
  // String already writes the minus of a loss, so 5 gives "+5", 0 gives "0" and -2 gives "-2".
  return amount > 0 ? `+${amount}` : String(amount);
}

function EntryCard({ entry }: { entry: PlayerPointEntryDto }) {
  const t = useTexts(ledgerTexts);
  const id = entry.id;
  // The loose comparison catches both null and undefined. Both names are needed; with only one,
  // the card falls back to the generic fixture word instead of half a pairing.
  const match =
    entry.homeTeam == null || entry.awayTeam == null ? t.fixture : `${entry.homeTeam} × ${entry.awayTeam}`;
  return (
    <AdminCard dataKey={`admin.ledger.item.${id}`}>
      <div className={styles.row}>
        <div className={styles.texts}>
          <span className={styles.title} dir="auto" data-key={`admin.ledger.match.${id}`}>
            {match}
          </span>
          <span className={styles.muted} data-key={`admin.ledger.kind.${id}`}>
            {`${kindLabel(entry.kind, t)} · ${formatTimestamp(entry.occurredAt)}`}
          </span>
        </div>
        <span className={styles.amount} data-key={`admin.ledger.amount.${id}`}>
          {amountText(entry.amount)}
        </span>
      </div>
    </AdminCard>
  );
}

function MonthPoints({ points }: { points: PlayerMonthPointsDto }) {
  const t = useTexts(ledgerTexts);
  // Checked before anything else, so a total or entries sent along with an unplayed month are not
  // drawn.
  if (!points.played) {
    return (
      <AdminCard dataKey="admin.ledger.notPlayed">
        <AdminEmptyState icon={calendarMonth} message={t.notPlayed} />
      </AdminCard>
    );
  }
  // Streak bonuses are left out of the list but not out of the total, which is taken as received.
  // The visible amounts may thus add up to less than the total: a lone bonus of 3 shows 3 points
  // and no movement.
  const shown = points.entries.filter((e) => e.kind !== "streak_bonus");
  return (
    <>
      <AdminCard>
        <p className={styles.playerName} data-key="admin.ledger.monthPoints">
          {t.monthPoints(points.monthPoints)}
        </p>
        {shown.length === 0 && <p className={styles.muted}>{t.noMovement}</p>}
      </AdminCard>
      {shown.map((entry) => (
        <EntryCard key={entry.id} entry={entry} />
      ))}
    </>
  );
}

/**
 * Null means that nothing was asked for, or that the last answer was cleared, which is distinct
 * from loading and from an empty answer.
 */
type Slot<T> = AsyncValue<T> | null;

/**
 * A player's points in one month, movement by movement. Lookups are not serialised: choosing
 * another player or month starts a new one at once, so only the newest lookup's answer is shown —
 * an older one arriving late would put another player's points under this name.
 */
export function LedgerLookupSection() {
  const t = useTexts(ledgerTexts);
  const container = useContainer();
  const mounted = useMountedRef();
  const [query, setQuery] = useState("");
  const [monthId, setMonthId] = useState<string | null>(null);
  const [player, setPlayer] = useState<UserSummaryDto | null>(null);
  const [results, setResults] = useState<Slot<readonly UserSummaryDto[]>>(null);
  const [points, setPoints] = useState<Slot<PlayerMonthPointsDto>>(null);
  // A ref rather than state, because a lookup still waiting must read the current number after its
  // await, not the one from the render that started it. Changing it also causes no redraw.
  const latestLookup = useRef(0);
  const searching = results?.isLoading === true;

  // Runs one search at a time: the loading state disables the field and the button until the
  // answer is in, so there is no need for a counter like the one used for lookups.
  const search = async () => {
    const text = query.trim();
    // Leaves the current results as they are, since a blank query is not a new search.
    if (text === "") return;
    setResults(AsyncValue.loading());
    const answer = await container.read(adminApiProvider).listUsers(text);
    // The section may have been removed during the await, and then there is no state left to set.
    if (!mounted.current) return;
    setResults(answer.ok ? AsyncValue.data(answer.value.users) : AsyncValue.error(answer.error));
  };

  // Player and month come in as arguments because callers have just set one of them, and the state
  // variables in their closure still hold the old values.
  const load = async (who: UserSummaryDto | null, seasonId: string | null) => {
    if (who === null || seasonId === null) return;
    // Salem's lookup takes 1 and Huda's then takes 2. When Salem's answer arrives, 1 no longer
    // equals 2 and it is dropped. The number must be taken before the await, or the order of the
    // clicks would be lost.
    const lookup = ++latestLookup.current;
    setPoints(AsyncValue.loading());
    const answer = await container.read(adminApiProvider).playerPoints(who.id, seasonId);
    // Returning here skips the audit refresh as well as the points, so an unmounted section
    // changes nothing.
    if (!mounted.current) return;
    // Guards only the points. The invalidation below stays outside the condition so that a
    // superseded lookup still refreshes the log.
    if (lookup === latestLookup.current) {
      setPoints(answer.ok ? AsyncValue.data(answer.value) : AsyncValue.error(answer.error));
    }
    // The server logged this lookup whichever answer is shown.
    container.invalidate(auditLogProvider);
  };

  // Stays null until a lookup has started, and again after a pick without a month, so nothing is
  // drawn under the form.
  let pointsArea: React.ReactNode = null;
  if (points?.isLoading) {
    pointsArea = (
      <div className={styles.spinnerSmall}>
        <progress className={styles.progress} aria-label={t.loading} />
      </div>
    );
  } else if (points?.kind === "error") {
    // The retry uses the player and month selected now, and goes through load so that it gets a
    // new number of its own.
    pointsArea = (
      <>
        <AdminErrorBanner message={ErrorPresenter.messageOf(points.error)} dataKey="admin.ledger.error" />
        <AdminSecondaryButton
          label={t.retry}
          onPressed={() => void load(player, monthId)}
          dataKey="admin.ledger.retry"
        />
      </>
    );
  } else if (points?.kind === "data" && points.value !== undefined) {
    pointsArea = <MonthPoints points={points.value} />;
  }

  return (
    <div className={styles.page} data-key="admin.ledger">
      <AdminSectionHeader title={t.title} subtitle={t.subtitle} />
      <AdminCard>
        <div className={styles.fields}>
          <div data-key="admin.ledger.monthField">
            <MonthPickerField
              enabled
              selectedSeasonId={monthId}
              onChanged={(season) => {
                setMonthId(season.id);
                // Passes the id directly because monthId still has its earlier value in this
                // handler. Without a player the call returns at once, and the month is simply
                // remembered.
                void load(player, season.id);
              }}
            />
          </div>
          <div className={styles.searchRow}>
            <AdminTextField
              value={query}
              onChange={setQuery}
              hint={t.searchHint}
              icon={searchGlyph}
              keyboardType="search"
              enabled={!searching}
              dataKey="admin.ledger.searchField"
            />
            <div className={styles.searchButton}>
              <AppButton
                label={t.search}
                loading={searching}
                expand
                onPressed={searching ? null : () => void search()}
                dataKey="admin.ledger.search"
              />
            </div>
          </div>
          {results?.kind === "error" && (
            <p className={styles.danger}>{ErrorPresenter.messageOf(results.error)}</p>
          )}
          {results?.kind === "data" && (results.value ?? []).length === 0 && (
            <p className={styles.muted}>{t.noUsers}</p>
          )}
          {results?.kind === "data" && (results.value ?? []).length > 0 && (
            <div className={styles.users}>
              {(results.value ?? []).map((user) => (
                <button
                  key={user.id}
                  type="button"
                  className={styles.userRow}
                  aria-pressed={player?.id === user.id}
                  data-key={`admin.ledger.user.${user.id}`}
                  onClick={() => {
                    // Picking a user does four things in turn: it sets the name, closes the result
                    // list, clears the points and starts a lookup.
                    setPlayer(user);
                    setResults(null);
                    // Without a month the load below returns early and would not replace the slot
                    // itself, so clearing it here keeps one player's points from depending on that
                    // call to leave the screen.
                    setPoints(null);
                    void load(user, monthId);
                  }}
                >
                  <AppIcon glyph={group} size={20} />
                  <span dir="auto">{userName(user, t)}</span>
                </button>
              ))}
            </div>
          )}
          {player !== null && (
            <>
              <p className={styles.playerName} dir="auto" data-key="admin.ledger.player">
                {userName(player, t)}
              </p>
              {monthId === null && <p className={styles.muted}>{t.chooseMonth}</p>}
            </>
          )}
        </div>
      </AdminCard>
      {pointsArea}
    </div>
  );
}
