import type { FixturePredictionDto } from "@talqora/contracts/fixture_prediction_dto";
import { AppError, ErrorKind } from "@talqora/shared/errors";
import { Err, Ok, type Result } from "@talqora/shared/result";
import { competitionApiProvider, predictionApiProvider } from "../../core/api_providers";
import { Notifier, notifierProvider, provider } from "../../platform/state";
import { tabsProvider } from "../../platform/tabs/tabs_provider";
import {
  FixtureSubmissionFailed,
  FixtureSubmissionIdle,
  FixtureSubmissionInFlight,
  type FixtureSubmissionState,
  FixtureSubmissionSucceeded,
  SubmissionEntry,
} from "./fixture_submission_state";
import { predictionHistoryRefresherProvider } from "./prediction_history_refresher";
import { predictionSaveGateProvider } from "./prediction_save_gate";
import { changesChannelName, PredictionTabSync } from "./prediction_tab_sync";

/** The controller's family key: one fixture of one season. Compared by value. */
export interface FixturePredictionKey {
  readonly fixtureId: string;
  readonly seasonId: string;
}

export function fixturePredictionKey(fixtureId: string, seasonId: string): FixturePredictionKey {
  return Object.freeze({ fixtureId, seasonId });
}

/** A lost connection and a time-out are worth sending again; nothing else is. */
const retriedCodes: ReadonlySet<string> = new Set(["api_client.network_unreachable", "api_client.timeout"]);
/** Five attempts in all, the waits between them 250, 500, 1000 and 2000 ms. */
const lastAttemptIndex = 4;
const firstRetryWaitMs = 250;

const timeoutCode = "api_client.timeout";
/**
 * After a send timed out, the server's entry is read back this long after the last send was answered,
 * so that the abandoned request, if it is still on its way, has landed by then.
 */
export const readBackDelayMs = 1_500;
/** Read-backs of one send loop; each that finds another entry sends the newest again. */
const maxReadBacks = 2;

export const sendCancelledCode = "prediction.send_cancelled";
export const notAParticipantCode = "prediction.not_a_participant";

function sendCancelled(): AppError {
  return new AppError(
    ErrorKind.transient,
    sendCancelledCode,
    "The save was dropped because its screen was closed",
  );
}

export const saveUnconfirmedCode = "prediction.save_unconfirmed";

/** The server kept showing another entry than the one sent: shown as a failure to send again. */
function saveUnconfirmed(): AppError {
  return new AppError(
    ErrorKind.transient,
    saveUnconfirmedCode,
    "The server's saved entry did not match the newest one after a time-out",
  );
}

function entryOf(prediction: FixturePredictionDto): SubmissionEntry {
  return new SubmissionEntry(prediction.homeGoals, prediction.awayGoals, prediction.isDouble);
}

/** An exception on a path that answers with results: shown as any other failure, never left in flight. */
function asAppError(error: unknown): AppError {
  if (error instanceof AppError) return error;
  const message = error instanceof Error ? error.message : String(error);
  return new AppError(ErrorKind.transient, "client.unexpected", message, { cause: error });
}

/**
 * Sends one fixture's prediction. At most one send runs at a time; entries that arrive meanwhile
 * collapse into the single newest one, which is sent when the running send ends. Every send passes
 * the app-wide save gate, lost connections are tried again with growing waits, and a refusal because
 * the player has not joined the season joins it and sends once more. A send that timed out may still
 * reach the server after a newer one and replace it, so after such a loop the server's entry is read
 * back before the result counts as saved, and the newest entry is sent again when they differ. Only
 * the last entry's result is published, and nothing is published or sent once this controller is no
 * longer mounted.
 */
export class FixturePredictionController extends Notifier<FixtureSubmissionState> {
  private _entryInFlight: SubmissionEntry | null = null;
  private _pendingEntry: SubmissionEntry | null = null;
  /** A send of the running loop timed out: the server may yet take it after a newer one. */
  private _timedOut = false;

  constructor(readonly key: FixturePredictionKey) {
    super();
  }

  build(): FixtureSubmissionState {
    // Saves made in the app's other tabs reach this tab's controllers from now on.
    this.ref.read(predictionTabSyncProvider);
    return FixtureSubmissionIdle.instance;
  }

  /**
   * Another tab saved this fixture's prediction: shown as this controller's saved state, unless a
   * send of this tab runs, whose own answer is the newer word.
   */
  adoptSavedElsewhere(prediction: FixturePredictionDto): void {
    if (!this.mounted || this.state instanceof FixtureSubmissionInFlight) return;
    this.state = new FixtureSubmissionSucceeded(prediction, true);
  }

  /** The entry being sent now, if any. */
  get entryInFlight(): SubmissionEntry | null {
    return this._entryInFlight;
  }

  /** The newest entry waiting behind the send in flight, if any. */
  get pendingEntry(): SubmissionEntry | null {
    return this._pendingEntry;
  }

