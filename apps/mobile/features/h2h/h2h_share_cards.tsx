/**
 * The league's share pictures: round results, group pairings and group tables. Fixed widths, one
 * dark palette and right to left whatever the app's theme, so every picture looks the same.
 */
import type { H2hGroupMatchDto } from "@talqora/contracts/h2h_group_round_dto";
import type { ReactNode } from "react";
import logoUrl from "../../assets/branding/talqora_logo.png";
import { TeamLogo } from "../../core/ui/team_logo";
import { useTexts } from "../../l10n/l10n_scope";
import { h2hPairNames, h2hPairPoints } from "./h2h_pair_lines";
import { h2hNameOf, h2hStatusLabel } from "./h2h_parts";
import styles from "./h2h_share_cards.module.css";
import type { H2hShareFixture, H2hShareMatches, H2hShareStandings } from "./h2h_share_rows";
import { h2hShareTexts } from "./h2h_share_texts";
import { h2hZoneOf } from "./h2h_table_rules";
import { h2hCupLegend } from "./h2h_texts";

/**
 * The shape of one language's share texts, for helpers such as `zonesLine` that get the texts as
 * an argument because they are not components and call no hooks.
 */
type Texts = typeof h2hShareTexts.ar;

/**
 * In CSS pixels. The share dialog scales its preview by this same number, so card and dialog must
 * both take it from here.
 */
export const h2hFixturesCardWidth = 392;

/** One group a line at 372, two at 726. */
export function h2hGroupsCardWidth(groups: number): number {
  // 0 and 1 groups give 372; 2, 3 and more give 726. The dialog calls this with the same group
  // count as the card, which keeps the preview's scale in step with the real width.
  return groups <= 1 ? 372 : 726;
}

/**
 * The shell shared by the three cards: logo, title and subtitle above, the body, and a footer
 * text. The width is set inline from the caller, so the card does not stretch or shrink with the
 * space around it, and `dir` is fixed here so the picture does not depend on the page's direction.
 */
function CardFrame({
  width,
  title,
  subtitle,
  dataKey,
  children,
}: {
  width: number;
  title: string;
  subtitle: string;
  dataKey: string;
  children: ReactNode;
}) {
  const t = useTexts(h2hShareTexts);
  return (
    <div className={styles.card} style={{ inlineSize: width }} dir="rtl" data-key={dataKey}>
      <div className={styles.head}>
        <img className={styles.logo} src={logoUrl} alt="" width={48} height={48} />
        <div className={styles.titles}>
          <span className={styles.title}>{title}</span>
          <span className={styles.muted}>{subtitle}</span>
        </div>
      </div>
      <div className={styles.body}>{children}</div>
      <p className={styles.footer}>{t.footer}</p>
    </div>
  );
}

/** Rows are shaded at odd places, counted within their block. */
const shade = (i: number) => (i % 2 === 1 ? styles.shaded : "");

/** A side: its name at the row's outer edge, its logo towards the middle. */
function FixtureSide({ team, end }: { team: H2hShareFixture["home"]; end: boolean }) {
  // `dir="auto"` lets each name take its direction from its own letters, so a Latin name reads
  // correctly inside the right-to-left card.
  const name = (
    <span className={styles.teamName} dir="auto">
      {team.displayName}
    </span>
  );
  const logo = (
    <TeamLogo
      flagAsset={team.flagAsset}
      crestKey={team.crestSlug}
      teamName={team.displayName}
      color={team.color}
      size={24}
    />
  );
  // With `end` false the order is name, logo; with `end` true it is logo, name. As the two sides
  // stand around the middle cell, both logos end up next to the score.
  return (
    <span className={`${styles.team} ${end ? styles.teamEnd : ""}`}>
      {end ? logo : name}
      {end ? name : logo}
    </span>
  );
}

function FixtureRow({ fixture: f, index }: { fixture: H2hShareFixture; index: number }) {
  const t = useTexts(h2hShareTexts);
  // A score needs a state other than "upcoming" and known home goals. An upcoming fixture shows
  // its kick-off label even if it carries goals, and a live one without home goals does so too,
  // next to its live mark. Only the home side is tested, so missing away goals get a dash: 2 and
  // null read as "2 - –".
  const scored = f.state !== "upcoming" && f.homeGoals !== null;
  return (
    <div className={`${styles.fixture} ${shade(index)}`}>
      <FixtureSide team={f.home} end={false} />
      <span className={styles.middle}>
        {scored ? (
          <span className={styles.goals}>
            <span>{f.homeGoals}</span>
            <span className={styles.muted}>-</span>
            <span>{f.awayGoals ?? "–"}</span>
          </span>
        ) : (
          <span className={styles.kickoff}>{f.kickoffLabel ?? "–"}</span>
        )}
        {f.state === "live" && <span className={styles.live}>{t.live}</span>}
      </span>
      <FixtureSide team={f.away} end />
    </div>
  );
}

