/*
 * Renders the league administration as a row of tabs over a chosen month, with the rounds tab
 * written out here and the others imported. H2hAdminSection holds the tab and the month, builds
 * one header and hands it to the active tab, which receives the month as well where it works by
 * month. The rounds tab watches that month's overview and turns it into cards for approving,
 * withdrawing, starting a pilot and sharing. Its server writes end with a message and an
 * invalidation that reads the overview again, and one busy flag holds back the card buttons while
 * an action runs.
 */
import type {
  H2hCandidateDayDto,
  H2hRoundDto,
  H2hRoundsOverviewDto,
} from "@talqora/contracts/h2h_league_dto";
import { type ReactNode, useState } from "react";
import { currentMonthFixturesProvider } from "../../../core/competition/competition_providers";
import { formatTimeOfDay } from "../../../core/format/date_format";
import { checkCircleOutline, group } from "../../../core/ui/icons";
import { useTexts } from "../../../l10n/l10n_scope";
import { useMaybeNavigator } from "../../../platform/navigation/navigator_view";
import { useMaybeSnackbarMessenger } from "../../../platform/navigation/snackbar_host";
import { useContainer, useMountedRef, useWatch } from "../../../platform/state";
import { teamCatalogByIdProvider } from "../../teams";
import { adminApiProvider } from "../admin_api_providers";
import {
  AdminCard,
  AdminPrimaryButton,
  AdminSecondaryButton,
  AdminSectionHeader,
} from "../widgets/admin_ui_kit";
import { H2hAdminAbsenceTab } from "./h2h_absence_tab";
import styles from "./h2h_admin.module.css";
import {
  confirmH2hAdmin,
  H2hAdminFailed,
  H2hAdminLoading,
  h2hAdminFailureText,
  h2hSnack,
  useLeagueParts,
} from "./h2h_admin_common";
import { h2hAdminErrorMessage } from "./h2h_admin_errors";
import { H2hAdminGroupsTab } from "./h2h_admin_groups_tab";
import {
  adminH2hGroupRoundProvider,
  adminH2hGroupsProvider,
  adminH2hRoundsProvider,
  type H2hMonthKey,
  nextMonthOf,
} from "./h2h_admin_providers";
import { h2hAdminTexts } from "./h2h_admin_texts";
import { H2hAdminControlsTab } from "./h2h_controls_tab";
import { H2hAdminPlayerTab } from "./h2h_player_lookup_tab";
import { H2hAdminReportTab } from "./h2h_report_tab";

/**
 * The shape comes from the Arabic texts, so a tab title that names a missing text does not
 * compile.
 */
type Texts = typeof h2hAdminTexts.ar;

/**
 * The order here is the order of the chips. The monthly flag tells whether a tab works on the
 * chosen month: the absence and player tabs receive no day, so the month chips are hidden for
 * them.
 */
const tabs = [
  { member: "rounds", title: (t: Texts) => t.tabRounds, monthly: true },
  { member: "groups", title: (t: Texts) => t.tabGroups, monthly: true },
  { member: "absence", title: (t: Texts) => t.tabAbsence, monthly: false },
  { member: "player", title: (t: Texts) => t.tabPlayer, monthly: false },
  { member: "controls", title: (t: Texts) => t.tabControls, monthly: true },
  { member: "report", title: (t: Texts) => t.tabReport, monthly: true },
] as const;

/**
 * Derived from the table, so a new entry extends the type by itself. It also needs a case in the
 * switch of H2hAdminSection, otherwise body stays undefined and neither header nor content
 * appears.
 */
type H2hAdminTab = (typeof tabs)[number]["member"];

/**
 * The pressed state is exposed through aria-pressed, so the selection does not depend on styling
 * alone.
 */
function Chip({
  label,
  selected,
  dataKey,
  onTap,
}: {
  label: string;
  selected: boolean;
  dataKey: string;
  onTap: () => void;
}) {
  return (
    <button type="button" className={styles.chip} aria-pressed={selected} data-key={dataKey} onClick={onTap}>
      {label}
    </button>
  );
}