  /**
   * Hands the newest entry over. While a send runs this only replaces the waiting entry (or clears it
   * when the entry equals the one in flight) and completes at once; otherwise it runs the send loop
   * and completes when the final state is set. Never rejects.
   */
  async submit(homeGoals: number, awayGoals: number, isDouble: boolean): Promise<void> {
    const entry = new SubmissionEntry(homeGoals, awayGoals, isDouble);
    if (!this.mounted) return;
    if (this.state instanceof FixtureSubmissionInFlight) {
      this._pendingEntry = entry.equals(this._entryInFlight) ? null : entry;
      return;
    }
    this.state = FixtureSubmissionInFlight.instance;
    this._timedOut = false;

    let result: Result<FixturePredictionDto>;
    try {
      let next: SubmissionEntry | null = entry;
      for (let readBacks = 0; ; readBacks++) {
        let sent: SubmissionEntry = next;
        do {
          sent = next;
          this._entryInFlight = next;
          result = await this._send(next);
          next = this._pendingEntry;
          this._pendingEntry = null;
        } while (next !== null && this.mounted);
        if (!result.ok || !this._timedOut || !this.mounted) break;
        if (readBacks >= maxReadBacks) {
          result = new Err(saveUnconfirmed());
          break;
        }
        const held = await this._readBack();
        if (!this.mounted) break;
        if (!held.ok) {
          result = new Err(held.error);
          break;
        }
        this._timedOut = false;
        const newest = this._pendingEntry ?? sent;
        this._pendingEntry = null;
        if (held.value !== null && newest.equals(entryOf(held.value))) {
          result = new Ok(held.value);
          break;
        }
        next = newest;
      }
    } catch (error) {
      this._pendingEntry = null;
      result = new Err(asAppError(error));
    }
    this._entryInFlight = null;

    if (this.mounted) {
      this.state = result.ok
        ? new FixtureSubmissionSucceeded(result.value)
        : new FixtureSubmissionFailed(result.error);
      if (result.ok) {
        const { fixtureId, seasonId } = this.key;
        this.ref.read(predictionTabSyncProvider).announce(fixtureId, seasonId, result.value);
      }
    }
  }

  private get _api() {
    return this.ref.read(predictionApiProvider);
  }

  /** One entry through the gate, sent again after a lost connection until a newer entry or the end. */
  private async _send(entry: SubmissionEntry): Promise<Result<FixturePredictionDto>> {
    const gate = this.ref.read(predictionSaveGateProvider);
    for (let attempt = 0; ; attempt++) {
      // The slot is held for this one attempt only, and free again during the wait below.
      const result = await gate.run(() => this._sendWhenMounted(entry));
      if (!result.ok && result.error.code === timeoutCode) this._timedOut = true;
      if (result.ok) return result;
      if (!retriedCodes.has(result.error.code)) return result;
      if (attempt >= lastAttemptIndex) return result;
      if (!this.mounted || this._pendingEntry !== null) return result;
      await this._wait(firstRetryWaitMs * 2 ** attempt);
      if (!this.mounted || this._pendingEntry !== null) return result;
    }
  }

  private async _sendWhenMounted(entry: SubmissionEntry): Promise<Result<FixturePredictionDto>> {
    if (!this.mounted) return new Err(sendCancelled());
    return this._sendOnce(entry);
  }

  private async _sendOnce(entry: SubmissionEntry): Promise<Result<FixturePredictionDto>> {
    const { seasonId, fixtureId } = this.key;
    const send = () =>
      this._api.submitFixturePrediction(
        seasonId,
        fixtureId,
        entry.homeGoals,
        entry.awayGoals,
        entry.isDouble,
      );
    const first = await send();
    if (first.ok || first.error.code !== notAParticipantCode) return first;
    if (!this.mounted) return first;
    const joined = await this.ref.read(competitionApiProvider).joinCompetition(seasonId);
    if (!joined.ok) return new Err(joined.error);
    if (!this.mounted) return first;
    return send();
  }

  /** The server's entry of this fixture, read after the abandoned send had time to land; null for none. */
  private async _readBack(): Promise<Result<FixturePredictionDto | null>> {
    await this._wait(readBackDelayMs);
    if (!this.mounted) return new Err(sendCancelled());
    const listed = await this._api.myFixturePredictions();
    if (!listed.ok) return listed;
    const { fixtureId } = this.key;
    return new Ok(listed.value.find((p) => p.fixtureId === fixtureId) ?? null);
  }

  private _wait(ms: number): Promise<void> {
    const clock = this.ref.clock;
    return new Promise((resolve) => {
      clock.setTimeout(resolve, ms);
    });
  }
}

/**
 * One controller per fixture and season, kept for the session: a save outlives the card that started
 * it, and ends with the session's container.
 */
export const fixturePredictionControllerProvider = notifierProvider.family(
  (key: FixturePredictionKey) => new FixturePredictionController(key),
  { name: "fixturePredictionControllerProvider" },
);

/**
 * The tabs' word on saved predictions, for the session: a save here is told to the other tabs, and
 * a save there shows on this tab's controller of that fixture, and makes the lists that show the
 * player's predictions read them again.
 */
export const predictionTabSyncProvider = provider(
  (ref) => {
    const sync = new PredictionTabSync(ref.watch(tabsProvider).channel(changesChannelName), (saved) => {
      if (!ref.mounted) return;
      const key = fixturePredictionKey(saved.fixtureId, saved.seasonId);
      ref.read(fixturePredictionControllerProvider(key).notifier).adoptSavedElsewhere(saved.prediction);
      // A card on screen refreshes the rest from its controller's state.
      ref.read(predictionHistoryRefresherProvider).request();
    });
    ref.onDispose(() => sync.dispose());
    return sync;
  },
  { name: "predictionTabSyncProvider" },
);
