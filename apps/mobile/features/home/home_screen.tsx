/*
 * Draws the home tab from watched provider values and turns taps into navigation. HomeScreen reads
 * the clock once per render and hands that instant, the feed, the standing and the open
 * predictions down to its cards as props; the header, the update nudge and the highlight rows
 * watch what else they need themselves. A pull or a retry writes no data here: it invalidates
 * providers, and the cards redraw when the watched values change. The selection rules live in
 * home_selections, while this code decides how a missing, failed or partial value looks.
 */
import type { CurrentMonthFixtureItemDto } from "@talqora/contracts/competition_dto";
import type { AuthenticatedUserDto } from "@talqora/contracts/me_dto";
import { type ReactNode, useDeferredValue, useEffect, useRef } from "react";
import {
  activeSeasonsProvider,
  currentMonthFixturesProvider,
} from "../../core/competition/competition_providers";
import { myFixturePredictionsProvider } from "../../core/competition/prediction_history_providers";
import { ErrorPresenter } from "../../core/error/error_presenter";
import { PartBoundary } from "../../core/error/part_boundary";
import { formatDayAndTime, formatTimeOfDay } from "../../core/format/date_format";
import { usePageOpener } from "../../core/routes/page_routes";
import { AppButton } from "../../core/ui/app_button";
import { AppCard } from "../../core/ui/app_card";
import { PullToRefresh } from "../../core/ui/async_list_view_pull_to_refresh";
import { BrandMark } from "../../core/ui/brand_mark";
import { useTextDirection } from "../../core/ui/direction";
import { ForwardChevron } from "../../core/ui/forward_chevron";
import {
  AppIcon,
  arrowForward,
  autoAwesome,
  bolt,
  close,
  emojiEvents,
  leaderboard,
  notificationsNone,
  personOutline,
  refresh,
  systemUpdate,
  verified,
} from "../../core/ui/icons";
import { orientedScoreLabel } from "../../core/ui/score_pill";
import { TeamLogo } from "../../core/ui/team_logo";
import { UnreadBadge } from "../../core/ui/unread_badge";
import { useAppLocalizations, useTexts } from "../../l10n/l10n_scope";
import { type AsyncValue, useContainer, useWatch } from "../../platform/state";
import { LiveHomeCard } from "../fixture_prediction";
import { unreadCountProvider, WebPushCard } from "../notifications";
import { resolveTeamIdentity, teamCatalogByIdProvider } from "../teams";
import { pendingUpdateProvider, updateNudgeProvider, useInstallUpdate } from "../update";
import { homeMonthStandingProvider, pendingPredictionsProvider } from "./home_providers";
import styles from "./home_screen.module.css";
import {
  type Highlights,
  highlightsOf,
  instantMs,
  isFixtureOver,
  type MonthStanding,
  type PendingPredictions,
} from "./home_selections";
import { homeTexts } from "./home_texts";

type FeedItem = CurrentMonthFixtureItemDto;

/**
 * The shell supplies the tab changes as callbacks without arguments. onOpenMatches serves the
 * open-predictions card, the live card, the highlights and the overview's button alike, so a tap
 * on one fixture does not tell the shell which fixture it was.
 */
export interface HomeScreenProps {
  readonly user: AuthenticatedUserDto;
  readonly onOpenMatches: () => void;
  readonly onOpenAccount: () => void;
  readonly onOpenLeaderboard: () => void;
}

/**
 * The shell's first tab: a greeting, the player's open calls, today's fixtures, the month standing and
 * ways into the other tabs. It owns no data: it watches the providers of the areas it shows.
 */