/** The league's administration: six tabs over one month, this one or the next. */
export function H2hAdminSection() {
  const t = useTexts(h2hAdminTexts);
  const [tab, setTab] = useState<H2hAdminTab>("rounds");
  // Kept apart from the tab, so a visit to a tab without month chips does not lose the chosen
  // month.
  const [day, setDay] = useState<H2hMonthKey>(null);
  // Watched on every tab: it keeps this month's overview, whose month start offers the next month.
  const current = useWatch(adminH2hRoundsProvider(null));
  // Remembers the last month start that arrived, so the chip for the next month does not vanish at
  // a moment when the watched overview has no value.
  const [monthStart, setMonthStart] = useState<string | null>(null);
  const seen = current.value?.monthStart ?? null;
  // Setting state during render is allowed in React when guarded like this: the component renders
  // again at once with the new value, and the inequality keeps it from looping.
  if (seen !== null && seen !== monthStart) setMonthStart(seen);
  // From "2026-12-01" this gives "2027-01-01". Until the first overview arrives it is null, and
  // the chip for the next month is not drawn.
  const next = nextMonthOf(monthStart);
  // The lookup cannot miss, because the type of tab is taken from the same table.
  const monthly = tabs.find((x) => x.member === tab)!.monthly;

  // Built once here and passed down as an element, so each tab can place it above its own content
  // while the tab and month state stay in this component.
  const header: ReactNode = (
    <>
      <AdminSectionHeader title={t.title} subtitle={t.subtitle} />
      <div className={styles.chips}>
        {tabs.map((x) => (
          <Chip
            key={x.member}
            label={x.title(t)}
            selected={x.member === tab}
            dataKey={`admin.h2h.tab.${x.member}`}
            onTap={() => setTab(x.member)}
          />
        ))}
      </div>
      {monthly && (
        <>
          <div className={styles.gap8} />
          <div className={styles.chips}>
            <Chip
              label={t.thisMonth}
              selected={day === null}
              dataKey="admin.h2h.month.current"
              onTap={() => setDay(null)}
            />
            {next !== null && (
              <Chip
                label={t.nextMonth}
                selected={day !== null}
                dataKey="admin.h2h.month.next"
                onTap={() => setDay(next)}
              />
            )}
          </div>
        </>
      )}
      <div className={styles.gap12} />
    </>
  );

  let body: ReactNode;
  // Only the active tab is mounted. Leaving the rounds tab discards its busy flag, and an action
  // still waiting for its answer then ends at its mounted check.
  switch (tab) {
    case "rounds":
      body = <H2hAdminRoundsTab day={day} header={header} />;
      break;
    case "groups":
      body = <H2hAdminGroupsTab day={day} header={header} />;
      break;
    case "absence":
      body = <H2hAdminAbsenceTab header={header} linked={{ groups: adminH2hGroupsProvider }} />;
      break;
    case "player":
      body = <H2hAdminPlayerTab header={header} />;
      break;
    case "controls":
      body = (
        <H2hAdminControlsTab
          day={day}
          header={header}
          linked={{ rounds: adminH2hRoundsProvider, groups: adminH2hGroupsProvider }}
        />
      );
      break;
    case "report":
      body = <H2hAdminReportTab day={day} header={header} />;
      break;
  }
  return (
    <section data-key="admin.h2h" aria-label={t.title}>
      {body}
    </section>
  );
}

function RoundCard({
  round,
  canWithdraw,
  busy,
  onWithdraw,
  onShareResults,
  onShareMatchups,
}: {
  round: H2hRoundDto;
  /**
   * Decided by the rounds tab, which knows the whole list; a card sees only its own round and
   * cannot tell whether it is the last.
   */
  canWithdraw: boolean;
  busy: boolean;
  onWithdraw: () => void;
  onShareResults: () => void;
  /**
   * Null removes the button altogether, unlike busy, which keeps it in view without a handler.
   */
  onShareMatchups: (() => void) | null;
}) {
  const t = useTexts(h2hAdminTexts);
  const parts = useLeagueParts();
  // Locked takes precedence: a round that is both automatic and locked is described as locked, and
  // its origin is shown only while it is open.
  const state = round.locked ? t.locked : round.automatic ? t.automatic : t.byAdmin;
  const key = `admin.h2h.round.${round.round}`;
  // Withholds the handler while an action runs, so a second press cannot start another request
  // from this card.
  const enabled = (action: () => void) => (busy ? undefined : action);
  return (
    <AdminCard dataKey={key}>
      <h3 className={styles.heading}>{t.roundTitle(round.round, parts.h2hDayLabel(round.day))}</h3>
      <p className={styles.muted}>{t.roundLine(round.fixtureCount, state)}</p>
      <div className={styles.gap8} />
      <div className={styles.buttons}>
        <AdminSecondaryButton
          label={t.shareResults}
          semanticsLabel={t.shareResultsLabel(round.round)}
          dataKey={`${key}.shareResults`}
          onPressed={enabled(onShareResults)}
        />
        {onShareMatchups !== null && (
          <AdminSecondaryButton
            label={t.shareMatchups}
            semanticsLabel={t.shareMatchupsLabel(round.round)}
            icon={group}
            dataKey={`${key}.shareMatchups`}
            onPressed={enabled(onShareMatchups)}
          />
        )}
      </div>
      {canWithdraw && (
        <>
          <div className={styles.gap8} />
          <AdminSecondaryButton
            label={t.withdraw}
            dataKey={`${key}.withdraw`}
            onPressed={enabled(onWithdraw)}
          />
        </>
      )}
    </AdminCard>
  );
}

