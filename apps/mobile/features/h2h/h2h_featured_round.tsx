/*
 * Stacks the cards of the league page from one watched league value: the round tile, the division,
 * the next match, the table, the elite tables and the group's matches. AsyncObjectView holds the
 * waiting and failing states, so the builder runs with a league in hand and passes the same value
 * down. The elite tables take no league, since they watch a provider of their own.
 */
import { AsyncObjectView } from "../../core/ui/async_object_view";
import { useContainer, useWatch } from "../../platform/state";
import { H2hDivisionCard } from "./h2h_division_card";
import { H2hEliteTables } from "./h2h_elite_tables";
import styles from "./h2h_featured_round.module.css";
import { H2hGroupMatches } from "./h2h_group_matches";
import { H2hNextMatch } from "./h2h_next_match";
import { H2hOpenRound } from "./h2h_pages";
import { H2hNoRounds } from "./h2h_part_views";
import { h2hCurrentRound } from "./h2h_parts";
import { myH2hLeagueProvider } from "./h2h_providers";
import { H2hRoundTile } from "./h2h_rounds_list";
import { H2hTable } from "./h2h_standings";
import { h2hUsesEliteDraw } from "./h2h_texts";

/** The month's featured round as one tile that opens its details; the league tab's first foothold. */
export function H2hFeaturedRound({ onOpenMatches }: { onOpenMatches?: () => void }) {
  const container = useContainer();
  const league = useWatch(myH2hLeagueProvider);
  return (
    <div className={styles.featured} data-key="h2h.league">
      <AsyncObjectView
        value={league}
        onRetry={() => container.invalidate(myH2hLeagueProvider)}
        builder={(value) => {
          // A league without a current round loses only the tile here; the cards below are still
          // drawn and get the league as it is.
          const round = h2hCurrentRound(value);
          // Date.now is passed uncalled, so the next-match card can read the time whenever it
          // needs it. The elite tables, and with them their watch, are mounted only for months
          // that h2hUsesEliteDraw accepts.
          return (
            <>
              {round === null ? (
                <H2hNoRounds />
              ) : (
                <H2hOpenRound round={round.round}>
                  <H2hRoundTile round={round} />
                </H2hOpenRound>
              )}
              <H2hDivisionCard league={value} />
              <H2hNextMatch league={value} now={Date.now} onOpenMatches={onOpenMatches} />
              <H2hTable league={value} />
              {h2hUsesEliteDraw(value.monthStart) && <H2hEliteTables />}
              <H2hGroupMatches league={value} />
            </>
          );
        }}
      />
    </div>
  );
}
