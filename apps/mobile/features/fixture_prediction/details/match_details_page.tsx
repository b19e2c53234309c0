/**
 * What happened in a finished fixture: the final and half-time scores, round, kick-off, venue and
 * referee, and the goals and cards on each team's side of a timeline.
 */
import type { CurrentMonthFixtureItemDto } from "@talqora/contracts/competition_dto";
import type { MatchDetailsDto, MatchEventDto } from "@talqora/contracts/match_details_dto";
import { type ReactNode, type RefObject, useEffect, useId, useLayoutEffect, useRef, useState } from "react";
import { ErrorPresenter } from "../../../core/error/error_presenter";
import { formatTimestamp } from "../../../core/format/date_format";
import { AppBar } from "../../../core/ui/app_bar";
import { PullToRefresh } from "../../../core/ui/async_list_view_pull_to_refresh";
import { useTextDirection } from "../../../core/ui/direction";
import { AppIcon, block, close, refresh, sportsSoccer } from "../../../core/ui/icons";
import { orientedScoreLabel } from "../../../core/ui/score_pill";
import { TeamLogo } from "../../../core/ui/team_logo";
import { useTexts } from "../../../l10n/l10n_scope";
import { useContainer, useWatch } from "../../../platform/state";
import type { ResolvedTeamIdentity } from "../../teams";
import { currentTextScale } from "../widgets/date_strip";
import {
  detailsNotice,
  eventNote,
  halfTimeBreakIndex,
  roundLabel,
  type ShownEventKind,
  shownEvents,
  sidesRowMinUnits,
  timelineMinUnits,
} from "./match_details_model";
import styles from "./match_details_page.module.css";
import { matchDetailsProvider } from "./match_details_providers";
import { matchDetailsTexts } from "./match_details_texts";

/**
 * The league, kick-off and final score come from `item`, so the header has something to draw
 * before the details request answers.
 */
export interface MatchDetailsPageProps {
  item: CurrentMonthFixtureItemDto;
  home: ResolvedTeamIdentity;
  away: ResolvedTeamIdentity;
}

export function MatchDetailsPage({ item, home, away }: MatchDetailsPageProps) {
  const t = useTexts(matchDetailsTexts);
  const container = useContainer();
  const fixtureId = item.fixture.fixtureId;
  const state = useWatch(matchDetailsProvider(fixtureId));
  // A state without a value and a missing value both become null here. The header therefore needs
  // one check, while `detailsNotice` looks at the full state to tell loading, failure and absence
  // apart.
  const details = state.value ?? null;
  const events = shownEvents(details);
  // The count passed on is that of the shown events, not of the raw list, so the notice is chosen
  // from what the timeline really draws.
  const notice = detailsNotice(state, events.length);
  const titleId = useId();
  // Moves focus to the title when the page opens. A heading cannot take focus by default; a
  // tabindex of -1 allows it from script without adding a Tab stop. `titleId` has to reach an
  // element through AppBar, otherwise the lookup gives null and nothing happens.
  useEffect(() => {
    const heading = document.getElementById(titleId);
    heading?.setAttribute("tabindex", "-1");
    heading?.focus({ preventScroll: true });
  }, [titleId]);

  // Shared by the retry button and the pull gesture. Invalidating is enough to load again, because
  // this component watches the same provider and renders whatever state follows.
  const reload = () => container.invalidate(matchDetailsProvider(fixtureId));
  // Invalidates first and reads second: in the other order the awaited future would belong to the
  // earlier load. Inside this component the name hides the imported `refresh` glyph, which Notice
  // uses further down.
  const refresh = async () => {
    reload();
    // A failed reload settles the indicator as well; the notice says what went wrong.
    await container.read(matchDetailsProvider(fixtureId).future).catch(() => undefined);
  };

  // Stays null for a kind the switch does not list; the page then shows the header alone. The
  // notice is drawn below the header and does not replace it, so the score remains visible during
  // loading and after an error.
  let noticeView: ReactNode = null;
  switch (notice.kind) {
    case "quiet":
      noticeView = <Notice dataKey="matchDetails.quiet" text={t.quiet} />;
      break;
    case "notYet":
      noticeView = <Notice dataKey="matchDetails.notYet" text={t.notYet} />;
      break;
    case "unavailable":
      noticeView = <Notice dataKey="matchDetails.none" text={t.unavailable} />;
      break;
    // The one notice with a retry button. The other texts leave reloading to the pull gesture.
    case "error":
      noticeView = (
        <Notice dataKey="matchDetails.error" text={ErrorPresenter.messageOf(notice.error)} onRetry={reload} />
      );
      break;
    case "loading":
      noticeView = (
        <div
          className={styles.progress}
          role="progressbar"
          aria-label={t.title}
          data-key="matchDetails.loading"
        >
          <span className={styles.spinner} />
        </div>
      );
      break;
  }

  return (
    <div className={styles.page} data-key="matchDetails">
      <AppBar title={t.title} titleId={titleId} titleKey="matchDetails.title" backLabel={t.back} />
      <PullToRefresh onRefresh={refresh} className={styles.list} dataKey="matchDetails.list">
        <div className={styles.entries}>
          <Header item={item} home={home} away={away} details={details} events={events} />
          {noticeView}
        </div>
      </PullToRefresh>
    </div>
  );
}

