import { FixturePredictionDto } from "@talqora/contracts/fixture_prediction_dto";
import { writeJson } from "@talqora/contracts/wire/json";
import { decodeText } from "@talqora/contracts/wire/record";
import type { TabChannel, TabMessage } from "../../platform/tabs/tabs";

/** The tabs' channel of saved records. */
export const changesChannelName = "talqora.changes";
export const predictionSavedKind = "prediction_saved";

/** One fixture's saved prediction, as the tabs tell each other of it. */
export interface SavedElsewhere {
  readonly fixtureId: string;
  readonly seasonId: string;
  readonly prediction: FixturePredictionDto;
}

/**
 * Tells the app's other tabs of each prediction this tab saved, and hands each one they saved to
 * `onSavedElsewhere`, so no tab goes on showing (and later sending over) an entry another replaced.
 * A message is `{ kind: "prediction_saved", fixtureId, seasonId, prediction }`, the prediction as
 * the JSON text of its record.
 */
export class PredictionTabSync {
  private readonly _stop: () => void;

  constructor(
    private readonly _channel: TabChannel,
    onSavedElsewhere: (saved: SavedElsewhere) => void,
  ) {
    this._stop = _channel.listen((message) => {
      const saved = savedOf(message);
      if (saved !== null) onSavedElsewhere(saved);
    });
  }

  announce(fixtureId: string, seasonId: string, prediction: FixturePredictionDto): void {
    this._channel.post({
      kind: predictionSavedKind,
      fixtureId,
      seasonId,
      prediction: writeJson(prediction.toJson()),
    });
  }

  dispose(): void {
    this._stop();
    this._channel.close();
  }
}

function savedOf(message: TabMessage): SavedElsewhere | null {
  const { kind, fixtureId, seasonId, prediction } = message;
  if (kind !== predictionSavedKind) return null;
  if (typeof fixtureId !== "string" || typeof seasonId !== "string" || typeof prediction !== "string") {
    return null;
  }
  const decoded = decodeText(prediction, FixturePredictionDto.fromJson);
  if (!decoded.ok || decoded.value.fixtureId !== fixtureId) return null;
  return { fixtureId, seasonId, prediction: decoded.value };
}
