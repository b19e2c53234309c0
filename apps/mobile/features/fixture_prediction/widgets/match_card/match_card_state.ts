/**
 * The match card's state apart from its view: the entry, the debounced save through the fixture's
 * controller, the checks after a save, the one-double-a-day answer and the flush when the card goes away.
 */
import type { CurrentMonthFixtureItemDto } from "@talqora/contracts/competition_dto";
import type { FixturePredictionDto } from "@talqora/contracts/fixture_prediction_dto";
import { myFixturePredictionsByFixtureProvider } from "../../../../core/competition/prediction_lookup_providers";
import { appSiteLink } from "../../../../core/config/build_settings";
import { ErrorPresenter } from "../../../../core/error/error_presenter";
import { BoundaryKey, sharePicture } from "../../../../core/share/share_picture";
import { AppSnackbar } from "../../../../core/ui/app_snackbar";
import type { Haptics } from "../../../../core/ui/haptics";
import { ObservableValue } from "../../../../core/util/observable_value";
import type { AppLocalizations } from "../../../../l10n/app_localizations";
import type { SnackbarMessenger } from "../../../../platform/navigation/snackbar_messenger";
import { shareSheetProvider } from "../../../../platform/share/share_sheet_provider";
import type { AsyncValue, ProviderContainer, TimerId } from "../../../../platform/state";
import { offerFavoriteTeamAfterSave } from "../../../notifications";
import { feedRefreshSignalProvider } from "../../feed_refresh_signal";
import {
  type FixturePredictionController,
  fixturePredictionControllerProvider,
  fixturePredictionKey,
} from "../../fixture_prediction_controller";
import {
  FixtureSubmissionFailed,
  type FixtureSubmissionState,
  FixtureSubmissionSucceeded,
} from "../../fixture_submission_state";
import { predictionHistoryRefresherProvider } from "../../prediction_history_refresher";
import type { StepperActions } from "../match_card_before_kickoff";
import { isLockedAt, newestPrediction, predictionShareText } from "../match_card_model";
import { matchCardTexts } from "../match_card_texts";

/** The wait after the last change before the entry is saved. */
export const autoSaveDelayMs = 250;
/** Automatic re-saves that may follow one change of the player. */
export const maxAutoRetries = 4;
export const dailyDoubleExceededCode = "prediction.daily_double_exceeded";
export const predictionShareFileName = "talqora-prediction.png";

type PredictionsByFixture = AsyncValue<ReadonlyMap<string, FixturePredictionDto>>;

/** My saved prediction of one fixture, from the map's current value or, while it reloads, its previous one. */
export function savedPredictionOf(
  fixtureId: string,
): (value: PredictionsByFixture) => FixturePredictionDto | null {
  return (value) => value.value?.get(fixtureId) ?? null;
}

/** What the card's logic needs of its view, refreshed on every render. */
export interface MatchCardHost {
  rebuild(): void;
  readonly haptics: Haptics;
  readonly messenger: SnackbarMessenger | null;
  readonly l10n: AppLocalizations;
}

/**
 * The card's state apart from its view: the entry, the debounced save, the checks after a save, the
 * one-double-a-day answer and the flush when the card goes away. Outlives renders; one per mount.
 */
export class MatchCardState {
  readonly home = new ObservableValue<number | null>(null);
  readonly away = new ObservableValue<number | null>(null);
  readonly shareKey = new BoundaryKey("matchCard");
  double = false;
  touched = false;
  retryCount = 0;
  /** What the card's live region says now; `announced` counts the sayings, so a repeat is said again. */
  announcement = "";
  announced = 0;
  /** Whether the card is on screen. */
  mounted = false;
  private _saveTimer: TimerId | undefined;
  private _cachedController: FixturePredictionController | null = null;

  constructor(
    readonly container: ProviderContainer,
    public item: CurrentMonthFixtureItemDto,
    public host: MatchCardHost,
  ) {}

  get fixture() {
    return this.item.fixture;
  }