export function HomeScreen({ user, onOpenMatches, onOpenAccount, onOpenLeaderboard }: HomeScreenProps) {
  // Kept for the clock and for the invalidations and reads made in event handlers, which run
  // outside rendering and so cannot use the watching hooks.
  const container = useContainer();
  const t = useTexts(homeTexts);
  // Kept as the whole async value and not just its list: OverviewCard tells loading, failed and
  // loaded apart, while the highlights take the list or an empty one.
  const feed = useWatch(currentMonthFixturesProvider);
  // Watched so the seasons stay loaded while the tab is shown; the standing reads them too.
  useWatch(activeSeasonsProvider);
  const standing = useWatch(homeMonthStandingProvider);
  const pending = useWatch(pendingPredictionsProvider);
  // One reading for the whole render, so the highlights and the overview's count agree on which
  // fixtures have kicked off. It does not tick: a fixture passes from upcoming to started on the
  // next render after its kick-off.
  const nowMs = container.clock.now();
  const heading = useRef<HTMLHeadingElement>(null);
  // Runs once, after the first drawing, and moves focus to the welcome heading so that assistive
  // technology starts there. The heading must stay outside the deferred cards, or the ref would
  // still be empty at that moment; its tabIndex of -1 lets code focus it without making it a tab
  // stop.
  useEffect(() => heading.current?.focus({ preventScroll: true }), []);
  // The cards are the tab's largest render. The tab's first drawing is the greeting alone; the cards
  // follow in a background render, in slices, and come in below it, so nothing on screen moves.
  const withCards = useDeferredValue(true, false);

  // A name made of spaces counts as no name: "  " trims to "" and the greeting uses the fallback.
  const trimmed = user.displayName.trim();
  const name = trimmed === "" ? t.fallbackName : trimmed;

  // Invalidates first and reads afterwards, so the future awaited is that of the reload. The
  // promise settles with the feed alone, and the seasons and saved predictions may arrive later. A
  // failed feed is swallowed, so the pull sees a normal end either way.
  const refresh = async () => {
    container.invalidate(currentMonthFixturesProvider);
    container.invalidate(activeSeasonsProvider);
    container.invalidate(myFixturePredictionsProvider);
    try {
      await container.read(currentMonthFixturesProvider.future);
    } catch {
      // The cards show the failure; the pull only has to end.
    }
  };
  // Narrower than refresh: the saved predictions are left alone and nothing is awaited, because
  // the button sits in the overview card, which redraws from the watched feed.
  const retry = () => {
    container.invalidate(currentMonthFixturesProvider);
    container.invalidate(activeSeasonsProvider);
  };

  // On the first render withCards is false, so the cards are not mounted and their hooks have not
  // run; anything needed at once belongs above that test. A feed without a value is passed to
  // highlightsOf as an empty list, which yields no fixtures, and the section then draws nothing.
  return (
    <PullToRefresh onRefresh={refresh} className={styles.scroller}>
      {/* The navigator's page is the screen's one main landmark. */}
      <div className={styles.page} data-key="home.page">
        <HomeHeader onOpenAccount={onOpenAccount} />
        <h1 className={styles.welcome} ref={heading} tabIndex={-1} data-key="home.welcome">
          {t.welcome(name)}
        </h1>
        <p className={styles.tagline}>{t.tagline}</p>
        {withCards && (
          <>
            <UpdateNudgeCard />
            <PendingPredictionsCard pending={pending} onOpenMatches={onOpenMatches} />
            <LiveHomeCard onTap={onOpenMatches} />
            <HighlightsSection
              highlights={highlightsOf(feed.value ?? [], nowMs)}
              nowMs={nowMs}
              onOpenMatches={onOpenMatches}
            />
            <OverviewCard
              feed={feed}
              standing={standing}
              nowMs={nowMs}
              onStartPredicting={onOpenMatches}
              onOpenLeaderboard={onOpenLeaderboard}
              onRetry={retry}
            />
            <MyPredictionsCard />
            <WebPushCard />
          </>
        )}
      </div>
    </PullToRefresh>
  );
}

/**
 * Watches the unread count itself, so a new count does not depend on a prop from HomeScreen.
 * Notifications open as a page through the page opener, whereas the account goes through the
 * shell's callback.
 */
