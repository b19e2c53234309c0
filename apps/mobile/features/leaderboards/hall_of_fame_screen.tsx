/**
 * The Hall of Fame: the football season's cup waiting for its champion, every crowned month, the
 * players by titles, the records, the cup champions and the legends, all worked out on the device
 * from the month champions.
 */
import type { MonthChampionDto } from "@talqora/contracts/champion_dto";
import type { CupChampionDto } from "@talqora/contracts/cup_champion_dto";
import { Instant } from "@talqora/contracts/wire/instant";
import { Fragment, type ReactNode, useEffect, useRef } from "react";
import { black, lerpArgb } from "../../core/theme/color";
import { useTokens } from "../../core/theme/theme_scope";
import { AppBar } from "../../core/ui/app_bar";
import { AppErrorState } from "../../core/ui/app_error_state";
import { AppSkeletonCardList } from "../../core/ui/app_skeleton";
import { PullToRefresh } from "../../core/ui/async_list_view_pull_to_refresh";
import { AppIcon, militaryTech } from "../../core/ui/icons";
import { useAppLocalizations, useTexts } from "../../l10n/l10n_scope";
import { NamedScreen } from "../../platform/navigation/named_screen";
import { useContainer, useWatch } from "../../platform/state";
import { championMonthName, championTitle, cupMonthName } from "./champion_names";
import { ChampionFramedPhoto, TrophyCup } from "./champion_ornaments";
import { useChampionPhotoBytes } from "./champion_photos";
import { cupChampionsProvider, monthChampionsProvider } from "./champions_providers";
import { hallTexts } from "./champions_texts";
import {
  buildHallOfFame,
  type HallLegend,
  type HallOfFame,
  type HallRecord,
  type HallRecordKind,
  type HallTitleHolder,
  SportingSeasonWindow,
} from "./hall_of_fame_model";
import styles from "./hall_of_fame_screen.module.css";

/**
 * Typed from the Arabic texts, so a text that the helpers below use has to exist there.
 */
type Texts = (typeof hallTexts)["ar"];

/** Competition ranking by titles alone: equal counts share a rank, the next takes its own position. */
export function holderRanks(holders: readonly HallTitleHolder[]): number[] {
  // Runs parallel to holders: the rank at index i belongs to the holder at index i. No holders
  // give an empty list.
  const ranks: number[] = [];
  holders.forEach((holder, i) => {
    // Only the neighbour above is compared, so holders must already be sorted by number of titles,
    // most first. Equal counts that did not stand together would get different ranks.
    const previous = holders[i - 1];
    // Title counts 3, 2, 2, 1 give ranks 1, 2, 2, 4: the third holder copies the rank just pushed
    // for the second, and the fourth takes its position, i + 1.
    ranks.push(
      previous !== undefined && previous.titles.length === holder.titles.length ? ranks[i - 1]! : i + 1,
    );
  });
  return ranks;
}

/**
 * Any place other than 1 or 2 is named as the third cup.
 */
export function cupName(place: number, t: Texts): string {
  return place === 1 ? t.cupFirst : place === 2 ? t.cupSecond : t.cupThird;
}

/**
 * The last branch takes whatever kind is left, so a kind added to HallRecordKind would get the
 * biggest margin label with no type error.
 */
export function recordLabel(kind: HallRecordKind, t: Texts): string {
  return kind === "mostPoints" ? t.mostPoints : kind === "mostExact" ? t.mostExact : t.biggestMargin;
}

/**
 * Watches the month champions alone and lets them decide between list, error and loading. The cups
 * are watched further down, in CupSection, so their loading or failing never replaces the page.
 */