/** The results of a round day's fixtures, grouped by league in the order the leagues first appear. */
export function H2hFixturesShareCard({
  title,
  subtitle,
  fixtures,
}: {
  title: string;
  subtitle: string;
  fixtures: readonly H2hShareFixture[];
}) {
  // A Map walks its keys in the order they were first added, and that gives the blocks their
  // order. Fixtures of leagues A, B, A become A with two rows and then B with one; rows keep their
  // given order within a block.
  const leagues = new Map<string, H2hShareFixture[]>();
  for (const f of fixtures) {
    const list = leagues.get(f.leagueName);
    // Pushing into the list already in the map is enough; the league keeps the place of its first
    // fixture.
    if (list) list.push(f);
    else leagues.set(f.leagueName, [f]);
  }
  // The row index passed on restarts at 0 in each block, so every block begins with an unshaded
  // row.
  return (
    <CardFrame
      width={h2hFixturesCardWidth}
      title={title}
      subtitle={subtitle}
      dataKey="h2h.share.fixtures.card"
    >
      <div className={styles.stack}>
        {[...leagues].map(([league, rows]) => (
          <div key={league} className={styles.block}>
            <span className={styles.blockTitle} dir="auto">
              {league}
            </span>
            {rows.map((f, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: a fixed list of rows
              <FixtureRow key={i} fixture={f} index={i} />
            ))}
          </div>
        ))}
      </div>
    </CardFrame>
  );
}

/**
 * `day` is the round's day from the group and is needed for the names: `h2hPairNames` uses it to
 * word a seat that has no player.
 */
function MatchRow({ match, day, index }: { match: H2hGroupMatchDto; day: string; index: number }) {
  const t = useTexts(h2hShareTexts);
  const names = h2hPairNames(match, day);
  const away = match.awayUserId !== null && match.awayAbsent ? names.away + t.absent : names.away;
  // "home" and "home_point" both gild the home name, and the away side works the same way. Any
  // other value of `winner`, such as none yet, leaves both names plain.
  const homeWon = match.winner === "home" || match.winner === "home_point";
  const awayWon = match.winner === "away" || match.winner === "away_point";
  return (
    <div className={`${styles.match} ${shade(index)}`}>
      <span className={`${styles.matchName} ${homeWon ? styles.winner : ""}`} dir="auto">
        {names.home}
      </span>
      <span className={styles.pointsBox}>
        <span>{h2hPairPoints(match.homePoints)}</span>
        <span className={styles.pointsDivider} aria-hidden="true" />
        <span>{h2hPairPoints(match.awayPoints)}</span>
      </span>
      <span
        className={`${styles.matchName} ${styles.matchNameEnd} ${awayWon ? styles.winner : ""}`}
        dir="auto"
      >
        {away}
      </span>
    </div>
  );
}

/** One or more groups' pairings of a round, two blocks a line from the second group on. */
export function H2hMatchesShareCard({
  title,
  subtitle,
  groups,
}: {
  title: string;
  subtitle: string;
  groups: readonly H2hShareMatches[];
}) {
  // The width follows the number of groups while each block keeps its own class, so the wrapping
  // container decides how many stand on a line.
  return (
    <CardFrame
      width={h2hGroupsCardWidth(groups.length)}
      title={title}
      subtitle={subtitle}
      dataKey="h2h.share.matches.card"
    >
      <div className={styles.wrap}>
        {groups.map((g, gi) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a fixed list of groups
          <div key={gi} className={`${styles.block} ${styles.groupBlock}`}>
            <div className={styles.blockHead}>
              <span className={styles.blockTitle}>{g.title}</span>
              <span className={styles.muted}>{h2hStatusLabel(g.status)}</span>
            </div>
            <div className={styles.rows}>
              {g.matches.map((m, i) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: a fixed list of pairings
                <MatchRow key={i} match={m} day={g.day} index={i} />
              ))}
            </div>
          </div>
        ))}
      </div>
    </CardFrame>
  );
}