/**
 * Merges two sources: `item`, which is present from the start, and `details`, which may be null.
 * Half-time score, round, venue and referee are left out when unknown, while a missing final score
 * keeps its place as "-".
 */
function Header({
  item,
  home,
  away,
  details,
  events,
}: MatchDetailsPageProps & { details: MatchDetailsDto | null; events: readonly MatchEventDto[] }) {
  const t = useTexts(matchDetailsTexts);
  const direction = useTextDirection();
  const fixture = item.fixture;
  const round = roundLabel(details?.round, t);
  const homeGoals = item.resultHomeGoals;
  const awayGoals = item.resultAwayGoals;
  // Without details the optional chain yields undefined, which would pass the `!== null` checks
  // below and reach `orientedScoreLabel` as a score. The fallback folds both cases into null.
  const halfHome = details?.halfTimeHome ?? null;
  const halfAway = details?.halfTimeAway ?? null;
  // Both goal counts must be known: 2 and null gives "-". Comparing with null instead of testing
  // truthiness keeps 0-0 a real score. `orientedScoreLabel` receives the reading direction, and
  // the fixed ltr span then stops the browser from reordering the finished label in an Arabic
  // page.
  const centre = (
    <div className={styles.centre}>
      <span className={styles.score} dir="ltr" data-key="matchDetails.score">
        {homeGoals !== null && awayGoals !== null ? orientedScoreLabel(direction, homeGoals, awayGoals) : "-"}
      </span>
      {halfHome !== null && halfAway !== null && (
        <span className={styles.halfTime} data-key="matchDetails.halfTime">
          {t.halfTime}{" "}
          <span dir="ltr" data-key="matchDetails.halfTimeScore">
            {orientedScoreLabel(direction, halfHome, halfAway)}
          </span>
        </span>
      )}
      <span className={styles.fullTime}>{t.fullTime}</span>
      {details?.venue != null && (
        <span className={styles.fact} dir="auto" data-key="matchDetails.venue">
          {details.venue}
        </span>
      )}
      {details?.referee != null && (
        <span className={styles.fact} data-key="matchDetails.referee">
          {t.referee(details.referee)}
        </span>
      )}
    </div>
  );
  // The league name falls back to the competition name, and a null kick-off drops its line. With
  // no events neither the divider nor EventColumns is mounted, so an empty match leaves no stray
  // rule under the score.
  return (
    <section className={styles.header} data-key="matchDetails.header">
      <span className={styles.league} dir="auto">
        {fixture.leagueName ?? item.competitionName}
      </span>
      {round !== null && (
        <span className={styles.round} data-key="matchDetails.round">
          {round}
        </span>
      )}
      {fixture.kickoffAt !== null && (
        <span className={styles.kickoff}>{formatTimestamp(fixture.kickoffAt)}</span>
      )}
      <SidesAndScore home={home} away={away} centre={centre} />
      {events.length > 0 && (
        <>
          <hr className={styles.divider} />
          <EventColumns events={events} home={home} away={away} halfHome={halfHome} halfAway={halfAway} />
        </>
      )}
    </section>
  );
}

/**
 * The element's width in unscaled units: its CSS width divided by the text scale, so a larger text
 * size counts as less room. A 1rem probe inside it tells of a text-scale change that keeps the width.
 */
function useUnscaledWidth(): [
  RefObject<HTMLDivElement | null>,
  RefObject<HTMLSpanElement | null>,
  number | null,
] {
  // The caller must attach both refs: `box` to the element whose width counts and `probe` to the
  // 1rem element inside it.
  const box = useRef<HTMLDivElement>(null);
  const probe = useRef<HTMLSpanElement>(null);
  // Null means not measured yet, or measured at zero width. Both callers treat it as wide enough.
  const [units, setUnits] = useState<number | null>(null);
  // A layout effect runs before the browser paints, so a narrow screen does not flash the wide
  // layout first. It runs on mount with an empty dependency list, so the elements behind the refs
  // must stay mounted for as long as the component does.
  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    const measure = () => {
      // A width of 360 at a text scale of 1.5 gives 240 units. An element without width, for
      // instance inside a hidden parent, gives null and not 0, which would otherwise count as
      // extremely narrow.
      const width = element.clientWidth;
      setUnits(width > 0 ? width / currentTextScale() : null);
    };
    measure();
    // Without ResizeObserver the first measurement stands, and later width or text-size changes go
    // unnoticed.
    if (typeof ResizeObserver !== "function") return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    if (probe.current) observer.observe(probe.current);
    // One observer covers both elements, so a single disconnect ends both observations on unmount.
    return () => observer.disconnect();
  }, []);
  return [box, probe, units];
}