export function HallOfFameScreen() {
  const t = useTexts(hallTexts);
  const container = useContainer();
  const champions = useWatch(monthChampionsProvider);
  const main = useRef<HTMLDivElement>(null);
  // Moves focus to the page's heading once, after the first draw. The bar that takes the title is
  // drawn outside the changing body, so this does not wait for the champions; preventScroll keeps
  // the focus from shifting the view.
  useEffect(() => {
    main.current?.querySelector<HTMLElement>("h1")?.focus({ preventScroll: true });
  }, []);
  // Serves the pull gesture, which refreshes both lists, unlike the error state's retry, which
  // asks for the month champions alone.
  const refresh = async () => {
    // Invalidating has to come before the read below; otherwise the read could hand back the
    // future that has already settled, and nothing would be fetched.
    container.invalidate(monthChampionsProvider);
    container.invalidate(cupChampionsProvider);
    try {
      // Only the month champions are awaited, so the refresh can finish while the cups are still
      // on their way. A rejection is swallowed here to keep it from escaping the gesture's
      // handler.
      await container.read(monthChampionsProvider.future);
    } catch {
      // The screen shows the failure by itself.
    }
  };
  let body: ReactNode;
  // The value is tested before the error, so a state that carries both keeps the list on screen
  // instead of swapping it for the error.
  if (champions.hasValue) {
    // The hall is worked out again from the champions on each draw, with no copy kept in state.
    // The season comes from the container's clock, not from the device's directly, so a fake clock
    // can fix the date.
    body = (
      <PullToRefresh onRefresh={refresh} className={styles.scroller} label={t.title}>
        <HallBody
          hall={buildHallOfFame(champions.value!)}
          season={SportingSeasonWindow.at(Instant.fromEpochMilliseconds(container.clock.now()))}
        />
      </PullToRefresh>
    );
  } else if (champions.hasError) {
    // Reached only with no value to show. Retrying invalidates the provider, and the watch above
    // then redraws the page by itself.
    body = (
      <div data-key="champions.record.error">
        <AppErrorState
          message={t.loadFailed}
          retryLabel={t.retry}
          onRetry={() => container.invalidate(monthChampionsProvider)}
        />
      </div>
    );
  } else {
    body = (
      <div className={styles.loading} data-key="champions.record.loading">
        <AppSkeletonCardList count={3} itemHeight={96} />
      </div>
    );
  }
  return (
    <NamedScreen name="champions">
      <div ref={main} className={styles.page} data-key="champions.record">
        <AppBar title={t.title} titleKey="champions.record.title" backLabel={t.back} className={styles.bar} />
        <div className={styles.body}>{body}</div>
      </div>
    </NamedScreen>
  );
}

/**
 * The season card, the cups and the legends stand outside the isEmpty branch, so they are drawn
 * even when nobody has been crowned. Each month must hold at least one champion, because the first
 * one's season id is the card's key.
 */
function HallBody({ hall, season }: { hall: HallOfFame; season: SportingSeasonWindow }) {
  const t = useTexts(hallTexts);
  // Matched to the holders by index, so the rows below must map the same array in the same order.
  const ranks = holderRanks(hall.holders);
  return (
    <div className={styles.list}>
      <SectionHeader title={t.seasons} dataKey="hall.section.seasons" />
      <SeasonCupCard season={season} />
      {hall.isEmpty ? (
        <p className={styles.empty} data-key="champions.record.empty">
          {t.nobodyCrowned}
        </p>
      ) : (
        <>
          <div className={styles.gap16} />
          <SubHeader title={t.months} />
          {hall.months.map((month) => (
            <MonthCard key={month[0]!.seasonId} champions={month} />
          ))}
          <SectionHeader title={t.titles} dataKey="hall.section.titles" />
          {hall.holders.map((holder, i) => (
            <HolderRow key={holder.userId} holder={holder} rank={ranks[i]!} />
          ))}
          {hall.records.length > 0 && (
            <>
              <SectionHeader title={t.records} dataKey="hall.section.records" />
              {hall.records.map((record) => (
                <RecordCard key={record.kind} record={record} />
              ))}
            </>
          )}
        </>
      )}
      <CupSection />
      <SectionHeader title={t.legends} dataKey="hall.section.legends" />
      {hall.legends.length === 0 ? (
        <LegendsEmpty />
      ) : (
        hall.legends.map((legend) => <LegendCard key={legend.holder.userId} legend={legend} />)
      )}
    </div>
  );
}

/**
 * The bar is decoration and hidden from assistive technology. Without a dataKey React leaves the
 * attribute off.
 */
function SectionHeader({ title, dataKey }: { title: string; dataKey?: string }) {
  return (
    <h2 className={styles.sectionHeader} data-key={dataKey}>
      <span className={styles.sectionBar} aria-hidden="true" />
      <span>{title}</span>
    </h2>
  );
}

/**
 * An h3, one level below the section headings, shared by the crowned months and the cup's months.
 */
function SubHeader({ title }: { title: string }) {
  return <h3 className={styles.subHeader}>{title}</h3>;
}

/**
 * The note takes the year in which the season closes, startYear + 1: on 31 August 2026 the season
 * is still 2025/2026, so startYear is 2025 and the note names August 2026.
 */
function SeasonCupCard({ season }: { season: SportingSeasonWindow }) {
  const t = useTexts(hallTexts);
  const tokens = useTokens();
  return (
    <div className={styles.seasonCup} data-key="hall.season.cup">
      <TrophyCup color={tokens.goldBright} shade={tokens.gold} size={76} />
      <div className={styles.column}>
        <span className={styles.strong}>{t.seasonCup(season.label)}</span>
        <span className={styles.goldStrong}>{t.seasonCupWaiting}</span>
        <span className={styles.secondary}>{t.seasonCupNote(season.startYear + 1)}</span>
      </div>
    </div>
  );
}

