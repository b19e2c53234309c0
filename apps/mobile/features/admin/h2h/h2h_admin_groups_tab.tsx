/*
 * Draws the month's groups for an administrator: a summary card, then one card per group with its
 * table, sharing, late seating and the pairings of a chosen round. The tab reads the groups for
 * the month and owns which card is open and which round is selected; the cards only report clicks
 * back to it. An open card mounts a round view, which fetches its own pairings and turns each into
 * a line of text. After a late seat is added the tab invalidates the groups, and the new record
 * flows down to the cards again.
 */
import type { H2hAdminGroupDto, H2hAdminGroupsDto } from "@talqora/contracts/h2h_admin_dto";
import type { H2hGroupMatchDto } from "@talqora/contracts/h2h_group_round_dto";
import { type ReactNode, useState } from "react";
import { addCircle } from "../../../core/ui/icons";
import { useTexts } from "../../../l10n/l10n_scope";
import { useMaybeNavigator } from "../../../platform/navigation/navigator_view";
import { useMaybeSnackbarMessenger } from "../../../platform/navigation/snackbar_host";
import { useContainer, useMountedRef, useWatch } from "../../../platform/state";
import { AdminCard, AdminSecondaryButton } from "../widgets/admin_ui_kit";
import styles from "./h2h_admin.module.css";
import { H2hAdminFailed, H2hAdminLoading, h2hSnack, useLeagueParts } from "./h2h_admin_common";
import { showLateSeatDialog } from "./h2h_admin_late_seat";
import { adminH2hGroupRoundProvider, adminH2hGroupsProvider, type H2hMonthKey } from "./h2h_admin_providers";
import { h2hAdminTexts } from "./h2h_admin_texts";

type Texts = typeof h2hAdminTexts.ar;

/**
 * Maps the server's winner values to notes. The entries are functions because the texts come from
 * the current language at render time.
 */
const winnerNotes: Record<string, (t: Texts) => string> = {
  home: (t) => t.winnerHome,
  away: (t) => t.winnerAway,
  draw: (t) => t.winnerDraw,
  home_point: (t) => t.winnerHomePoint,
  away_point: (t) => t.winnerAwayPoint,
  none: (t) => t.winnerNone,
};

/** One pairing as a line: home, points × points, away, and the absence and winner notes. */
export function h2hAdminMatchLine(
  t: Texts,
  m: H2hGroupMatchDto,
  day: string,
  parts: { h2hUsesDecemberRules(day: string): boolean; h2hPointsLabel(points: number): string },
): string {
  // A name of only spaces counts as missing and becomes the general word for a player.
  const home = m.homeName.trim() === "" ? t.player : m.homeName;
  // A dash means no points yet, while 0 is a real score and is printed as "0".
  const homePoints = m.homePoints === null ? "-" : String(m.homePoints);
  // The away side may be the group's average, so its points can hold a fraction.
  const awayPoints = m.awayPoints === null ? "-" : parts.h2hPointsLabel(m.awayPoints);
  // A missing away user is not an error. Under the December rules it is an empty seat, and before
  // them the opponent is the group's average. Only a real user with a null or blank name falls
  // back to the general word for a player.
  const away =
    m.awayUserId === null
      ? parts.h2hUsesDecemberRules(day)
        ? t.emptySeat
        : t.groupAverage
      : (m.awayName ?? "").trim() === ""
        ? t.player
        : m.awayName!;
  const absence = m.awayAbsent ? t.absentNote : "";
  // Looks only at the table's own keys, so a value such as "toString" does not pick up an
  // inherited function. An unknown value gives no note instead of breaking the line.
  const winner = m.winner !== null && Object.hasOwn(winnerNotes, m.winner) ? winnerNotes[m.winner]!(t) : "";
  // The notes bring their own leading separators, so nothing is added between the parts. With 3
  // and 9 points and winner "home" the line reads "سارة 3 × 9 هند · يتقدم الأول".
  return `${home} ${homePoints} × ${awayPoints} ${away}${absence}${winner}`;
}

/**
 * Fetches and shows one group's pairings for one round. It is mounted only while its card is open,
 * so closed cards do not ask for pairings.
 */