/**
 * Places the two teams beside the centre block or, when room is short, together above it. `centre`
 * arrives as a finished node, so both layouts show the same content.
 */
function SidesAndScore({
  home,
  away,
  centre,
}: {
  home: ResolvedTeamIdentity;
  away: ResolvedTeamIdentity;
  centre: ReactNode;
}) {
  const [box, probe, units] = useUnscaledWidth();
  // Until it is measured the row is drawn, as on any phone at the normal text size.
  const stacked = units !== null && units < sidesRowMinUnits;
  // The refs sit on a wrapper outside the branch. Switching layouts replaces the children but
  // keeps the observed elements; refs placed inside a branch would leave the observer watching a
  // removed node.
  return (
    <div ref={box} className={styles.measured}>
      <span ref={probe} className={styles.remProbe} aria-hidden="true" />
      {stacked ? (
        <div className={styles.stacked} data-key="matchDetails.stacked">
          <div className={styles.sidesPair}>
            <Side identity={home} />
            <Side identity={away} />
          </div>
          {centre}
        </div>
      ) : (
        <div className={styles.sidesRow} data-key="matchDetails.sides">
          <Side identity={home} />
          {centre}
          <Side identity={away} />
        </div>
      )}
    </div>
  );
}

/**
 * With `dir="auto"` the name takes its direction from its own letters, so a Latin name keeps its
 * order in an Arabic page and the other way round.
 */
function Side({ identity }: { identity: ResolvedTeamIdentity }) {
  return (
    <div className={styles.side}>
      <TeamLogo
        crestKey={identity.crestSlug}
        flagAsset={identity.flagAsset}
        teamName={identity.displayName}
        color={identity.color}
        size={44}
      />
      <span className={styles.sideName} dir="auto">
        {identity.displayName}
      </span>
    </div>
  );
}

/**
 * Draws the events as one timeline with a column per team or, below `timelineMinUnits`, as two
 * titled lists. It measures its own box, so this switch is independent of the one in
 * SidesAndScore.
 */
function EventColumns({
  events,
  home,
  away,
  halfHome,
  halfAway,
}: {
  events: readonly MatchEventDto[];
  home: ResolvedTeamIdentity;
  away: ResolvedTeamIdentity;
  halfHome: number | null;
  halfAway: number | null;
}) {
  const [box, probe, units] = useUnscaledWidth();
  const lists = units !== null && units < timelineMinUnits;
  // Worked out on the complete shown list, before any split by team. It is used by the timeline
  // alone; an index that matches no entry draws no break.
  const breakAt = halfTimeBreakIndex(events);
  // The index is the event's place in the complete shown list and ends up in `data-key`, so an
  // event has the same key in either layout.
  const line = (event: MatchEventDto, index: number) => (
    <EventLine key={index} event={event} index={index} isHome={event.home} />
  );
  let body: ReactNode;
  if (lists) {
    // Pairs events with their index before filtering. With home events at 0 and 2 and an away
    // event at 1, the home list carries 0 and 2; counting after the filter would give 0 and 1, and
    // the away line would repeat 0.
    const indexed = events.map((event, index) => ({ event, index }));
    body = (
      <div className={styles.eventLists} data-key="matchDetails.eventsStacked">
        <ListTitle name={home.displayName} />
        {indexed.filter((e) => e.event.home).map((e) => line(e.event, e.index))}
        <div className={styles.listGap} />
        <ListTitle name={away.displayName} />
        {indexed.filter((e) => !e.event.home).map((e) => line(e.event, e.index))}
      </div>
    );
  } else {
    // Both column elements are rendered for every event, one of them empty, so the filled one
    // keeps its side. The half-time break goes inside the entry it precedes, above that event's
    // row.
    body = (
      <div className={styles.timeline} data-key="matchDetails.timeline">
        {events.map((event, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: an event is known by its place in the shown list
          <div key={index} className={styles.timelineEntry}>
            {index === breakAt && <HalfTimeBreak home={halfHome} away={halfAway} />}
            <div className={styles.timelineRow}>
              <div className={styles.homeColumn}>{event.home && line(event, index)}</div>
              <div className={styles.awayColumn}>{!event.home && line(event, index)}</div>
            </div>
          </div>
        ))}
      </div>
    );
  }
  return (
    <div ref={box} className={styles.measured}>
      <span ref={probe} className={styles.remProbe} aria-hidden="true" />
      {body}
    </div>
  );
}

