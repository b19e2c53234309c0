/*
 * Draws the standings in two forms, the player's own league table and a plain table for any group,
 * both built from the same legend, header and row. Each table measures its box first, and the
 * result picks one line per player under a header or a taller row with the record written out.
 * Zones come from the rank and the number of rows, while a table-wide "has anyone played" flag
 * decides between ranks and dashes. View keys are built from a prefix that the table hands down.
 */
import type { H2hStandingDto, MyH2hLeagueDto } from "@talqora/contracts/h2h_league_dto";
import type { ReactNode } from "react";
import { UserAvatar } from "../../core/ui/user_avatar";
import { useTexts } from "../../l10n/l10n_scope";
import { useH2hBoxFit } from "./h2h_box_width";
import { H2hSectionTitle } from "./h2h_part_views";
import { h2hAnyPlayed, h2hMyStanding, h2hNameOf } from "./h2h_parts";
import styles from "./h2h_standings.module.css";
import { type H2hTableKind, type H2hZone, h2hTableIsCompact, h2hZoneOf } from "./h2h_table_rules";
import { h2hTableTexts } from "./h2h_table_texts";
import { h2hCupLegend, h2hRankLabel, h2hResultLabel, h2hUsesEliteDraw } from "./h2h_texts";

/** Whether the table fits on one line per player, re-measured as its box or the text size changes. */
function useCompact(kind: H2hTableKind): [React.RefObject<HTMLDivElement | null>, boolean] {
  // The ref has to sit on the table's outer element, since the width that picks the layout is
  // measured there.
  const { ref, width, textScale } = useH2hBoxFit<HTMLDivElement>();
  return [ref, h2hTableIsCompact(kind, textScale, width)];
}

/**
 * Both row layouts take this one wording, so what is read aloud in the compact row matches what is
 * written in the tall one.
 */
function recordLabel(t: ReturnType<typeof useTexts<typeof h2hTableTexts.ar>>, s: H2hStandingDto): string {
  return t.record(s.played, s.won, s.drawn, s.lost, s.pointsFor);
}

/**
 * The prefix comes without a trailing dot, unlike the one Row takes. The cup flag changes the
 * upper entry's wording alone; relegation reads the same in either case.
 */
function ZoneLegend({ up, down, cup, prefix }: { up: number; down: number; cup: boolean; prefix: string }) {
  const t = useTexts(h2hTableTexts);
  // Without this an empty legend box would remain when a group has neither zone.
  if (up < 1 && down < 1) return null;
  return (
    <div className={styles.legend}>
      {up >= 1 && (
        <span className={styles.legendEntry} data-key={`${prefix}.zone.up`}>
          <span className={`${styles.dot} ${styles.up}`} aria-hidden="true" />
          {cup ? h2hCupLegend(up) : t.goesUp(up)}
        </span>
      )}
      {down >= 1 && (
        <span className={styles.legendEntry} data-key={`${prefix}.zone.down`}>
          <span className={`${styles.dot} ${styles.down}`} aria-hidden="true" />
          {t.goesDown(down)}
        </span>
      )}
    </div>
  );
}

/**
 * A row outside the zones still gets a bar, just without a colour, so the columns stay in line;
 * its data-zone then reads "none".
 */
function ZoneBar({ zone, dataKey }: { zone: H2hZone; dataKey: string }) {
  const tone = zone === "up" ? styles.up : zone === "down" ? styles.down : "";
  return <span className={`${styles.zoneBar} ${tone}`} data-key={dataKey} data-zone={zone ?? "none"} />;
}

/**
 * The dots differ by colour alone, so the strip is exposed as one image whose label names the
 * results in the same order. A result other than win or loss gets the muted dot.
 */
function FormStrip({ form }: { form: readonly string[] }) {
  const t = useTexts(h2hTableTexts);
  const label = t.recentForm(form.map((r) => h2hResultLabel(r)));
  return (
    <span className={styles.form} role="img" aria-label={label}>
      {form.map((r, i) => (
        <span
          // biome-ignore lint/suspicious/noArrayIndexKey: the form is a fixed sequence
          key={i}
          className={`${styles.formDot} ${r === "win" ? styles.up : r === "loss" ? styles.down : styles.muted}`}
        />
      ))}
    </span>
  );
}

