/*
 * Turns a player's league month into text for the admin: the state label, the points and one line
 * per round. The functions are pure; the texts and the day, status and rule helpers are passed in,
 * so the league's separately loaded parts need no import here.
 */
import type { H2hRoundViewDto } from "@talqora/contracts/h2h_league_dto";
import type { TextsIn } from "../../../l10n/texts";
import type { h2hPlayerLookupTexts } from "./h2h_player_lookup_texts";

type LookupTexts = TextsIn<(typeof h2hPlayerLookupTexts)["entries"]>;

/** The admin's label of a player's month state; a state we do not know is shown as sent. */
export function h2hAdminStateLabel(t: LookupTexts, state: string): string {
  switch (state) {
    case "not_started":
      return t.notStarted;
    case "draw_pending":
      return t.drawPending;
    case "not_in_draw":
      return t.notInDraw;
    case "open":
      return t.open;
    case "waiting_list":
      return t.waitingList;
    default:
      return state;
  }
}

/**
 * A result outside these three, such as "walkover", reads as a dash instead of the raw word.
 */
function resultLabel(t: LookupTexts, result: string): string {
  if (result === "win") return t.win;
  if (result === "draw") return t.draw;
  if (result === "loss") return t.loss;
  return "-";
}

/** An opponent's points: whole values without decimals, a group average with one. */
export function opponentPointsText(points: number | null | undefined): string {
  if (points == null) return "-";
  // 9 gives "9" and 9.46 gives "9.5"; the check is on the unrounded value, so 8.96 gives "9.0".
  return Number.isInteger(points) ? String(points) : points.toFixed(1);
}

/** One round of the player's month as one line. */
export function h2hPlayerRoundLine(
  t: LookupTexts,
  round: H2hRoundViewDto,
  helpers: {
    dayLabel: (day: string) => string;
    statusLabel: (status: string) => string;
    usesDecemberRules: (day: string) => boolean;
    player: string;
  },
): string {
  let opponent: string;
  // Hidden is checked first, so an id or name sent along with it does not reach the line.
  if (round.opponentHidden) opponent = t.hiddenOpponent;
  else if (round.opponentUserId == null)
    opponent = helpers.usesDecemberRules(round.day) ? t.emptySeat : t.groupAverage;
  else
    opponent = round.opponentName == null || round.opponentName === "" ? helpers.player : round.opponentName;
  let line = t.roundLine(
    round.round,
    helpers.dayLabel(round.day),
    helpers.statusLabel(round.status),
    opponent,
  );
  // The player's own points alone decide whether the score appears; missing opponent points show
  // as a dash inside it.
  if (round.myPoints != null) line += t.points(round.myPoints, opponentPointsText(round.opponentPoints));
  if (round.result != null) line += ` · ${resultLabel(t, round.result)}`;
  if (round.secretToPlayers) line += t.secret;
  return line;
}
