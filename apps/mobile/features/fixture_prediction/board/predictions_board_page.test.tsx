/*
 * Mounts the predictions board inside a real navigator and snackbar host, with a fake clock and a
 * fake API, and drives the reaction sheet through clicks. The API answers board reads at once but
 * holds each reaction until the test calls answer, so a test can look at the board between the
 * click and the server's reply. Each test goes through mountBoard, then settles after every click
 * or answer before it reads the page. Elements are found by their data-key, and the outcome is
 * read from the cell's reaction count, the sheet and the list of sent calls.
 */
import type { PredictionApi } from "@talqora/api_client/prediction_api";
import { CurrentMonthFixtureItemDto } from "@talqora/contracts/competition_dto";
import { PredictionReactionsDto } from "@talqora/contracts/prediction_reaction_dto";
import { PredictionsBoardDto } from "@talqora/contracts/predictions_board_dto";
import { json } from "@talqora/contracts/wire/json.test_support";
import { AppError, ErrorKind } from "@talqora/shared/errors";
import { Err, Ok, type Result } from "@talqora/shared/result";
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { predictionApiProvider } from "../../../core/api_providers";
import { currentMonthFixturesProvider } from "../../../core/competition/competition_providers";
import { myFixturePredictionsProvider } from "../../../core/competition/prediction_history_providers";
import { SessionController, sessionControllerProvider } from "../../../core/session/session_controller";
import { sessionUnauthenticated } from "../../../core/session/session_state";
import { AppNavigator, pageRoute } from "../../../platform/navigation/navigator";
import { NavigatorView } from "../../../platform/navigation/navigator_view";
import { SnackbarHost, SnackbarMessengerScope } from "../../../platform/navigation/snackbar_host";
import { SnackbarMessenger } from "../../../platform/navigation/snackbar_messenger";
import { FakeClock, Notifier, ProviderContainer, ProviderScope } from "../../../platform/state";
import { blockedPlayersProvider } from "../../moderation";
import { teamCatalogByIdProvider } from "../../teams";
import { FixturePredictionsBoardPage } from "./predictions_board_page";

const KICKOFF = "2026-03-16T13:00:00Z";
/**
 * Five hours after the kick-off, so the one fixture counts as started and gets a column.
 */
const NOW = Date.parse("2026-03-16T18:00:00Z");

const item = CurrentMonthFixtureItemDto.fromJson(
  json(
    JSON.stringify({
      competition_id: "c1",
      competition_name: "دوري التوقعات",
      season_label: "مارس 2026",
      fixture: {
        season_id: "s1",
        fixture_id: "f1",
        home_team: "الهلال",
        away_team: "النصر",
        kickoff_at: KICKOFF,
      },
      total_predictions: 2,
    }),
  ),
);
/**
 * Builds one prediction as JSON text. Both players call 2 - 1, so only the id and the name tell
 * their cells apart.
 */
const call = (p: string, name: string) =>
  `{"id":"${p}","participant_id":"${p}","fixture_id":"f1","submitted_at":"2026-03-16T10:00:00Z","home_goals":2,"away_goals":1,"display_name":"${name}"}`;
/**
 * Two players and one fixture, with two likes on the prediction of "a" and none of them marked as
 * the viewer's. There are no scores, so no highlight cards come into play.
 */
const boardAnswer = PredictionsBoardDto.fromJson(
  json(
    `{"season_id":"s1","columns":[{"fixture_id":"f1","predictions":[${call("a", "فهد")},${call("me", "سالم")}],"reactions":{"reactions":[{"participant_id":"a","counts":{"like":2}}]}}]}`,
  ),
);
/**
 * The same two likes as in the board answer, so the switch from the board's reactions to the live
 * ones does not change the count by itself.
 */
const reactionsAnswer = PredictionReactionsDto.fromJson(
  json('{"reactions":[{"participant_id":"a","counts":{"like":2}}]}'),
);

/**
 * Keeps the page off the admin path: without an authenticated session no day leaderboard is asked
 * for.
 */
class NotSignedIn extends SessionController {
  override build() {
    return Promise.resolve(sessionUnauthenticated);
  }
}

class NoneBlocked extends Notifier<ReadonlyMap<string, string>> {
  build() {
    return new Map<string, string>();
  }
}
/**
 * The double cast only satisfies the type that overrideWith expects from its factory; the notifier
 * itself is a plain one with an empty map.
 */
const noneBlocked = () =>
  new NoneBlocked() as unknown as ReturnType<Parameters<typeof blockedPlayersProvider.overrideWith>[0]>;

/** The board and reaction calls; a reaction answers when the test lets it go, as the test decides. */
class FakeApi {
  /**
   * Reactions in the order they were asked for. An empty list proves that a click did not reach
   * the API.
   */
  readonly sent: string[] = [];
  /**
   * Resolves the latest reaction still held. A second reaction would replace it, so a test answers
   * one before it sends the next.
   */
  private _release: ((r: Result<boolean>) => void) | null = null;

  boardCalls = 0;
  predictionsBoard = () => {
    this.boardCalls++;
    return Promise.resolve(new Ok(boardAnswer));
  };
  listPredictionReactions = () => Promise.resolve(new Ok(reactionsAnswer));
  reactToPrediction = (_s: string, _f: string, participantId: string, kind: string) => {
    // Recorded before the promise is made, so the call can be checked while its answer is still
    // outstanding.
    this.sent.push(`react ${participantId} ${kind}`);
    return new Promise<Result<boolean>>((done) => {
      this._release = done;
    });
  };
  answer(result: Result<boolean>) {
    // Does nothing if no reaction has been sent yet.
    this._release?.(result);
  }
}