function CandidateCard({
  candidate: c,
  busy,
  onApprove,
}: {
  candidate: H2hCandidateDayDto;
  busy: boolean;
  onApprove: () => void;
}) {
  const t = useTexts(h2hAdminTexts);
  const parts = useLeagueParts();
  // A candidate of kind "fill" gets an extra text after its fixture count and first kickoff time.
  const line =
    t.candidateLine(c.fixtureCount, formatTimeOfDay(c.firstKickoff)) + (c.kind === "fill" ? t.fill : "");
  return (
    <AdminCard dataKey={`admin.h2h.candidate.${c.day}`}>
      <h3 className={styles.heading}>{parts.h2hDayLabel(c.day)}</h3>
      <p className={styles.muted}>{line}</p>
      <div className={styles.gap8} />
      <AdminPrimaryButton
        label={t.approve}
        icon={checkCircleOutline}
        dataKey={`admin.h2h.candidate.${c.day}.approve`}
        onPressed={busy ? undefined : onApprove}
      />
    </AdminCard>
  );
}

/** The month's draw, its approved rounds and the days that could still be rounds. */
function H2hAdminRoundsTab({ day, header }: { day: H2hMonthKey; header: ReactNode }) {
  const t = useTexts(h2hAdminTexts);
  const parts = useLeagueParts();
  const container = useContainer();
  // May be null when no navigator surrounds the tab, so the share actions test it before opening
  // anything.
  const navigator = useMaybeNavigator();
  const messenger = useMaybeSnackbarMessenger();
  const mounted = useMountedRef();
  // Shared by all actions of the tab: while one runs, the buttons of every round, every candidate
  // and the pilot card are held back.
  const [busy, setBusy] = useState(false);
  // For this month the key is null, the same entry that the section watches, so both use one read.
  // The next month has an entry of its own, dropped once nothing watches it.
  const value = useWatch(adminH2hRoundsProvider(day));
  // Bound to the day of the render in which an action began, so switching months while a request
  // is out still refreshes the month that was acted on.
  const reload = () => container.invalidate(adminH2hRoundsProvider(day));
  const api = () => container.read(adminApiProvider);

  // Sends only the candidate's day. The round number in the success message comes from the answer,
  // as a candidate has none yet.
  const approve = async (candidate: H2hCandidateDayDto) => {
    setBusy(true);
    const result = await api().approveH2hRound(candidate.day);
    if (!mounted.current) return;
    setBusy(false);
    h2hSnack(
      messenger,
      result.ok
        ? t.approved(parts.h2hDayLabel(result.value.day), result.value.round)
        : h2hAdminErrorMessage(result.error),
    );
    // Runs after a failure as well, so that the lists show what the server holds whichever way the
    // call went.
    reload();
  };

  // Asks first, then sends the round's id. Busy is set only after the confirmation, so a cancelled
  // question leaves no state to undo.
  const withdraw = async (round: H2hRoundDto) => {
    const yes = await confirmH2hAdmin(
      navigator,
      t.withdrawTitle(round.round),
      t.withdrawBody(parts.h2hDayLabel(round.day)),
      t.withdrawAction,
      t.cancel,
    );
    // The tab can be gone by the time the question is answered, so mounted is tested here as well
    // as after the request.
    if (!yes || !mounted.current) return;
    setBusy(true);
    const result = await api().withdrawH2hRound(round.id);
    if (!mounted.current) return;
    setBusy(false);
    // An answer that withdrew nothing is no success: the round is still there.
    h2hSnack(
      messenger,
      result.ok
        ? result.value
          ? t.withdrawn(round.round)
          : t.notWithdrawn(round.round)
        : h2hAdminErrorMessage(result.error),
    );
    reload();
  };

  // Follows the same order as withdraw: question, request, message, reload. The pilot card depends
  // on the overview alone, so only the new read can make it disappear.
  const startPilot = async () => {
    const yes = await confirmH2hAdmin(navigator, t.pilotStart, t.pilotBody, t.pilotAction, t.cancel);
    if (!yes || !mounted.current) return;
    setBusy(true);
    const result = await api().startH2hPilot();
    if (!mounted.current) return;
    setBusy(false);
    h2hSnack(messenger, result.ok ? t.pilotStarted(result.value) : h2hAdminErrorMessage(result.error));
    reload();
  };

  // Shares the fixtures of one round's day with their results. Nothing is written on the server,
  // so there is no reload at the end.
  const shareResults = async (round: H2hRoundDto) => {
    setBusy(true);
    // Awaiting a provider's future throws on failure instead of returning a Result, hence the
    // catch. The finally block also covers the early returns, so busy is released in one place.
    try {
      const feed = await container.read(currentMonthFixturesProvider.future);
      if (!mounted.current) return;
      const teams = container.read(teamCatalogByIdProvider);
      const rows = parts.h2hShareFixturesOf(teams, round.day, feed, formatTimeOfDay);
      // An empty share would say nothing, so a day without rows ends with a message instead.
      if (rows.length === 0) {
        h2hSnack(messenger, t.noDayFixtures);
        return;
      }
      // Counts the rows whose state is "final": with 5 rows, 3 of them final, the subtitle
      // receives 3 and 5.
      const finished = rows.filter((r) => r.state === "final").length;
      if (navigator === null) return;
      // Awaited, so busy stays set until the share's promise settles.
      await parts.showH2hFixturesShare(
        navigator,
        rows,
        t.resultsTitle(round.round),
        t.resultsSubtitle(parts.h2hDayLabel(round.day), finished, rows.length),
      );
    } catch (error) {
      if (mounted.current) h2hSnack(messenger, h2hAdminFailureText(error, t.resultsFailed));
    } finally {
      if (mounted.current) setBusy(false);
    }
  };

  // Gathers the pairings of every elite group for one round and shares them together. Nothing is
  // shown until all groups have been read, so one failed read ends in the catch without a partial
  // share.
  const shareMatchups = async (round: H2hRoundDto) => {
    setBusy(true);
    try {
      const table = await container.read(adminH2hGroupsProvider(day).future);
      let secret = false;
      const items = [];
      // The groups are read one after another, which keeps the items in the order given by
      // h2hEliteGroupsOf and lets a hidden group stop the remaining reads.
      for (const group of parts.h2hEliteGroupsOf(table)) {
        const g = await container.read(
          adminH2hGroupRoundProvider({ day, leagueId: group.leagueId, round: round.round }).future,
        );
        // One group with hidden matches ends the whole share, even if earlier groups were already
        // collected.
        if (g.matchesHidden) {
          if (mounted.current) h2hSnack(messenger, t.matchesSecret);
          return;
        }
        // Once set it stays set: if the second of three groups is secret to players, the admin is
        // asked once, after the loop, for the whole share.
        if (g.secretToPlayers) secret = true;
        items.push({
          title: parts.h2hGroupTitle(table.monthStart, group.division, group.groupIndex),
          status: g.status,
          matches: g.matches,
          day: g.day,
        });
      }
      if (!mounted.current) return;
      // Reached with no items only when the table holds no elite groups, because a hidden group
      // has already returned above.
      if (items.length === 0) {
        h2hSnack(messenger, t.noEliteGroups);
        return;
      }
      // Matches that players cannot see yet need an explicit yes; declining leaves through
      // finally, which releases busy.
      if (secret) {
        const yes = await confirmH2hAdmin(navigator, t.secretTitle, t.secretBody, t.secretAction, t.cancel);
        if (!yes || !mounted.current) return;
      }
      if (navigator === null) return;
      await parts.showH2hMatchesShare(
        navigator,
        items,
        t.matchupsTitle(round.round),
        t.matchupsSubtitle(parts.h2hDayLabel(round.day)),
      );
    } catch (error) {
      if (mounted.current) h2hSnack(messenger, h2hAdminFailureText(error, t.matchupsFailed));
    } finally {
      if (mounted.current) setBusy(false);
    }
  };

  // The header stays outside these branches, so the tab and month chips remain usable while the
  // overview loads or after it has failed.
  const content = value.when(
    {
      loading: () => <H2hAdminLoading />,
      error: (error) => (
        <H2hAdminFailed error={error} fallback={t.loadFailed} onRetry={reload} dataKey="admin.h2h.error" />
      ),
      data: (overview: H2hRoundsOverviewDto) => {
        // Relies on the overview listing its rounds in ascending order. With round 1 locked and
        // round 2 open, only round 2 can be withdrawn; if round 2 were locked too, no card would
        // offer it. An empty list gives undefined, which the later comparison allows for.
        const last = overview.rounds.at(-1);
        // Decides for the whole month whether the round cards receive a matchups action or null.
        const elite = parts.h2hUsesEliteDraw(overview.monthStart);
        // Dates written as year, month and day with fixed widths sort as text: "2026-11-01" is
        // before "2026-12-01", so an undrawn November shows the card. December itself does not,
        // nor does an overview with an empty start.
        const pilot = overview.startsOn !== "" && overview.monthStart < overview.startsOn && !overview.drawn;
        // The pilot wording applies only to a month already drawn; an undrawn month reads the same
        // whatever isPilot says.
        const draw = overview.drawn ? (overview.isPilot ? t.drawnPilot : t.drawn) : t.notDrawn;
        return (
          <div data-key="admin.h2h.list">
            <p className={styles.note}>{t.roundsNote}</p>
            <div className={styles.gap12} />
            <AdminCard dataKey="admin.h2h.month">
              <h3 className={styles.heading}>{parts.h2hMonthLabel(overview.monthStart)}</h3>
              <p className={styles.body} data-key="admin.h2h.draw">
                {draw}
              </p>
              <p className={styles.body}>{t.approvedCount(overview.rounds.length)}</p>
            </AdminCard>
            {pilot && (
              <>
                <div className={styles.gap12} />
                <AdminCard dataKey="admin.h2h.pilot">
                  <h3 className={styles.heading}>{t.pilotTitle}</h3>
                  <p className={styles.body}>{t.pilotText}</p>
                  <div className={styles.gap8} />
                  <AdminPrimaryButton
                    label={t.pilotStart}
                    busy={busy}
                    dataKey="admin.h2h.pilot.start"
                    onPressed={busy ? undefined : () => void startPilot()}
                  />
                </AdminCard>
              </>
            )}
            <div className={styles.gap16} />
            <h3 className={styles.heading}>{t.approvedHeading}</h3>
            <div className={styles.gap8} />
            {overview.rounds.length === 0 ? (
              <p className={styles.centred} data-key="admin.h2h.rounds.empty">
                {t.noRounds}
              </p>
            ) : (
              <div className={styles.cards}>
                {overview.rounds.map((r) => (
                  <RoundCard
                    key={r.id || r.round}
                    round={r}
                    canWithdraw={r.round === last?.round && !r.locked}
                    busy={busy}
                    onWithdraw={() => void withdraw(r)}
                    onShareResults={() => void shareResults(r)}
                    onShareMatchups={elite ? () => void shareMatchups(r) : null}
                  />
                ))}
              </div>
            )}
            <div className={styles.gap16} />
            <h3 className={styles.heading}>{t.candidatesHeading}</h3>
            <p className={styles.note}>{t.candidatesNote}</p>
            <div className={styles.gap8} />
            {overview.candidates.length === 0 ? (
              <p className={styles.centred} data-key="admin.h2h.candidates.empty">
                {t.noCandidates}
              </p>
            ) : (
              <div className={styles.cards}>
                {overview.candidates.map((c) => (
                  <CandidateCard key={c.day} candidate={c} busy={busy} onApprove={() => void approve(c)} />
                ))}
              </div>
            )}
          </div>
        );
      },
    },
    { skipLoadingOnRefresh: false },
  );

  return (
    <div className={styles.list}>
      {header}
      {content}
    </div>
  );
}