  get key() {
    return fixturePredictionKey(this.fixture.fixtureId, this.fixture.seasonId);
  }

  get isLocked(): boolean {
    return isLockedAt(this.fixture, this.container.clock.now());
  }

  get hasPendingSave(): boolean {
    return this._saveTimer !== undefined;
  }

  /** The fixture's saved prediction as the card finds it when it is built. */
  newestSaved(): FixturePredictionDto | null {
    const listed = this.container
      .read(myFixturePredictionsByFixtureProvider)
      .value?.get(this.fixture.fixtureId);
    const state = this.container.read(fixturePredictionControllerProvider(this.key));
    return newestPrediction(
      listed ?? null,
      state instanceof FixtureSubmissionSucceeded ? state.prediction : null,
    );
  }

  /** Copies a saved prediction into an untouched card; true when it did. */
  applyPrefill(prediction: FixturePredictionDto | null): boolean {
    if (this.touched || prediction === null) return false;
    this.touched = true;
    this.home.value = prediction.homeGoals;
    this.away.value = prediction.awayGoals;
    this.double = prediction.isDouble;
    return true;
  }

  readonly actions: StepperActions = {
    incrementHome: () => this._increment(this.home),
    decrementHome: () => this._decrement(this.home),
    incrementAway: () => this._increment(this.away),
    decrementAway: () => this._decrement(this.away),
  };

  private _increment(side: ObservableValue<number | null>): void {
    side.value = Math.min(99, Math.max(0, (side.value ?? -1) + 1));
    this.scheduleAutoSave();
  }

  private _decrement(side: ObservableValue<number | null>): void {
    const value = side.value;
    if (value === null || value === 0) return;
    side.value = value - 1;
    this.scheduleAutoSave();
  }

  private get _texts() {
    return matchCardTexts[this.host.l10n.localeName];
  }

  /** Puts a text in the card's polite live region. */
  announce(text: string): void {
    this.announcement = text;
    this.announced++;
    this.host.rebuild();
  }

  readonly toggleDouble = (): void => {
    this.double = !this.double;
    this.announce(this.double ? this._texts.doubleOn : this._texts.doubleOff);
    this.scheduleAutoSave();
  };

  /** Every change restarts the wait; at most four automatic re-saves follow one change of the player. */
  scheduleAutoSave(isRetry = false): void {
    if (isRetry) {
      if (this.retryCount >= maxAutoRetries) return;
      this.retryCount++;
    } else {
      this.retryCount = 0;
      this.touched = true;
    }
    if (this.home.value === null || this.away.value === null) return;
    if (this.isLocked) return;
    this._cancelTimer();
    this._cachedController = this.container.read(fixturePredictionControllerProvider(this.key).notifier);
    this._saveTimer = this.container.clock.setTimeout(() => {
      this._saveTimer = undefined;
      void this.saveLatestPrediction();
    }, autoSaveDelayMs);
  }

  async saveLatestPrediction(): Promise<void> {
    if (!this.mounted || this.isLocked) return;
    const home = this.home.value;
    const away = this.away.value;
    if (home === null || away === null) return;
    const provider = fixturePredictionControllerProvider(this.key);
    await this.container.read(provider.notifier).submit(home, away, this.double);
    if (!this.mounted) return;
    const state = this.container.read(provider);
    if (!(state instanceof FixtureSubmissionSucceeded)) return;
    const saved = state.prediction;
    if (
      saved.homeGoals === this.home.value &&
      saved.awayGoals === this.away.value &&
      saved.isDouble === this.double
    ) {
      this.host.haptics.lightImpact?.();
      const t = this._texts;
      this.announce(
        saved.isDouble
          ? t.savedDouble(saved.homeGoals, saved.awayGoals)
          : t.saved(saved.homeGoals, saved.awayGoals),
      );
      const cardKey = `currentMonthFixtures.fixture.${this.fixture.fixtureId}`;
      void offerFavoriteTeamAfterSave(
        {
          messenger: this.host.messenger,
          anchor: () => document.querySelector<HTMLElement>(`[data-key="${cardKey}"]`),
        },
        this.fixture,
        this.container,
      );
    } else {
      // The entry changed while it was being saved.
      this.scheduleAutoSave(true);
    }
  }

