/**
 * The reactions to the predictions of one fixture, shared by the board and the reaction sheet: a
 * viewer sets, changes or removes one reaction per prediction; the change shows at once and is
 * undone when the server refuses it.
 */
import {
  PredictionReactionsDto,
  PredictionReactionTallyDto,
} from "@talqora/contracts/prediction_reaction_dto";
import { predictionApiProvider } from "../../../core/api_providers";
import { AsyncNotifier, AsyncValue, asyncNotifierProvider, provider } from "../../../platform/state";

/** The six kinds in their fixed order; the text is what travels to the server. */
export const predictionReactionKinds = Object.freeze([
  "like",
  "fire",
  "clap",
  "laugh",
  "sad",
  "shock",
] as const);
export type PredictionReactionKind = (typeof predictionReactionKinds)[number];

/** One fixture's reactions, compared by value. */
export interface PredictionReactionsKey {
  readonly fixtureId: string;
  readonly seasonId: string;
}

export function predictionReactionsKey(fixtureId: string, seasonId: string): PredictionReactionsKey {
  return Object.freeze({ fixtureId, seasonId });
}

/**
 * The reactions with the viewer's reaction to one participant's prediction set to `kind` (null: no
 * reaction). The viewer's tally moves to the end of the list; views look tallies up by participant.
 */
export function withViewerReaction(
  reactions: PredictionReactionsDto,
  participantId: string,
  kind: string | null,
): PredictionReactionsDto {
  const tally = reactions.of(participantId);
  const counts = new Map<string, number>(tally?.counts ?? []);
  const mine = tally?.mine ?? null;
  if (mine !== null) {
    const n = counts.get(mine) ?? 0;
    if (n <= 1) counts.delete(mine);
    else counts.set(mine, n - 1);
  }
  if (kind !== null) counts.set(kind, (counts.get(kind) ?? 0) + 1);
  const others = reactions.reactions.filter((t) => t.participantId !== participantId);
  const moved =
    counts.size === 0 ? [] : [new PredictionReactionTallyDto({ participantId, counts, mine: kind })];
  return new PredictionReactionsDto({
    schemaVersion: reactions.schemaVersion,
    reactions: [...others, ...moved],
  });
}

export class PredictionReactions extends AsyncNotifier<PredictionReactionsDto> {
  constructor(readonly key: PredictionReactionsKey) {
    super();
  }

  async build(): Promise<PredictionReactionsDto> {
    const api = this.ref.watch(predictionApiProvider);
    const result = await api.listPredictionReactions(this.key.seasonId, this.key.fixtureId);
    if (!result.ok) throw result.error;
    return result.value;
  }

  /**
   * Sets the viewer's reaction to a participant's prediction (null removes it); true when the server
   * took the change. The new value is in the state before the request leaves.
   */
  async choose(participantId: string, kind: string | null): Promise<boolean> {
    const before = this.state.hasValue ? (this.state.value ?? null) : null;
    let optimistic: PredictionReactionsDto | null = null;
    if (before !== null) {
      optimistic = withViewerReaction(before, participantId, kind);
      this.state = AsyncValue.data(optimistic);
    }
    const api = this.ref.read(predictionApiProvider);
    const { seasonId, fixtureId } = this.key;
    const result =
      kind === null
        ? await api.removePredictionReaction(seasonId, fixtureId, participantId)
        : await api.reactToPrediction(seasonId, fixtureId, participantId, kind);
    if (!this.mounted) return result.ok;
    if (!result.ok && before !== null) {
      // Restoring our snapshot would undo a later choice made meanwhile: ask the server instead.
      if (this.state.value === optimistic) this.state = AsyncValue.data(before);
      else this.ref.invalidateSelf();
    } else if (result.ok && before === null) {
      this.ref.invalidateSelf();
    }
    return result.ok;
  }
}

export const predictionReactionsProvider = asyncNotifierProvider.family(
  (key: PredictionReactionsKey) => new PredictionReactions(key),
  { name: "predictionReactionsProvider", autoDispose: true },
);

/** The reactions of several fixtures at once, for a page that reads a growing set of them live. */
export const predictionReactionsListProvider = provider.family(
  (ref, keys: readonly PredictionReactionsKey[]): readonly AsyncValue<PredictionReactionsDto>[] =>
    keys.map((key) => ref.watch(predictionReactionsProvider(key))),
  { name: "predictionReactionsListProvider", autoDispose: true },
);