function HomeHeader({ onOpenAccount }: { onOpenAccount: () => void }) {
  const t = useTexts(homeTexts);
  const openPage = usePageOpener();
  // A count that has not loaded, or has no value after a failure, reads as 0 and gives the plain
  // label.
  const unread = useWatch(unreadCountProvider).value ?? 0;
  // The button's accessible name carries the count, formatted by the badge's own labelFor so that
  // the spoken and the drawn number match; the tooltip stays the same whatever the count.
  return (
    <div className={styles.header}>
      <div className={styles.brand} data-key="home.brand">
        <BrandMark size={30} onTile />
        <span className={styles.brandWord}>{t.brand}</span>
      </div>
      <button
        type="button"
        className={styles.iconButton}
        data-key="home.notifications"
        aria-label={unread > 0 ? t.unreadNotifications(UnreadBadge.labelFor(unread)) : t.notifications}
        title={t.notifications}
        onClick={() => void openPage("notifications")}
      >
        <UnreadBadge count={unread} icon={<AppIcon size={24} glyph={notificationsNone} />} />
      </button>
      <button
        type="button"
        className={styles.iconButton}
        data-key="home.account"
        aria-label={t.account}
        title={t.account}
        onClick={onOpenAccount}
      >
        <AppIcon size={24} glyph={personOutline} />
      </button>
    </div>
  );
}

/**
 * Needs two things at once: the nudge must be showing and a build must be waiting. Closing acts on
 * the nudge's state and does not touch the waiting build here.
 */
function UpdateNudgeCard() {
  const t = useTexts(homeTexts);
  const shown = useWatch(updateNudgeProvider);
  const build = useWatch(pendingUpdateProvider);
  const container = useContainer();
  const install = useInstallUpdate();
  // Stands after all the hooks, since React needs them called in the same order on each render. It
  // also narrows build to a real value for the install handler below.
  if (!shown || build === null) return null;
  return (
    <div className={styles.nudge} data-key="home.updateNudge">
      <span className={styles.nudgeIcon}>
        <AppIcon glyph={systemUpdate} size={22} />
      </span>
      <span className={styles.nudgeText}>{t.updateReady}</span>
      <button
        type="button"
        className={styles.textButton}
        data-key="home.updateNudge.update"
        onClick={() => void install(build)}
      >
        {t.update}
      </button>
      <button
        type="button"
        className={styles.iconButton}
        data-key="home.updateNudge.close"
        aria-label={t.close}
        title={t.close}
        onClick={() => container.read(updateNudgeProvider.notifier).close()}
      >
        <AppIcon glyph={close} size={20} />
      </button>
    </div>
  );
}

/**
 * Tells three states apart: null draws nothing, a count of 0 draws the short "all predicted" card,
 * and a higher count draws the call to predict with the nearest fixture.
 */
function PendingPredictionsCard({
  pending,
  onOpenMatches,
}: {
  pending: PendingPredictions | null;
  onOpenMatches: () => void;
}) {
  const t = useTexts(homeTexts);
  const l10n = useAppLocalizations();
  // Null is not the same as 0: treating it as 0 would tell the player that everything is predicted
  // before that is known.
  if (pending === null) return null;
  if (pending.count === 0) {
    return (
      <div className={`${styles.card} ${styles.doneCard}`} data-key="home.pendingPredictions.done">
        <AppIcon glyph={verified} size={22} className={styles.doneIcon} />
        <span className={styles.doneText}>{t.allPredicted}</span>
      </div>
    );
  }
  const next = pending.next;
  // Stays null when there is no next fixture, and the paragraph is then left out while the count
  // and the button remain. A missing team name is replaced on its own, so one unknown side does
  // not hide the other.
  let nextLine: string | null = null;
  if (next !== null) {
    const card = next.fixture;
    const when = card.kickoffAt === null ? null : formatDayAndTime(card.kickoffAt, l10n.localeName);
    nextLine = t.nextPending(card.homeTeam ?? t.unknownTeam, card.awayTeam ?? t.unknownTeam, when);
  }
  return (
    <section className={`${styles.card} ${styles.pendingCard}`} data-key="home.pendingPredictions">
      <div className={styles.pendingRow}>
        <div className={styles.pendingText}>
          <h2 className={styles.pendingTitle}>{t.pendingTitle}</h2>
          <p className={styles.pendingCount} data-key="home.pendingPredictions.count">
            {t.pendingCount(pending.count)}
          </p>
          {nextLine !== null && (
            <p className={styles.pendingNext} data-key="home.pendingPredictions.next">
              {nextLine}
            </p>
          )}
        </div>
        <AppIcon glyph={emojiEvents} size={38} className={styles.trophy} />
      </div>
      <AppButton
        label={t.predictNow}
        size="large"
        expand
        icon={<AppIcon glyph={arrowForward} size={18} className={styles.forward} />}
        dataKey="home.pendingPredictions.cta"
        onPressed={onOpenMatches}
      />
    </section>
  );
}