function GroupRound({
  leagueId,
  round,
  day,
  groupTitle,
}: {
  leagueId: string;
  round: number;
  day: H2hMonthKey;
  groupTitle: string;
}) {
  const t = useTexts(h2hAdminTexts);
  const parts = useLeagueParts();
  const container = useContainer();
  const navigator = useMaybeNavigator();
  // Watching and retrying use the same key, so a retry reloads exactly the month, group and round
  // on screen.
  const key = { day, leagueId, round };
  const value = useWatch(adminH2hGroupRoundProvider(key));
  return (
    <div data-key={`admin.h2h.group.${leagueId}.view.${round}`}>
      {value.when(
        {
          loading: () => <H2hAdminLoading />,
          error: (error) => (
            <H2hAdminFailed
              error={error}
              fallback={t.matchesFailed}
              onRetry={() => container.invalidate(adminH2hGroupRoundProvider(key))}
            />
          ),
          // Two separate flags decide the notices. matchesHidden means the pairings are withheld
          // even here, which also removes the share button; secretToPlayers adds a warning but
          // leaves the pairings visible and shareable.
          data: (g) => (
            <div className={styles.cards}>
              <h4 className={styles.heading}>
                {t.groupRoundHead(g.round, parts.h2hDayLabel(g.day), parts.h2hStatusLabel(g.status))}
              </h4>
              {g.matchesHidden && (
                <p className={styles.muted} data-key={`admin.h2h.group.${leagueId}.secret.${round}`}>
                  {`${t.matchesSecret} ${parts.h2hRevealLabel(g.revealsAt)}`}
                </p>
              )}
              {g.secretToPlayers && (
                <p className={styles.muted} data-key={`admin.h2h.group.${leagueId}.ownerOnly.${round}`}>
                  {`${t.ownerOnly} ${parts.h2hRevealLabel(g.revealsAt)}`}
                </p>
              )}
              {!g.matchesHidden && g.matches.length > 0 && (
                <div className={styles.buttons}>
                  <AdminSecondaryButton
                    label={t.shareGroupMatches}
                    dataKey={`admin.h2h.group.${leagueId}.shareMatches.${round}`}
                    onPressed={() => {
                      if (navigator === null) return;
                      // The share call takes a list of groups, so a single group is wrapped in an
                      // array. The day comes from the loaded round and not from the month key,
                      // which may be null.
                      void parts.showH2hMatchesShare(
                        navigator,
                        [{ title: groupTitle, status: g.status, matches: g.matches, day: g.day }],
                        t.matchupsTitle(g.round),
                        t.groupMatchesSubtitle(parts.h2hDayLabel(g.day), groupTitle),
                      );
                    }}
                  />
                </div>
              )}
              {g.matches.map((m, i) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: the server's order of pairings
                <p key={i} className={styles.body} dir="auto">
                  {h2hAdminMatchLine(t, m, g.day, parts)}
                </p>
              ))}
            </div>
          ),
        },
        { skipLoadingOnRefresh: false },
      )}
    </div>
  );
}

/**
 * Holds no state of its own: whether it is open and which round is chosen come from the tab. The
 * record is passed besides the group because the rounds and the month belong to the whole month,
 * not to one group.
 */
function GroupCard({
  record,
  group,
  day,
  open,
  selectedRound,
  onToggle,
  onRound,
  onSeat,
}: {
  record: H2hAdminGroupsDto;
  group: H2hAdminGroupDto;
  day: H2hMonthKey;
  open: boolean;
  selectedRound: number | null;
  onToggle: () => void;
  onRound: (round: number) => void;
  onSeat: () => void;
}) {
  const t = useTexts(h2hAdminTexts);
  const parts = useLeagueParts();
  const navigator = useMaybeNavigator();
  const month = record.monthStart;
  const title = parts.h2hGroupTitle(month, group.division, group.groupIndex);
  const n = group.standings.length;
  const free = group.freeSlots.length;
  // Months with the elite draw describe the cup zone, and other months give the promotion and
  // relegation sizes. With one player, two free slots and a promotion zone of 0, an elite month
  // reads "لاعب واحد · مقعدان شاغران · بلا كأس", because a zone below 1 means there is no cup.
  const counts = parts.h2hUsesEliteDraw(month)
    ? t.eliteCounts(n, free, group.promotionZone < 1 ? t.noCup : parts.h2hCupLegend(group.promotionZone))
    : t.counts(n, free, group.promotionZone, group.relegationZone);
  // Prefix for the keys of everything in the card. It uses the league id and not the position, so
  // the keys stay the same when groups are reordered.
  const key = `admin.h2h.group.${group.leagueId}`;
  const toggleLabel = open ? t.hideMatches : t.showMatches;
  return (
    <AdminCard dataKey={key}>
      <h3 className={styles.heading}>{title}</h3>
      <p className={styles.muted}>{counts}</p>
      <div className={styles.gap8} />
      <parts.H2hStandingsTable
        standings={group.standings}
        promotionZone={group.promotionZone}
        relegationZone={group.relegationZone}
        cupLegend={parts.h2hUsesEliteDraw(month)}
        keyPrefix={`${key}.table`}
      />
      <div className={styles.gap8} />
      <div className={styles.buttons}>
        <AdminSecondaryButton
          label={toggleLabel}
          semanticsLabel={t.withGroup(toggleLabel, title)}
          dataKey={`${key}.matches`}
          onPressed={record.rounds.length > 0 ? onToggle : undefined}
        />
        <AdminSecondaryButton
          label={t.shareStandings}
          semanticsLabel={t.withGroup(t.shareStandings, title)}
          dataKey={`${key}.shareStandings`}
          onPressed={
            n > 0 && navigator !== null
              ? () =>
                  void parts.showH2hStandingsShare(
                    navigator,
                    [parts.h2hShareStandingsOf(month, group)],
                    `${title} · ${parts.h2hMonthLabel(month)}`,
                  )
              : undefined
          }
        />
        {free > 0 && (
          <AdminSecondaryButton
            label={t.lateSeat}
            icon={addCircle}
            dataKey={`${key}.seat`}
            onPressed={onSeat}
          />
        )}
      </div>
      {open && (
        <>
          <div className={styles.gap8} />
          <div className={styles.chips}>
            {record.rounds.map((r) => (
              <button
                key={r.round}
                type="button"
                className={styles.chip}
                aria-pressed={r.round === selectedRound}
                data-key={`${key}.round.${r.round}`}
                onClick={() => onRound(r.round)}
              >
                {t.roundChip(r.round)}
              </button>
            ))}
          </div>
          {selectedRound !== null && (
            <>
              <div className={styles.gap8} />
              <GroupRound leagueId={group.leagueId} round={selectedRound} day={day} groupTitle={title} />
            </>
          )}
        </>
      )}
    </AdminCard>
  );
}