/**
 * The played flag speaks for the whole table, not for this player. The prefix must end in its
 * separator because the user id is appended directly: "h2h.standing." and "u2" give
 * "h2h.standing.u2".
 */
interface RowProps {
  standing: H2hStandingDto;
  played: boolean;
  compact: boolean;
  zone: H2hZone;
  prefix: string;
  league: boolean;
}

/**
 * The key built here is also the stem of the row's zone, rank, record and points keys, so changing
 * it moves them all.
 */
function Row({ standing: s, played, compact, zone, prefix, league }: RowProps) {
  const t = useTexts(h2hTableTexts);
  const key = `${prefix}${s.userId}`;
  const name = h2hNameOf(s.displayName);
  const record = recordLabel(t, s);
  const nameClass = `${styles.name} ${s.isMe ? styles.mine : ""}`;
  let body: ReactNode;
  // Bare numbers mean little when read aloud, so the visible name and figures are hidden from
  // screen readers and one span carries name and record as a phrase. The order won, drawn, lost,
  // points for must match the titles in Header.
  if (compact) {
    body = (
      <>
        <span className={nameClass} dir="auto" aria-hidden="true">
          {name}
        </span>
        <span className={styles.readOnly} dir="auto">
          {t.nameAndRecord(name, record)}
        </span>
        {[s.won, s.drawn, s.lost, s.pointsFor].map((n, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: fixed columns
          <span key={i} className={styles.num} aria-hidden="true">
            {n}
          </span>
        ))}
      </>
    );
  } else {
    // The record is visible text here, so nothing needs hiding. Avatar and form strip belong to
    // this layout of the league table and do not appear in the compact one; an empty form is
    // skipped, as it would leave a labelled image with no dots.
    body = (
      <>
        {league && <UserAvatar displayName={name} avatarPath={s.avatarUrl} size={32} />}
        <span className={styles.lines}>
          <span className={`${nameClass} ${styles.twoLines}`} dir="auto">
            {name}
          </span>
          <span className={styles.record} data-key={`${key}.record`}>
            {record}
          </span>
          {league && s.form.length > 0 && <FormStrip form={s.form} />}
        </span>
      </>
    );
  }
  // The dash replaces the rank until someone in the table has played, while the points are shown
  // regardless.
  return (
    <li className={`${styles.row} ${s.isMe ? styles.me : ""} ${league ? styles.card : ""}`} data-key={key}>
      <ZoneBar zone={zone} dataKey={`${key}.zone`} />
      <span className={styles.rank} data-key={`${key}.rank`}>
        {played ? s.rank : "—"}
      </span>
      {body}
      <span className={styles.points} data-key={`${key}.points`}>
        {s.leaguePoints}
      </span>
    </li>
  );
}

/**
 * Hidden from screen readers because the compact rows already speak their record in words.
 */
function Header({ league, dataKey }: { league: boolean; dataKey: string }) {
  const t = useTexts(h2hTableTexts);
  // The titles double as React keys below, so the four within a set must differ from one another.
  const titles = league
    ? [t.colWon, t.colDrawn, t.colLost, t.colFor]
    : [t.groupColWon, t.groupColDrawn, t.groupColLost, t.groupColFor];
  // The empty first cell stands where the rows have their zone bar; without it the titles would
  // shift against the numbers.
  return (
    <div className={styles.row} data-key={dataKey} aria-hidden="true">
      <span className={styles.zoneBarSpace} />
      <span className={styles.rank}>{t.colRank}</span>
      <span className={styles.name}>{t.colPlayer}</span>
      {titles.map((title) => (
        <span key={title} className={styles.num}>
          {title}
        </span>
      ))}
      <span className={styles.points}>{league ? t.colPoints : t.groupColPoints}</span>
    </div>
  );
}