// Unmounts what the test rendered, so that key, which searches the whole document, cannot find
// elements of an earlier test.
afterEach(cleanup);

/**
 * Returns only after the first settle, when the board has been read and its cells can be clicked.
 * The viewer is known through the overridden own predictions, which hold the entry of "me", and
 * not through the session.
 */
async function mountBoard() {
  const clock = new FakeClock(NOW);
  const api = new FakeApi();
  const container = new ProviderContainer({
    clock,
    overrides: [
      predictionApiProvider.overrideWithValue(api as unknown as PredictionApi),
      currentMonthFixturesProvider.overrideWith(() => [item]),
      myFixturePredictionsProvider.overrideWith(() => [boardAnswer.columns[0]!.predictions[1]!]),
      teamCatalogByIdProvider.overrideWithValue(null),
      sessionControllerProvider.overrideWith(() => new NotSignedIn()),
      blockedPlayersProvider.overrideWith(noneBlocked),
    ],
  });
  const messenger = new SnackbarMessenger(clock);
  const navigator = new AppNavigator(pageRoute(<FixturePredictionsBoardPage kickoffAt={KICKOFF} />));
  const view = render(
    <ProviderScope container={container}>
      <SnackbarMessengerScope messenger={messenger}>
        <NavigatorView navigator={navigator} />
        <SnackbarHost messenger={messenger} />
      </SnackbarMessengerScope>
    </ProviderScope>,
  );
  // Advances the fake clock by nothing inside act, so React has applied the outcome of pending
  // work before the next check.
  const settle = () => act(() => clock.advance(0));
  await settle();
  // Looks in the owning document and not just in the rendered container, so anything drawn
  // elsewhere in the page is found too.
  const key = (k: string) => view.container.ownerDocument.querySelector<HTMLElement>(`[data-key="${k}"]`);
  return { api, key, settle, container };
}

describe("reacting on the board", () => {
  it("shows the viewer's reaction on the board at once and keeps it when the server takes it", async () => {
    const { api, key, settle } = await mountBoard();
    // The page mounts in two steps, and this holds it to a single board request.
    expect(api.boardCalls).toBe(1);
    expect(key("fixturePredictions.reactions.f1.a")?.textContent).toContain("2");
    // The cell's name says what it shows: the call and the reactions, not the player and match alone.
    expect(key("fixturePredictions.cell.f1.a")?.getAttribute("aria-label")).toBe(
      "فهد\nالهلال ضد النصر\nتوقع 2 - 1\nتفاعلان",
    );
    expect(key("fixturePredictions.reactHint")).not.toBeNull();
    // The viewer's own cell offers no reaction.
    expect(key("fixturePredictions.reactable.f1.me")).toBeNull();

    fireEvent.click(key("fixturePredictions.cell.f1.a")!);
    await settle();
    expect(key("reactionSheet")?.textContent).toContain("توقع فهد");
    fireEvent.click(key("reactionSheet.kind.fire")!);
    await settle();

    // The call is out but unanswered here, so the checks that follow see the optimistic state: the
    // two likes and the new fire make 3.
    expect(api.sent).toEqual(["react a fire"]);
    expect(key("reactionSheet")).toBeNull();
    expect(key("fixturePredictions.reactions.f1.a")?.textContent).toContain("3");
    // The viewer now has a reaction of their own on the board, which is what ends the hint.
    expect(key("fixturePredictions.reactHint")).toBeNull();
    api.answer(new Ok(true));
    await settle();
    // Still 3 and not 4: the confirmed reaction must not be counted on top of the optimistic one.
    expect(key("fixturePredictions.reactions.f1.a")?.textContent).toContain("3");
    expect(key("reactionSheet.error")).toBeNull();
  });

  it("rolls the reaction back when the server refuses it, and says so over the page", async () => {
    const { api, key, settle } = await mountBoard();
    fireEvent.click(key("fixturePredictions.cell.f1.a")!);
    await settle();
    fireEvent.click(key("reactionSheet.kind.like")!);
    await settle();
    // The third reaction must be seen before the refusal; otherwise the 2 checked afterwards would
    // not prove a rollback.
    expect(key("fixturePredictions.reactions.f1.a")?.textContent).toContain("3");

    api.answer(new Err(new AppError(ErrorKind.transient, "api_client.network_unreachable", "offline")));
    await settle();
    expect(key("fixturePredictions.reactions.f1.a")?.textContent).toContain("2");
    // The cell's name says what it shows: the call and the reactions, not the player and match alone.
    expect(key("fixturePredictions.cell.f1.a")?.getAttribute("aria-label")).toBe(
      "فهد\nالهلال ضد النصر\nتوقع 2 - 1\nتفاعلان",
    );
    expect(key("reactionSheet.error")?.textContent).toContain("تعذّر حفظ تفاعلك. حاول مرة أخرى.");
  });

  it("opens the viewer's own prediction read-only", async () => {
    const { api, key, settle } = await mountBoard();
    fireEvent.click(key("fixturePredictions.cell.f1.me")!);
    await settle();
    expect(key("reactionSheet")?.textContent).toContain("توقعك");
    expect(key("player.menu.me")).toBeNull();
    fireEvent.click(key("reactionSheet.kind.like")!);
    await settle();
    // The like is clicked on the viewer's own prediction, so nothing may be sent, and the sheet
    // stays open because no reaction was chosen.
    expect(api.sent).toEqual([]);
    expect(key("reactionSheet")).not.toBeNull();
  });
});
