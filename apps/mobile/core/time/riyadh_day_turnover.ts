import { Instant } from "@talqora/contracts/wire/instant";
import type {
  AppLifecycle,
  AppLifecycleObserver,
  AppLifecycleState,
} from "../../platform/lifecycle/app_lifecycle";
import type { Clock, TimerId } from "../../platform/state/clock";
import { type CalendarDay, calendarDay, sameDay } from "./calendar_day";
import { epochMsOf, type InstantInput } from "./instant_input";
import { DAY_MS, RIYADH_OFFSET_MS, utcEpochMs } from "./riyadh_clock";

/** Past midnight by a margin, so a clock running slightly early still lands on the new day. */
const MIDNIGHT_MARGIN_MS = 5_000;
/** A second notice for data the server rolls over a little after midnight. */
const FOLLOW_UP_MS = 120_000;

/**
 * Riyadh calendar days, and a watcher that calls back when the Riyadh day changes while the app runs:
 * at each Riyadh midnight (plus a margin) and on each return to the foreground.
 */
export class RiyadhDayTurnover implements AppLifecycleObserver {
  /** The Riyadh calendar date of t. */
  static riyadhDayOf(t: InstantInput): CalendarDay {
    const shifted = new Date(epochMsOf(t) + RIYADH_OFFSET_MS);
    return calendarDay(shifted.getUTCFullYear(), shifted.getUTCMonth() + 1, shifted.getUTCDate());
  }

  /**
   * The key under which views file the day of t: the Riyadh date, whatever date the device's own
   * zone shows at t.
   */
  static dayKeyOf(t: InstantInput): CalendarDay {
    return RiyadhDayTurnover.riyadhDayOf(t);
  }

  /** The instant at which the date d begins in Riyadh. */
  static opensAt(d: CalendarDay): Instant {
    return Instant.fromEpochMilliseconds(utcEpochMs(d.year, d.month, d.day) - RIYADH_OFFSET_MS);
  }

  /** The first Riyadh midnight after t. */
  static nextRiyadhMidnight(t: InstantInput): Instant {
    const day = RiyadhDayTurnover.riyadhDayOf(t);
    return Instant.fromEpochMilliseconds(
      utcEpochMs(day.year, day.month, day.day) + DAY_MS - RIYADH_OFFSET_MS,
    );
  }

  private _midnightTimer: TimerId | undefined;
  private _followUpTimer: TimerId | undefined;
  private _lastSeenDay: CalendarDay | null = null;
  private _watching = false;

  constructor(
    private readonly _onNewDay: () => void,
    private readonly _clock: Clock,
    private readonly _lifecycle: AppLifecycle,
  ) {}

  /** The day current at start counts as already handled: start never calls back. */
  start(): void {
    if (this._watching) return;
    this._watching = true;
    this._lastSeenDay = RiyadhDayTurnover.riyadhDayOf(this._clock.now());
    this._lifecycle.addObserver(this);
    this._arm();
  }

  stop(): void {
    this._watching = false;
    this._cancel("_midnightTimer");
    this._cancel("_followUpTimer");
    this._lifecycle.removeObserver(this);
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === "resumed" && this._watching) this._check();
  }

  private _arm(): void {
    this._cancel("_midnightTimer");
    const now = epochMsOf(this._clock.now());
    const delay = RiyadhDayTurnover.nextRiyadhMidnight(now).epochMilliseconds - now + MIDNIGHT_MARGIN_MS;
    this._midnightTimer = this._clock.setTimeout(() => {
      this._midnightTimer = undefined;
      this._check();
    }, delay);
  }

  private _check(): void {
    const day = RiyadhDayTurnover.riyadhDayOf(this._clock.now());
    if (this._lastSeenDay === null || !sameDay(day, this._lastSeenDay)) {
      this._lastSeenDay = day;
      this._onNewDay();
      this._cancel("_followUpTimer");
      this._followUpTimer = this._clock.setTimeout(() => {
        this._followUpTimer = undefined;
        this._onNewDay();
      }, FOLLOW_UP_MS);
    }
    this._arm();
  }

  private _cancel(which: "_midnightTimer" | "_followUpTimer"): void {
    this._clock.clearTimeout(this[which]);
    this[which] = undefined;
  }
}