/** The player's own group in the league: his place on top, the zones, and per row avatar and form. */
export function H2hTable({ league }: { league: MyH2hLeagueDto }) {
  // The player's box is left out when he has no standing. The legend and the rows read the same
  // two zone sizes, so the legend's counts agree with the coloured bars. The header is drawn in
  // the compact layout alone, because the tall rows have no columns for it to name.
  const t = useTexts(h2hTableTexts);
  const [ref, compact] = useCompact("league");
  const me = h2hMyStanding(league);
  const played = h2hAnyPlayed(league);
  const rows = league.standings;
  return (
    <div ref={ref} className={styles.table} data-key={compact ? "h2h.table.compact" : "h2h.table.lines"}>
      {me !== null && (
        <div className={styles.myPlace} data-key="h2h.table.me">
          <UserAvatar displayName={h2hNameOf(me.displayName)} avatarPath={me.avatarUrl} size={36} />
          <span className={styles.lines}>
            <span className={styles.caption}>{t.yourPlace}</span>
            <span className={styles.name} data-key="h2h.table.me.rank">
              {played ? t.placeLine(h2hRankLabel(me.rank, rows.length)) : t.notRanked}
            </span>
          </span>
          <span className={styles.points} data-key="h2h.table.me.points">
            {t.points(me.leaguePoints)}
          </span>
        </div>
      )}
      <H2hSectionTitle title={t.title} dataKey="h2h.table.title" />
      <ZoneLegend
        up={league.promotionZone}
        down={league.relegationZone}
        cup={h2hUsesEliteDraw(league.monthStart)}
        prefix="h2h"
      />
      {!played && (
        <p className={styles.caption} data-key="h2h.table.notPlayed">
          {t.notPlayed}
        </p>
      )}
      {compact && <Header league dataKey="h2h.table.header" />}
      <ol className={styles.rows}>
        {rows.map((s) => (
          <Row
            key={s.userId}
            standing={s}
            played={played}
            compact={compact}
            zone={h2hZoneOf(s.rank, rows.length, league.promotionZone, league.relegationZone)}
            prefix="h2h.standing."
            league
          />
        ))}
      </ol>
    </div>
  );
}

/**
 * Pass the whole group, not a slice: the lower zone is counted back from the list's length. With a
 * relegation zone of 3, twenty rows mark ranks 18 to 20, but the first ten alone would mark ranks
 * 8 to 10. The zones are numbers of places, and 0 turns one off.
 */
export interface H2hStandingsTableProps {
  standings: readonly H2hStandingDto[];
  promotionZone: number;
  relegationZone: number;
  cupLegend: boolean;
  /** Every view key starts with it; the admin's groups tab passes its own. */
  keyPrefix: string;
}

/** Any group's table as a list, in the given order, without avatars or form. */
export function H2hStandingsTable({
  standings,
  promotionZone,
  relegationZone,
  cupLegend,
  keyPrefix,
}: H2hStandingsTableProps) {
  const t = useTexts(h2hTableTexts);
  // Both hooks run before the empty return below, as React needs the same hook calls in the same
  // order on every render.
  const [ref, compact] = useCompact("group");
  if (standings.length === 0) {
    return (
      <p className={styles.caption} data-key={`${keyPrefix}.empty`}>
        {t.empty}
      </p>
    );
  }
  // One player with one match is enough to turn the dashes into ranks for the whole group.
  const played = standings.some((s) => s.played >= 1);
  // The prefix has no trailing dot here, so the rows get one added, while the other keys bring
  // their own.
  return (
    <div ref={ref} className={styles.table} data-key={`${keyPrefix}${compact ? ".compact" : ".lines"}`}>
      <ZoneLegend up={promotionZone} down={relegationZone} cup={cupLegend} prefix={keyPrefix} />
      {compact && <Header league={false} dataKey={`${keyPrefix}.header`} />}
      <ol className={styles.rows}>
        {standings.map((s) => (
          <Row
            key={s.userId}
            standing={s}
            played={played}
            compact={compact}
            zone={h2hZoneOf(s.rank, standings.length, promotionZone, relegationZone)}
            prefix={`${keyPrefix}.`}
            league={false}
          />
        ))}
      </ol>
      <p className={styles.caption} data-key={`${keyPrefix}.note`}>
        {t.note}
      </p>
    </div>
  );
}