/**
 * Builds the line under a group's title. One promotion and one relegation place with the cup
 * wording give both parts joined by " · "; a zone of 0 adds no part, and two zones of 0 give an
 * empty string, which `StandingsBlock` takes as a sign to leave the line out.
 */
function zonesLine(t: Texts, g: H2hShareStandings): string {
  const parts: string[] = [];
  if (g.promotionZone > 0)
    parts.push(g.cupLegend ? h2hCupLegend(g.promotionZone) : t.goesUp(g.promotionZone));
  if (g.relegationZone > 0) parts.push(t.goesDown(g.relegationZone));
  return parts.join(" · ");
}

/**
 * Draws one group's table. The head row and the player rows share the same column classes, so a
 * column added or moved in one has to change in the other as well.
 */
function StandingsBlock({ group: g }: { group: H2hShareStandings }) {
  const t = useTexts(h2hShareTexts);
  const zones = zonesLine(t, g);
  // The zones are worked out against the number of rows given, so the list must hold the whole
  // group: a shortened one would move the relegation zone up.
  const count = g.standings.length;
  // True once at least one player has a match behind them. Until then each rank is shown as a
  // dash, as the order means nothing yet; one player with `played` at 1 brings back the ranks of
  // the whole group.
  const played = g.standings.some((s) => s.played >= 1);
  return (
    <div className={`${styles.block} ${styles.groupBlock}`}>
      <span className={styles.blockTitle}>{g.title}</span>
      {zones !== "" && <span className={`${styles.muted} ${styles.small}`}>{zones}</span>}
      <div className={`${styles.standing} ${styles.standingHead}`}>
        <span className={styles.zoneLead} />
        <span className={styles.cRank}>{t.colRank}</span>
        <span className={styles.cName}>{t.colPlayer}</span>
        <span className={styles.cWon}>{t.colWon}</span>
        <span className={styles.cDrawn}>{t.colDrawn}</span>
        <span className={styles.cLost}>{t.colLost}</span>
        <span className={styles.cFor}>{t.colFor}</span>
        <span className={styles.cPoints}>{t.colPoints}</span>
      </div>
      <div className={styles.rows}>
        {g.standings.map((s, i) => {
          // Goes by the player's rank and not by the row's place in the list. It does not depend
          // on `played`, so the zone marks are there even while the ranks are dashes.
          const zone = h2hZoneOf(s.rank, count, g.promotionZone, g.relegationZone);
          // The key falls back to the row's index when the user id is empty, which keeps several
          // such rows from sharing one key.
          return (
            <div key={s.userId || i} className={`${styles.standing} ${shade(i)}`}>
              <span className={styles.zoneLead}>
                <span
                  className={`${styles.zoneMark} ${zone === "up" ? styles.up : zone === "down" ? styles.down : ""}`}
                />
              </span>
              <span className={`${styles.cRank} ${styles.heavy} ${zone === "up" ? styles.gold : ""}`}>
                {played ? s.rank : "—"}
              </span>
              <span className={`${styles.cName} ${styles.bold}`} dir="auto">
                {h2hNameOf(s.displayName)}
              </span>
              <span className={`${styles.cWon} ${styles.muted}`}>{s.won}</span>
              <span className={`${styles.cDrawn} ${styles.muted}`}>{s.drawn}</span>
              <span className={`${styles.cLost} ${styles.muted}`}>{s.lost}</span>
              <span className={`${styles.cFor} ${styles.muted}`}>{s.pointsFor}</span>
              <span className={`${styles.cPoints} ${styles.heaviest}`}>{s.leaguePoints}</span>
            </div>
          );
        })}
      </div>
    </div>
  );
}

/** One or more groups' tables under the league's standings title. */
export function H2hStandingsShareCard({
  subtitle,
  groups,
}: {
  subtitle: string;
  groups: readonly H2hShareStandings[];
}) {
  // This card takes no title from its caller, unlike the other two; its heading comes from the
  // texts.
  const t = useTexts(h2hShareTexts);
  return (
    <CardFrame
      width={h2hGroupsCardWidth(groups.length)}
      title={t.standingsTitle}
      subtitle={subtitle}
      dataKey="h2h.share.standings.card"
    >
      <div className={styles.wrap}>
        {groups.map((g, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a fixed list of groups
          <StandingsBlock key={i} group={g} />
        ))}
      </div>
    </CardFrame>
  );
}