/**
 * One card covers a whole month, and a month can have several champions; the title is built from
 * all of them and each gets a row.
 */
function MonthCard({ champions }: { champions: readonly MonthChampionDto[] }) {
  const tokens = useTokens();
  const l10n = useAppLocalizations();
  // The rows are taken to share one season, so the first speaks for all. An empty list would throw
  // here.
  const seasonId = champions[0]!.seasonId;
  return (
    <div className={styles.monthCard} data-key={`champions.record.month.${seasonId}`}>
      <div className={styles.row}>
        <TrophyCup color={tokens.silver} shade={lerpArgb(tokens.silver, black, 0.3)} size={28} />
        <span className={styles.strong}>{championTitle(champions, l10n.localeName)}</span>
      </div>
      {champions.map((champion) => (
        <MonthChampionRow key={champion.userId} champion={champion} />
      ))}
    </div>
  );
}

/**
 * A component of its own because the photo comes from a hook: hooks cannot be called inside
 * MonthCard's map, where the number of champions can change.
 */
function MonthChampionRow({ champion }: { champion: MonthChampionDto }) {
  const t = useTexts(hallTexts);
  const l10n = useAppLocalizations();
  const photo = useChampionPhotoBytes(champion);
  const accuracy = champion.accuracyPercent;
  // Only a null accuracy is left out; 0 is a real figure and stays. With null the line is the
  // points alone, with no stray joiner.
  const stats = [
    l10n.pointsAbbreviated(champion.points),
    ...(accuracy === null ? [] : [t.accuracy(accuracy)]),
  ];
  return (
    <div
      className={styles.championRow}
      data-key={`champions.record.champion.${champion.seasonId}.${champion.userId}`}
    >
      <ChampionFramedPhoto name={champion.displayName} photoBytes={photo} size={52} />
      <div className={styles.column}>
        <span className={styles.name} dir="auto">
          {champion.displayName}
        </span>
        <span className={styles.secondary}>{stats.join(t.statsJoiner)}</span>
      </div>
    </div>
  );
}

/**
 * Indexed by rank - 1, so the order is the meaning.
 */
const rankBorder = ["gold", "silver", "bronze"] as const;

/**
 * Name and photo come from the holder's latest title, while the chips list every title by its
 * month.
 */
function HolderRow({ holder, rank }: { holder: HallTitleHolder; rank: number }) {
  const l10n = useAppLocalizations();
  const photo = useChampionPhotoBytes(holder.latest);
  // Follows the shared rank, not the position in the list: ranks 1, 1, 3 give gold, gold, bronze.
  // Rank 4 reads index 3, finds nothing and falls back to the plain divider.
  const border = rankBorder[rank - 1] ?? "divider";
  return (
    <div className={styles.holderRow} data-key={`hall.holder.${holder.userId}`} data-border={border}>
      <span className={styles.rank}>{rank}</span>
      <ChampionFramedPhoto name={holder.latest.displayName} photoBytes={photo} size={44} />
      <div className={styles.column}>
        <span className={styles.name} dir="auto">
          {holder.latest.displayName}
        </span>
        <span className={styles.goldStrong}>{l10n.hallTitlesCount(holder.titles.length)}</span>
        <span className={styles.chips}>
          {holder.titles.map((title) => (
            <span key={title.seasonId} className={styles.chip}>
              {championMonthName(title.seasonLabel, l10n.localeName, true)}
            </span>
          ))}
        </span>
      </div>
    </div>
  );
}

function RecordCard({ record }: { record: HallRecord }) {
  const t = useTexts(hallTexts);
  const l10n = useAppLocalizations();
  // The most exact record counts results; the other two kinds are worded as points.
  const value =
    record.kind === "mostExact" ? l10n.hallExactResults(record.value) : l10n.pointsAbbreviated(record.value);
  // A record can have several holders. Their key joins season and user, since one player may
  // appear for more than one month.
  return (
    <div className={styles.recordCard} data-key={`hall.record.${record.kind}`}>
      <span className={styles.recordLabel}>{recordLabel(record.kind, t)}</span>
      <span className={styles.recordValue}>{value}</span>
      {record.holders.map((row) => (
        <RecordHolder key={`${row.seasonId}.${row.userId}`} row={row} />
      ))}
    </div>
  );
}