/**
 * The dividing line does not depend on the score: with either half-time number unknown, the label
 * stands alone between its rules.
 */
function HalfTimeBreak({ home, away }: { home: number | null; away: number | null }) {
  const t = useTexts(matchDetailsTexts);
  const direction = useTextDirection();
  return (
    <div className={styles.halfTimeBreak} data-key="matchDetails.halfTimeBreak">
      <span className={styles.breakLine} />
      <span>{t.halfTimeBreak}</span>
      {home !== null && away !== null && <span dir="ltr">{orientedScoreLabel(direction, home, away)}</span>}
      <span className={styles.breakLine} />
    </div>
  );
}

function ListTitle({ name }: { name: string }) {
  return (
    <span className={styles.listTitle} dir="auto">
      {name}
    </span>
  );
}

/**
 * Home and away lines mirror each other in document order: a home line ends with its mark, an away
 * line starts with it. The minute follows the text on both sides.
 */
function EventLine({ event, index, isHome }: { event: MatchEventDto; index: number; isHome: boolean }) {
  const t = useTexts(matchDetailsTexts);
  const note = eventNote(event.kind, t);
  const cancelled = event.kind === "var_goal_cancelled";
  // A missing player becomes the dash from the texts. The assist is limited to the plain "goal"
  // kind, so an assist present on another kind, such as "penalty_goal", is not printed.
  const text = (
    <span className={styles.eventText}>
      <span>
        <span className={cancelled ? styles.cancelledPlayer : styles.player} dir="auto">
          {event.player ?? t.noPlayer}
        </span>
        {note !== null && <span className={styles.note}> {note}</span>}
      </span>
      {event.kind === "goal" && event.assist !== null && (
        <span className={styles.assist} dir="auto">
          {t.assist(event.assist)}
        </span>
      )}
    </span>
  );
  // The fixed ltr direction keeps the apostrophe behind the digits, as in 45', when the page runs
  // right to left.
  const minute = (
    <span className={styles.minute} dir="ltr">
      {`${event.minute}'`}
    </span>
  );
  // The cast relies on the list having gone through `shownEvents`; nothing checks it at run time.
  const mark = <Mark kind={event.kind as ShownEventKind} />;
  return (
    <div
      className={`${styles.eventLine} ${isHome ? styles.homeLine : styles.awayLine}`}
      data-key={`matchDetails.event.${index}`}
      data-side={isHome ? "home" : "away"}
    >
      {isHome ? (
        <>
          {text}
          {minute}
          {mark}
        </>
      ) : (
        <>
          {mark}
          {text}
          {minute}
        </>
      )}
    </div>
  );
}

/**
 * Has no default branch, so a kind that is not listed draws no mark. A second yellow and a
 * straight red share the red card; `data-mark` still tells them apart. Card shapes are hidden from
 * screen readers.
 */
function Mark({ kind }: { kind: ShownEventKind }) {
  switch (kind) {
    case "goal":
    case "penalty_goal":
      return <FootballIcon className={styles.markPrimary} kind={kind} />;
    case "own_goal":
      return <FootballIcon className={styles.markDanger} kind={kind} />;
    case "missed_penalty":
      return <AppIcon glyph={close} size={18} className={styles.markMuted} icon={kind} />;
    case "yellow_card":
      return <span className={`${styles.card} ${styles.yellowCard}`} data-mark={kind} aria-hidden="true" />;
    case "second_yellow":
    case "red_card":
      return <span className={`${styles.card} ${styles.redCard}`} data-mark={kind} aria-hidden="true" />;
    case "var_goal_cancelled":
      return <AppIcon glyph={block} size={18} className={styles.markMuted} icon={kind} />;
  }
}

/**
 * The same ball serves scored goals and own goals. The class makes the visible difference, and
 * `icon` passes the exact kind on.
 */
function FootballIcon({ className, kind }: { className: string | undefined; kind: string }) {
  return <AppIcon glyph={sportsSoccer} size={18} className={className} icon={kind} />;
}

/**
 * The button appears exactly when `onRetry` is given. `refresh` is the imported glyph here, not
 * the page's reload function of the same name.
 */
function Notice({ text, dataKey, onRetry }: { text: string; dataKey: string; onRetry?: () => void }) {
  const t = useTexts(matchDetailsTexts);
  return (
    <div className={styles.notice} data-key={dataKey}>
      <p className={styles.noticeText}>{text}</p>
      {onRetry && (
        <button type="button" className={styles.retry} data-key="matchDetails.retry" onClick={onRetry}>
          <AppIcon glyph={refresh} size={18} />
          {t.retry}
        </button>
      )}
    </div>
  );
}
