/*
 * Turns presses in the rounds tab into API calls and share sheets, with a snackbar for the
 * outcome. The three changing commands raise busy, await a result, stop if the tab is gone, lower
 * busy, announce and reload; two of them ask for confirmation first. The two share commands only
 * read providers and do not reload. Those reads can throw, so they rely on catch and finally where
 * the others inspect a result. None of the commands checks `busy` itself, so the buttons must be
 * held back while it is true.
 */
import type { H2hCandidateDayDto, H2hRoundDto } from "@talqora/contracts/h2h_league_dto";
import { useState } from "react";
import { currentMonthFixturesProvider } from "../../../../core/competition/competition_providers";
import { formatTimeOfDay } from "../../../../core/format/date_format";
import { useTexts } from "../../../../l10n/l10n_scope";
import { useMaybeNavigator } from "../../../../platform/navigation/navigator_view";
import { useMaybeSnackbarMessenger } from "../../../../platform/navigation/snackbar_host";
import { useContainer, useMountedRef } from "../../../../platform/state";
import { teamCatalogByIdProvider } from "../../../teams";
import { adminApiProvider } from "../../admin_api_providers";
import { confirmH2hAdmin, h2hAdminFailureText, h2hSnack, useLeagueParts } from "../h2h_admin_common";
import { h2hAdminErrorMessage } from "../h2h_admin_errors";
import {
  adminH2hGroupRoundProvider,
  adminH2hGroupsProvider,
  adminH2hRoundsProvider,
  type H2hMonthKey,
} from "../h2h_admin_providers";
import { h2hAdminTexts } from "../h2h_admin_texts";

/** The rounds tab's commands: approve a day, withdraw the last round, start the pilot, share a round. */
export function useRoundsCommands(day: H2hMonthKey) {
  const t = useTexts(h2hAdminTexts);
  const parts = useLeagueParts();
  const container = useContainer();
  // May be null. The share commands then end without opening a sheet.
  const navigator = useMaybeNavigator();
  const messenger = useMaybeSnackbarMessenger();
  // Awaits below can outlast the tab, so this is looked at afterwards, before any state is set or
  // message shown.
  const mounted = useMountedRef();
  const [busy, setBusy] = useState(false);
  // Touches only the month this hook was called with; the overview of the other month is left as
  // it is.
  const reload = () => container.invalidate(adminH2hRoundsProvider(day));
  // Read at the moment of each command, so a replaced API provider is picked up without a new
  // render.
  const api = () => container.read(adminApiProvider);

  // Runs without a confirmation, unlike withdrawal and the pilot. The message takes day and round
  // number from the answer, not from the candidate. The reload follows a failure too, so a list
  // that no longer matches the server is replaced.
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
    reload();
  };

  // Busy goes up only after the confirmation, so cancelling leaves nothing to undo. The tab can
  // disappear during the dialog or during the request, hence two checks. Leaving does not recall a
  // request already sent; it only skips the message and the reload.
  const withdraw = async (round: H2hRoundDto) => {
    const yes = await confirmH2hAdmin(
      navigator,
      t.withdrawTitle(round.round),
      t.withdrawBody(parts.h2hDayLabel(round.day)),
      t.withdrawAction,
      t.cancel,
    );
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

  // The request carries no month, while the reload afterwards covers the month on screen.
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

  // Waits for the fixture feed and reduces it to the rows of the round's day. No rows means a
  // message and no sheet. The subtitle counts the finished ones: 7 rows of which 5 are "final"
  // pass 5 and 7.
  const shareResults = async (round: H2hRoundDto) => {
    setBusy(true);
    try {
      const feed = await container.read(currentMonthFixturesProvider.future);
      if (!mounted.current) return;
      const teams = container.read(teamCatalogByIdProvider);
      const rows = parts.h2hShareFixturesOf(teams, round.day, feed, formatTimeOfDay);
      if (rows.length === 0) {
        h2hSnack(messenger, t.noDayFixtures);
        return;
      }
      const finished = rows.filter((r) => r.state === "final").length;
      if (navigator === null) return;
      await parts.showH2hFixturesShare(
        navigator,
        rows,
        t.resultsTitle(round.round),
        t.resultsSubtitle(parts.h2hDayLabel(round.day), finished, rows.length),
      );
    } catch (error) {
      if (mounted.current) h2hSnack(messenger, h2hAdminFailureText(error, t.resultsFailed));
    } finally {
      // Also reached by the early returns above, so no path leaves the buttons blocked. The sheet
      // is awaited inside the try, which keeps busy raised until that call settles.
      if (mounted.current) setBusy(false);
    }
  };

  // Gathers the month's elite groups one after another and shares all or nothing. A single group
  // with hidden matches ends the command, even when earlier groups were already collected, so a
  // partial sheet is never shown.
  const shareMatchups = async (round: H2hRoundDto) => {
    setBusy(true);
    try {
      const table = await container.read(adminH2hGroupsProvider(day).future);
      let secret = false;
      const items = [];
      for (const group of parts.h2hEliteGroupsOf(table)) {
        const g = await container.read(
          adminH2hGroupRoundProvider({ day, leagueId: group.leagueId, round: round.round }).future,
        );
        if (g.matchesHidden) {
          if (mounted.current) h2hSnack(messenger, t.matchesSecret);
          return;
        }
        // Noted across the loop so that one question covers the whole sheet: with three groups of
        // which one is secret, the admin is asked once, after all three have been read.
        if (g.secretToPlayers) secret = true;
        items.push({
          title: parts.h2hGroupTitle(table.monthStart, group.division, group.groupIndex),
          status: g.status,
          matches: g.matches,
          day: g.day,
        });
      }
      if (!mounted.current) return;
      if (items.length === 0) {
        h2hSnack(messenger, t.noEliteGroups);
        return;
      }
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

  return { busy, reload, approve, withdraw, startPilot, shareResults, shareMatchups };
}

/**
 * Follows the hook's return value, so a command added there reaches the overview's props without a
 * second declaration.
 */
export type RoundsCommands = ReturnType<typeof useRoundsCommands>;