/**
 * Shows the name and photo from the row that set the record, not from the player's latest title as
 * HolderRow does.
 */
function RecordHolder({ row }: { row: MonthChampionDto }) {
  const t = useTexts(hallTexts);
  const l10n = useAppLocalizations();
  const photo = useChampionPhotoBytes(row);
  return (
    <div className={styles.championRow}>
      <ChampionFramedPhoto name={row.displayName} photoBytes={photo} size={36} />
      <div className={styles.column}>
        <span className={styles.name} dir="auto">
          {row.displayName}
        </span>
        <span className={styles.secondary}>
          {t.setIn(championMonthName(row.seasonLabel, l10n.localeName, true))}
        </span>
      </div>
    </div>
  );
}

function LegendCard({ legend }: { legend: HallLegend }) {
  const t = useTexts(hallTexts);
  const l10n = useAppLocalizations();
  const latest = legend.holder.latest;
  const photo = useChampionPhotoBytes(latest);
  // The titles come first, then one line for each record held: a triple crown with two records
  // gives three lines. The text itself is the React key below, so no two reasons may read the
  // same.
  const reasons = [
    ...(legend.tripleCrown ? [l10n.hallLegendReasonTitles(legend.holder.titles.length)] : []),
    ...legend.recordKinds.map((kind) => t.holdsRecord(recordLabel(kind, t))),
  ];
  return (
    <div className={styles.legendCard} data-key={`hall.legend.${legend.holder.userId}`}>
      <ChampionFramedPhoto name={latest.displayName} photoBytes={photo} size={56} />
      <div className={styles.column}>
        <span className={styles.name} dir="auto">
          {latest.displayName}
        </span>
        {reasons.map((reason) => (
          <span key={reason} className={styles.reason}>
            <AppIcon glyph={militaryTech} size={16} className={styles.goldIcon} />
            <span className={styles.secondary}>{reason}</span>
          </span>
        ))}
      </div>
    </div>
  );
}

/**
 * Shown whenever the legends list is empty, which includes a hall with no champions, so the
 * legends heading never stands over nothing.
 */
function LegendsEmpty() {
  const t = useTexts(hallTexts);
  return (
    <div className={styles.legendsEmpty} data-key="hall.legends.empty">
      <AppIcon glyph={militaryTech} size={28} className={styles.goldIcon} />
      <div className={styles.column}>
        <span className={styles.strong}>{t.noLegendsTitle}</span>
        <span className={styles.small}>{t.noLegendsBody}</span>
      </div>
    </div>
  );
}

/** Left out entirely, heading included, until the cups load with at least one champion. */
function CupSection() {
  // The hooks must all run before the early return below, or their number would change once the
  // cups arrive.
  const t = useTexts(hallTexts);
  const l10n = useAppLocalizations();
  // Only the value is read, so loading and failure both end up as an empty list and the section
  // stays away without a message.
  const cups = useWatch(cupChampionsProvider).value;
  const champions = (cups?.champions ?? []) as readonly CupChampionDto[];
  if (champions.length === 0) return null;
  // A month is headed when it differs from the row before. Rows for March, March, February, March
  // give three headings, because nothing is sorted here; one heading per month needs its rows to
  // arrive together.
  return (
    <>
      <SectionHeader title={t.cup} dataKey="hall.section.cup" />
      {champions.map((champion, i) => (
        <Fragment key={`${champion.monthStart}.${champion.place}.${champion.userId}`}>
          {(i === 0 || champions[i - 1]!.monthStart !== champion.monthStart) && (
            <SubHeader title={cupMonthName(champion.monthStart, l10n.localeName)} />
          )}
          <CupChampionCard champion={champion} />
        </Fragment>
      ))}
    </>
  );
}

/**
 * The card's data-key is made of month and place without the user, as in
 * hall.cup.champion.2026-03-01.3.
 */
function CupChampionCard({ champion }: { champion: CupChampionDto }) {
  const t = useTexts(hallTexts);
  const photo = useChampionPhotoBytes(champion);
  // Any value other than walkover is worded as an ordinary win.
  const how = champion.how === "walkover" ? t.cupWalkover : t.cupWon;
  return (
    <div className={styles.cupCard} data-key={`hall.cup.champion.${champion.monthStart}.${champion.place}`}>
      <ChampionFramedPhoto name={champion.displayName} photoBytes={photo} size={52} />
      <div className={styles.column}>
        <span className={styles.name} dir="auto">
          {champion.displayName}
        </span>
        <span className={styles.secondary}>{[cupName(champion.place, t), how].join(t.statsJoiner)}</span>
      </div>
    </div>
  );
}