/**
 * Expects the fixtures already chosen, ordered and cut to three by highlightsOf, and draws them as
 * they come.
 */
function HighlightsSection({
  highlights,
  nowMs,
  onOpenMatches,
}: {
  highlights: Highlights;
  nowMs: number;
  onOpenMatches: () => void;
}) {
  const t = useTexts(homeTexts);
  // With no fixtures the heading and the "view all" button go too, so no empty section is left
  // behind.
  if (highlights.fixtures.length === 0) return null;
  // The section takes its accessible name from the heading's id, so the two strings must stay
  // equal. Rows are keyed by fixture id, which lets a row keep its identity when a kick-off or a
  // result changes the order.
  return (
    <section className={styles.highlights} aria-labelledby="home.highlights.title">
      <div className={styles.sectionHeader}>
        <h2 className={styles.sectionTitle} id="home.highlights.title">
          {highlights.isToday ? t.todayHighlights : t.nextHighlights}
        </h2>
        <button type="button" className={styles.viewAll} data-key="home.viewAll" onClick={onOpenMatches}>
          {t.viewAll}
          <ForwardChevron size={18} />
        </button>
      </div>
      {highlights.fixtures.map((item) => (
        // A row that fails to render leaves the rest of the tab standing.
        <PartBoundary key={item.fixture.fixtureId} resetKeys={[item]}>
          <HighlightRow item={item} nowMs={nowMs} onTap={onOpenMatches} />
        </PartBoundary>
      ))}
    </section>
  );
}

/**
 * Works out the fixture's state first, then fills two places from it: the words after the league
 * name and the box between the teams. The two are chosen so that a live match without a score is
 * announced in the box alone.
 */