/** The month's draw, seats and groups, each group with its table, pairings and pictures. */
export function H2hAdminGroupsTab({ day, header }: { day: H2hMonthKey; header: ReactNode }) {
  const t = useTexts(h2hAdminTexts);
  const parts = useLeagueParts();
  const container = useContainer();
  const navigator = useMaybeNavigator();
  const messenger = useMaybeSnackbarMessenger();
  const mounted = useMountedRef();
  // Holds one id, so opening a group closes the one that was open before.
  const [openGroup, setOpenGroup] = useState<string | null>(null);
  // Shared by the whole tab, not kept per card. That works because only the open card draws its
  // rounds, and each toggle sets this again.
  const [selectedRound, setSelectedRound] = useState<number | null>(null);
  const value = useWatch(adminH2hGroupsProvider(day));
  // Used both for retrying after a failure and for refreshing after a seat was added. It marks the
  // same month's provider as stale, and the watch above then brings in the new record.
  const reload = () => container.invalidate(adminH2hGroupsProvider(day));
  const seat = async (group: H2hAdminGroupDto, monthStart: string) => {
    if (navigator === null) return;
    // The dialog gets both the selected month key, which can be null, and the month the server
    // actually returned.
    const answer = await showLateSeatDialog(navigator, parts, group, day, monthStart);
    // Undefined means the dialog closed without seating anyone, so there is nothing to report or
    // reload. The mounted check comes after the wait because the tab may have been left while the
    // dialog was open.
    if (answer === undefined || !mounted.current) return;
    h2hSnack(messenger, answer);
    reload();
  };
  return (
    <div className={styles.list} data-key="admin.h2h.groups.list">
      {header}
      {value.when(
        {
          loading: () => <H2hAdminLoading />,
          error: (error) => <H2hAdminFailed error={error} fallback={t.groupsFailed} onRetry={reload} />,
          data: (record) => {
            // Adds up the free slots of all groups: one group with slots 3 and 5 gives 2, and a
            // month without groups gives 0.
            const free = record.groups.reduce((sum, g) => sum + g.freeSlots.length, 0);
            const elite = parts.h2hEliteGroupsOf(record);
            const month = record.monthStart;
            return (
              <div className={styles.cards}>
                <AdminCard dataKey="admin.h2h.groups.summary">
                  <h3 className={styles.heading}>{parts.h2hMonthLabel(month)}</h3>
                  <p className={styles.muted}>
                    {record.drawn
                      ? t.seatsLine(record.seatedCount, record.groups.length, free)
                      : t.notDrawnYet}
                  </p>
                  {elite.length > 0 && (
                    <>
                      <div className={styles.gap8} />
                      <AdminSecondaryButton
                        label={t.shareElite}
                        dataKey="admin.h2h.groups.shareElite"
                        onPressed={
                          navigator === null
                            ? undefined
                            : () =>
                                void parts.showH2hStandingsShare(
                                  navigator,
                                  elite.map((g) => parts.h2hShareStandingsOf(month, g)),
                                  t.eliteTitle(parts.h2hMonthLabel(month)),
                                )
                        }
                      />
                    </>
                  )}
                </AdminCard>
                {record.groups.length === 0 && (
                  <p className={styles.centred} data-key="admin.h2h.groups.empty">
                    {t.noGroups}
                  </p>
                )}
                {record.groups.map((group) => (
                  <GroupCard
                    key={group.leagueId}
                    record={record}
                    group={group}
                    day={day}
                    open={openGroup === group.leagueId}
                    selectedRound={selectedRound}
                    onToggle={() => {
                      // Clicking the open group closes it; clicking another one moves the opening
                      // there.
                      setOpenGroup(openGroup === group.leagueId ? null : group.leagueId);
                      // Starts at the last round in the server's list, so a round picked in
                      // another group is not carried over. An empty list gives null, and then no
                      // round view is mounted.
                      setSelectedRound(record.rounds.at(-1)?.round ?? null);
                    }}
                    onRound={setSelectedRound}
                    onSeat={() => void seat(group, month)}
                  />
                ))}
              </div>
            );
          },
        },
        { skipLoadingOnRefresh: false },
      )}
    </div>
  );
}