  /** The card's listener of its controller. */
  onControllerState(next: FixtureSubmissionState): void {
    if (next instanceof FixtureSubmissionSucceeded) {
      if (next.savedElsewhere) this._showSavedElsewhere(next.prediction);
      this.container.read(predictionHistoryRefresherProvider).request();
      this.container.read(feedRefreshSignalProvider.notifier).request();
      return;
    }
    if (next instanceof FixtureSubmissionFailed && next.error.code !== dailyDoubleExceededCode) {
      if (this.mounted) this.announce(this._texts.notSaved(ErrorPresenter.message(next.error)));
      return;
    }
    if (next instanceof FixtureSubmissionFailed && next.error.code === dailyDoubleExceededCode) {
      // The snack bar says why; the score alone is saved next, and that save is announced.
      if (!this.double || !this.mounted) return;
      this.double = false;
      this.host.rebuild();
      if (this.host.messenger) AppSnackbar.show(this.host.messenger, ErrorPresenter.message(next.error));
      this.scheduleAutoSave(true);
    }
  }

  /**
   * Another tab saved this fixture: the card shows that entry, so that its next save starts from it
   * rather than silently replacing it. A change of the player's own still waiting to be saved stays.
   */
  private _showSavedElsewhere(prediction: FixturePredictionDto): void {
    if (!this.mounted || this.hasPendingSave || this.isLocked) return;
    this.touched = true;
    this.home.value = prediction.homeGoals;
    this.away.value = prediction.awayGoals;
    this.double = prediction.isDouble;
    this.host.rebuild();
  }

  /** The card's listener of its saved prediction. */
  onSavedPrediction(prediction: FixturePredictionDto | null): void {
    if (this.applyPrefill(prediction) && this.mounted) this.host.rebuild();
  }

  /** The host gave the card another fixture: start over without saving, and prefill as a new card does. */
  switchFixture(item: CurrentMonthFixtureItemDto): void {
    this._cancelTimer();
    this._cachedController = null;
    this.item = item;
    this.home.value = null;
    this.away.value = null;
    this.double = false;
    this.touched = false;
    this.applyPrefill(this.newestSaved());
    this.host.rebuild();
  }

  /** The card goes away: a save still waiting is flushed, not lost. */
  dispose(): void {
    const timer = this._saveTimer;
    this._saveTimer = undefined;
    if (timer === undefined) return;
    this.container.clock.clearTimeout(timer);
    this._flushPendingSave();
  }

  private _flushPendingSave(): void {
    const home = this.home.value;
    const away = this.away.value;
    const controller = this._cachedController;
    if (home === null || away === null || controller === null || this.isLocked) return;
    const isDouble = this.double;
    // The controller outlives the card, so the save completes without it.
    this.container.clock.setTimeout(() => {
      try {
        controller.submit(home, away, isDouble).catch(() => {});
      } catch {
        // Nothing is left to tell: the card has gone.
      }
    }, 0);
  }

  private _cancelTimer(): void {
    this.container.clock.clearTimeout(this._saveTimer);
    this._saveTimer = undefined;
  }

  async sharePrediction(home: number, away: number): Promise<void> {
    const text = predictionShareText(this.host.l10n, this.fixture, home, away, appSiteLink());
    const sheet = this.container.read(shareSheetProvider);
    const shared = await sharePicture(this.shareKey, predictionShareFileName, text, {
      share: (request) => sheet.share(request),
    });
    if (!shared && this.mounted && this.host.messenger) {
      AppSnackbar.show(this.host.messenger, matchCardTexts[this.host.l10n.localeName].shareFailed, {
        tone: "error",
      });
    }
  }
}
