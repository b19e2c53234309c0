/*
 * Runs two provider containers as two tabs of one fake tab group and checks what a save in one
 * does to the other. A submit goes from a tab's controller to a stub API with one shared store,
 * then out over the changes channel to the other tab's controller, whose states are recorded in
 * order. A save can be held in flight, so that a message from another tab arrives in the middle of
 * it. Each test builds its own pair of tabs, and their containers are disposed after it.
 */
import type { PredictionApi } from "@talqora/api_client/prediction_api";
import { FixturePredictionDto } from "@talqora/contracts/fixture_prediction_dto";
import { Ok, type Result } from "@talqora/shared/result";
import { afterEach, describe, expect, it } from "vitest";
import { predictionApiProvider } from "../../core/api_providers";
import { myFixturePredictionsProvider } from "../../core/competition/prediction_history_providers";
import { FakeClock, ProviderContainer, settle } from "../../platform/state";
import { FakeTabGroup } from "../../platform/tabs/fake_tabs";
import type { TabMessage } from "../../platform/tabs/tabs";
import { tabsProvider } from "../../platform/tabs/tabs_provider";
import { fixturePredictionControllerProvider, fixturePredictionKey } from "./fixture_prediction_controller";
import type { FixtureSubmissionState } from "./fixture_submission_state";
import { changesChannelName } from "./prediction_tab_sync";

/**
 * Both tabs watch this fixture and season, so a message has to carry `fx-1` and `s-1` to concern
 * their controllers.
 */
const key = fixturePredictionKey("fx-1", "s-1");

function prediction(homeGoals: number, awayGoals: number): FixturePredictionDto {
  return new FixturePredictionDto({
    schemaVersion: 1,
    id: "pred-fx-1",
    participantId: "part-1",
    fixtureId: "fx-1",
    submittedAt: "2026-03-14T12:00:00.000Z",
    homeGoals,
    awayGoals,
    isDouble: false,
    seasonId: "s-1",
    displayName: "",
  });
}

/**
 * Filled by `twoTabs` and emptied after each test, so that no container is disposed a second time
 * by a later test.
 */
let containers: ProviderContainer[] = [];
afterEach(() => {
  for (const c of containers) c.dispose();
  containers = [];
});

/** Two tabs of one browser, each with its own container, over one server of predictions. */
function twoTabs() {
  const group = new FakeTabGroup();
  // Keyed by fixture: a second save of the same fixture replaces the first, as both tabs write to
  // one store.
  const held = new Map<string, FixturePredictionDto>();
  let reads = 0;
  // While `held` is a promise, a submit waits on it before it stores anything. It sits in an
  // object so that a test can set it after `twoTabs` has returned and the stub still sees the
  // change.
  const gate: { held: Promise<void> | null } = { held: null };
  const api = {
    submitFixturePrediction: async (
      _season: string,
      fixtureId: string,
      home: number,
      away: number,
    ): Promise<Result<FixturePredictionDto>> => {
      if (gate.held !== null) await gate.held;
      const saved = prediction(home, away);
      held.set(fixtureId, saved);
      return new Ok(saved);
    },
    myFixturePredictions: async (): Promise<Result<FixturePredictionDto[]>> => {
      reads++;
      return new Ok([...held.values()]);
    },
  } as unknown as PredictionApi;
  // Each call gives a tab with its own container and clock, while the API and the tab group are
  // shared. The channel and the server are thus the only links between the two tabs.
  const tab = () => {
    const container = new ProviderContainer({
      clock: new FakeClock(),
      overrides: [tabsProvider.overrideWithValue(group.tab()), predictionApiProvider.overrideWithValue(api)],
    });
    containers.push(container);
    // Holds the changes after the listener is added, not the starting state, which is why an
    // untouched tab can be expected to have an empty list.
    const states: FixtureSubmissionState[] = [];
    container.listen(fixturePredictionControllerProvider(key), (_, next) => states.push(next));
    return {
      container,
      states,
      controller: () => container.read(fixturePredictionControllerProvider(key).notifier),
    };
  };
  return { group, gate, tabs: [tab(), tab()] as const, reads: () => reads };
}

describe("predictions saved in another tab", () => {
  it("show on this tab's controller and make its list of predictions read again", async () => {
    const { tabs, group, reads } = twoTabs();
    const [a, b] = tabs;
    // The listener puts tab b's list in use, and the wait lets its first read finish, so that
    // `readsBefore` already counts it.
    b.container.listen(myFixturePredictionsProvider, () => {});
    await settle();
    const readsBefore = reads();
    await a.controller().submit(2, 1, false);
    await settle();
    const last = b.states.at(-1);
    expect(last?.kind).toBe("succeeded");
    // If the last state is of another kind, the expression is `false` and fails against the array,
    // so the narrowing cannot hide a wrong state.
    expect(
      last?.kind === "succeeded" && [
        last.prediction.homeGoals,
        last.prediction.awayGoals,
        last.savedElsewhere,
      ],
    ).toEqual([2, 1, true]);
    expect(reads()).toBeGreaterThan(readsBefore);
    // One message in the whole group: tab b takes the news without announcing it again, which
    // would send messages back and forth.
    expect(group.posted.map((p) => [p.channel, p.message.kind, p.message.fixtureId])).toEqual([
      [changesChannelName, "prediction_saved", "fx-1"],
    ]);
    // The tab that saved shows its own answer, not one handed back to it.
    expect(a.states.map((s) => s.kind === "succeeded" && s.savedElsewhere)).not.toContain(true);
  });

  it("leave a send of this tab alone while it runs, and ignore messages not shaped as theirs", async () => {
    const { tabs, group, gate } = twoTabs();
    const [, b] = tabs;
    b.controller();
    // A third tab of the group, used to post by hand what the controllers would not send.
    const other = group.tab().channel(changesChannelName);
    // None of these may reach b's controller. The first has prediction text that is not JSON, and
    // the last is of another kind, which `savedOf` turns away before it looks at any other field.
    const odd: TabMessage[] = [
      { kind: "prediction_saved", fixtureId: "fx-1", seasonId: "s-1", prediction: "{not json" },
      {
        kind: "prediction_saved",
        fixtureId: "fx-2",
        seasonId: "s-1",
        prediction: JSON.stringify(prediction(1, 1).toJson()),
      },
      { kind: "something_else" },
    ];
    for (const message of odd) other.post(message);
    await settle();
    expect(b.states).toEqual([]);

    // The promise's executor runs at once and sets `release`, but the compiler cannot see that,
    // hence the `!`.
    let release!: () => void;
    gate.held = new Promise((r) => (release = r));
    const running = b.controller().submit(0, 0, false);
    // A well-formed message for the very fixture being sent, with 3–3 against the tab's own 0–0.
    // `Object.fromEntries` makes a plain object of the record's entries, so that `JSON.stringify`
    // writes its fields.
    other.post({
      kind: "prediction_saved",
      fixtureId: "fx-1",
      seasonId: "s-1",
      prediction: JSON.stringify(Object.fromEntries(prediction(3, 3).toJson())),
    });
    await settle();
    expect(b.states.map((s) => s.kind)).toEqual(["inFlight"]);
    // Let go only after the message has been delivered. The end state must be the tab's own 0–0
    // with `savedElsewhere` false, so the 3–3 is not applied late either.
    release();
    await running;
    await settle();
    const last = b.states.at(-1);
    expect(last?.kind === "succeeded" && [last.prediction.homeGoals, last.savedElsewhere]).toEqual([
      0,
      false,
    ]);
    // Opened by hand, so disposing the containers does not close it.
    other.close();
  });
});
