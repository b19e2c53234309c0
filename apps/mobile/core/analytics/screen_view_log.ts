/** The only screens whose opens are ever counted. */
export const countedScreenNames: ReadonlySet<string> = new Set([
  "home",
  "matches",
  "predictions",
  "leaderboard",
  "account",
  "h2h",
  "notifications",
  "prediction_reactions",
  "groups",
  "group_feed",
  "group_leaderboard",
  "group_create",
  "group_join",
  "badges",
  "insights",
  "champions",
  "season_leaderboard",
  "predictions_board",
  "elite_card",
  "my_points",
  "my_seasons",
  "season_record",
  "rules",
  "settings",
  "notification_settings",
  "favorite_teams",
  "fixture_prediction",
  "ledger",
]);

/** Opens beyond this per name are dropped until the next send. */
export const maxScreenViewCount = 1000;

/** Open counts by screen name, waiting to be sent; nothing about order or time is kept. */
export class ScreenViewLog {
  private _counts = new Map<string, number>();

  /** Counts one open of a listed screen; any other name is ignored. */
  record(name: string): void {
    if (countedScreenNames.has(name)) this._add(name, 1);
  }

  /** Everything counted so far, in first-recorded order; the log is empty afterwards. */
  drain(): Map<string, number> {
    const drained = this._counts;
    this._counts = new Map();
    return drained;
  }

  /** Puts back counts whose send failed, on top of whatever was recorded since. */
  restore(counts: ReadonlyMap<string, number>): void {
    for (const [name, n] of counts) this._add(name, n);
  }

  /** A copy of the current counts. */
  snapshot(): ReadonlyMap<string, number> {
    return new Map(this._counts);
  }

  get isEmpty(): boolean {
    return this._counts.size === 0;
  }

  private _add(name: string, n: number): void {
    this._counts.set(name, Math.min((this._counts.get(name) ?? 0) + n, maxScreenViewCount));
  }
}