function HighlightRow({ item, nowMs, onTap }: { item: FeedItem; nowMs: number; onTap: () => void }) {
  const t = useTexts(homeTexts);
  const l10n = useAppLocalizations();
  const direction = useTextDirection();
  const catalog = useWatch(teamCatalogByIdProvider);
  const card = item.fixture;
  const home = resolveTeamIdentity(card.homeTeam, { catalogById: catalog, teamId: card.homeTeamId });
  const away = resolveTeamIdentity(card.awayTeam, { catalogById: catalog, teamId: card.awayTeamId });

  // An absent or unreadable kick-off gives null, and the fixture then counts as neither started
  // nor live. The kick-off instant itself already counts as started, as it does in highlightsOf.
  const kickoff = instantMs(card.kickoffAt);
  const started = kickoff !== null && kickoff <= nowMs;
  // Asked separately from started because a fixture marked finished is over even when its kick-off
  // is still ahead.
  const over = isFixtureOver(item, nowMs);
  const live = started && !over;
  // Both halves are required, so the two sides come from the same source. With a result of 1 and
  // null beside live goals of 1 and 0, the row shows the live pair and not a mix of the two.
  const hasResult = item.resultHomeGoals !== null && item.resultAwayGoals !== null;
  const homeGoals = hasResult ? item.resultHomeGoals : item.liveHomeGoals;
  const awayGoals = hasResult ? item.resultAwayGoals : item.liveAwayGoals;
  // One missing half means no score at all. The label is built for the reading direction, and the
  // span around it is fixed to left-to-right so that right-to-left text does not reorder the
  // digits again.
  const score =
    homeGoals !== null && awayGoals !== null ? orientedScoreLabel(direction, homeGoals, awayGoals) : null;

  const league = card.leagueName ?? item.competitionName;
  // "Live now" is added just when a score fills the box; without one the box itself says live, and
  // the word would appear twice.
  const suffix = over ? t.finished : live && score !== null ? t.liveNow : "";
  // Given before kick-off and dropped from that instant on. The second null test is for the type
  // checker, as a parsed kickoff already implies a text.
  const kickoffText =
    !started && kickoff !== null && card.kickoffAt !== null
      ? formatTimeOfDay(card.kickoffAt, l10n.localeName)
      : null;

  const id = card.fixtureId;
  // The order of the branches is the priority: score, live mark, kick-off time, then plain
  // "versus". For example, a kick-off at 10:00 seen at 12:00 with no goals recorded is over, so it
  // is not live and has no time to show; it gets "versus" in the box and "finished" after the
  // league.
  let middle: ReactNode;
  if (score !== null) {
    middle = (
      <span className={styles.stateBox} data-key={`home.highlight.score.${id}`}>
        <span className={styles.score} dir="ltr">
          {score}
        </span>
      </span>
    );
  } else if (live) {
    middle = (
      <span className={styles.stateBox} data-key={`home.highlight.live.${id}`}>
        <span className={styles.liveDot} aria-hidden="true" />
        <span className={styles.liveText}>{t.live}</span>
      </span>
    );
  } else if (kickoffText !== null) {
    middle = (
      <span className={styles.stateBox} data-key={`home.highlight.kickoff.${id}`}>
        <span className={styles.kickoff}>{kickoffText}</span>
      </span>
    );
  } else {
    middle = <span className={styles.versus}>{t.versus}</span>;
  }

  return (
    <AppCard className={`${styles.card} ${styles.highlight}`} dataKey={`home.highlight.${id}`} onTap={onTap}>
      <span className={styles.league}>
        {league}
        {suffix}
      </span>
      <span className={styles.sides}>
        <span className={styles.side}>
          <TeamLogo
            flagAsset={home.flagAsset}
            crestKey={home.crestSlug}
            teamName={home.displayName}
            color={home.color}
            size={34}
          />
          <span className={styles.teamName} dir="auto">
            {home.displayName}
          </span>
        </span>
        <span className={styles.middle}>{middle}</span>
        <span className={`${styles.side} ${styles.awaySide}`}>
          <span className={styles.teamName} dir="auto">
            {away.displayName}
          </span>
          <TeamLogo
            flagAsset={away.flagAsset}
            crestKey={away.crestSlug}
            teamName={away.displayName}
            color={away.color}
            size={34}
          />
        </span>
      </span>
    </AppCard>
  );
}

/**
 * Has three bodies: an error with a retry, a single line while there is no standing, and the
 * standing itself. The title, the icon and the bottom button follow the same choice, so the card
 * does not offer the standings while showing none.
 */
function OverviewCard({
  feed,
  standing,
  nowMs,
  onStartPredicting,
  onOpenLeaderboard,
  onRetry,
}: {
  feed: AsyncValue<readonly FeedItem[]>;
  standing: MonthStanding | null;
  nowMs: number;
  onStartPredicting: () => void;
  onOpenLeaderboard: () => void;
  onRetry: () => void;
}) {
  const t = useTexts(homeTexts);
  const l10n = useAppLocalizations();
  const items = feed.hasValue ? feed.value : undefined;
  // Null means the feed has no value yet, which is kept apart from 0, a loaded feed with nothing
  // ahead: the first reads "updating", the second a count of 0. A kick-off exactly now is no
  // longer counted.
  const upcoming =
    items === undefined
      ? null
      : items.filter((item) => {
          const kickoff = instantMs(item.fixture.kickoffAt);
          return kickoff !== null && kickoff > nowMs;
        }).length;
  // An error counts just when there is no value beside it. If a reload fails while an earlier list
  // is still held, the card goes on showing that list's count and the standing.
  const failure = !feed.hasValue && feed.hasError ? ErrorPresenter.messageOf(feed.error) : null;
  // A failure hides the standing even if one is known, so the error body is never combined with
  // the standing's title and button.
  const shown = failure === null ? standing : null;
  const label = upcoming === null ? t.updating : t.monthFixtures(upcoming);

  let body: ReactNode;
  if (failure !== null) {
    body = (
      <>
        <p className={styles.overviewError} data-key="home.overview.error">
          {failure}
        </p>
        <button type="button" className={styles.retry} data-key="home.overview.retry" onClick={onRetry}>
          <AppIcon glyph={refresh} size={18} />
          {t.retry}
        </button>
      </>
    );
  } else if (shown === null) {
    body = <p className={styles.overviewLabel}>{label}</p>;
  } else {
    // Starts from the fixture count, which stays when there is neither a lead nor a row to catch,
    // as for a player level on points with the leader but ranked second. With 18 points and the
    // next row at 20 in rank 3, the gap is 2 and the pill names 2 points and rank 3.
    let pill = label;
    if (shown.leads) pill = t.youLead;
    else if (shown.gap !== null && shown.nextRank !== null) {
      pill = t.toReach(l10n.boardPoints(shown.gap), shown.nextRank);
    }
    body = (
      <>
        <div className={styles.standing} data-key="home.overview.standing">
          <span className={styles.rank} data-key="home.overview.rank">
            {shown.rank}
          </span>
          <span className={styles.ofTotal}>{t.ofTotal(shown.total)}</span>
          <span className={styles.spacer} />
          <span className={styles.points} data-key="home.overview.points">
            {l10n.boardPoints(shown.points)}
          </span>
        </div>
        <span className={styles.nextPill} data-key="home.overview.next">
          {pill}
        </span>
        <p className={styles.overviewCount} data-key="home.overview.count">
          {label}
        </p>
      </>
    );
  }

  // From here on, shown alone switches the heading, the icon, the data-key, the action and the
  // button's words; a change to one of them has to keep the others in step.
  return (
    <section
      className={`${styles.card} ${styles.overview}`}
      data-key="home.overview"
      aria-labelledby="home.overview.title"
    >
      <div className={styles.overviewTitleRow}>
        <h2 className={styles.sectionTitle} id="home.overview.title">
          {shown === null ? t.boardTitle : t.standingTitle}
        </h2>
        <AppIcon size={24} glyph={shown === null ? autoAwesome : leaderboard} className={styles.accentIcon} />
      </div>
      {body}
      <button
        type="button"
        className={styles.outlined}
        data-key={shown === null ? "home.startPredicting" : "home.overview.leaders"}
        onClick={shown === null ? onStartPredicting : onOpenLeaderboard}
      >
        {shown === null ? t.startPredicting : t.viewStandings}
      </button>
    </section>
  );
}

/**
 * Depends on no loaded data, so it looks the same whether the feed loads, fails or is empty.
 */
function MyPredictionsCard() {
  const t = useTexts(homeTexts);
  const openPage = usePageOpener();
  // The opener's promise is dropped on purpose with void, leaving a tap handler that returns
  // nothing.
  const open = () => void openPage("predictionHistory");
  return (
    <AppCard className={`${styles.card} ${styles.myPredictions}`} dataKey="home.myPredictions" onTap={open}>
      <AppIcon size={24} glyph={bolt} className={styles.accentIcon} />
      <span className={styles.myPredictionsText}>
        <span className={styles.myPredictionsTitle}>{t.myPredictions}</span>
        <span className={styles.myPredictionsLine}>{t.myPredictionsLine}</span>
      </span>
      <span className={styles.mutedChevron}>
        <ForwardChevron />
      </span>
    </AppCard>
  );
}
