/*
 * Drives the predictions section through its three pickers and its load button, with prediction
 * loads that stay pending until the test answers them. The competition, season and fixture calls
 * resolve at once from fixed data, while each prediction load is recorded in order in a shared
 * array. A test picks a fixture, clicks the button, then settles a recorded load by its index to
 * see what the section draws. The pickers depend on each other, so they have to be chosen from the
 * competition down.
 */
import type { AdminApi } from "@talqora/api_client/admin_api";
import type { CompetitionApi } from "@talqora/api_client/competition_api";
import { CompetitionDto, SeasonDto, SeasonFixtureCardDto } from "@talqora/contracts/competition_dto";
import { FixturePredictionDto } from "@talqora/contracts/fixture_prediction_dto";
import { json } from "@talqora/contracts/wire/json.test_support";
import { Ok, type Result } from "@talqora/shared/result";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { ProviderScope } from "../../../platform/state";
import { adminTestContainer } from "../admin.test_support";
import { AdminPredictionsSection, shortId } from "./fixture_predictions_section";
import { predictionsTexts } from "./ledger_texts";

afterEach(cleanup);

const t = predictionsTexts.ar;
/**
 * Values pass through the same fromJson readers as wire data, so the fixtures use snake_case keys
 * while the component sees the DTO's camelCase fields. The cast to never fits any reader's
 * parameter type.
 */
const read = <T,>(reader: { fromJson: (v: never) => T }, value: object): T =>
  reader.fromJson(json(JSON.stringify(value)) as never);

const competition = read(CompetitionDto, {
  id: "c1",
  name: "دوري التوقعات",
  format: "monthly",
  visibility: "public",
});
const season = read(SeasonDto, {
  id: "s12",
  competition_id: "c1",
  label: "12/2026",
  start_at: "2026-11-30T21:00:00Z",
  end_at: "2026-12-31T21:00:00Z",
});
const fixture = (id: string) =>
  read(SeasonFixtureCardDto, {
    season_id: "s12",
    fixture_id: id,
    home_team: `فريق ${id}`,
    away_team: "النصر",
    kickoff_at: "2026-12-20T17:00:00Z",
  });
/**
 * Spreading fields last lets a test override any default, such as an empty display_name to force
 * the participant id onto the card.
 */
const prediction = (id: string, fields: Record<string, unknown> = {}) =>
  read(FixturePredictionDto, {
    id,
    participant_id: "p-0123456789ab",
    fixture_id: "f1",
    submitted_at: "2026-12-20T12:00:00Z",
    home_goals: 2,
    away_goals: 1,
    is_double: false,
    display_name: "سالم",
    ...fields,
  });

/**
 * The Promise constructor runs its callback synchronously, so resolve is ready as soon as the
 * object exists. Under standard class-field semantics resolve must stay declared above promise:
 * declared below, it would be reset to undefined after being assigned.
 */
class Held<T> {
  resolve!: (value: T) => void;
  readonly promise = new Promise<T>((resolve) => {
    this.resolve = resolve;
  });
}

function setUp() {
  const loads: { fixtureId: string; answer: Held<Result<FixturePredictionDto[]>> }[] = [];
  const admin = {
    // The load is recorded before its promise is returned, so index 0 in loads is the first click
    // and index 1 the second, whatever order they are answered in.
    adminListFixturePredictions: (fixtureId: string) => {
      const answer = new Held<Result<FixturePredictionDto[]>>();
      loads.push({ fixtureId, answer });
      return answer.promise;
    },
  };
  const competitions = {
    listCompetitions: async () => new Ok([competition]),
    listCompetitionSeasons: async () => new Ok([season]),
    browseSeasonFixtures: async () => new Ok([fixture("f1"), fixture("f2")]),
  };
  const { container } = adminTestContainer([], {
    admin: admin as unknown as AdminApi,
    competition: competitions as unknown as CompetitionApi,
  });
  const view = render(
    <ProviderScope container={container}>
      <AdminPredictionsSection />
    </ProviderScope>,
  );
  // A zero timeout lets pending promise callbacks run first, and act flushes the React updates
  // they cause before the test goes on.
  const settle = () => act(async () => await new Promise((resolve) => setTimeout(resolve, 0)));
  const select = (key: string) =>
    view.container.querySelector(`select[data-key="${key}"]`) as HTMLSelectElement;
  const button = () =>
    view.container.querySelector('[data-key="admin.predictions.load"]') as HTMLButtonElement;
  return {
    view,
    loads,
    settle,
    button,
    select,
    // The first settle lets the picker's options arrive, since a select cannot take a value it has
    // no option for. The second lets the next picker appear and load.
    async choose(key: string, value: string) {
      await settle();
      fireEvent.change(select(key), { target: { value } });
      await settle();
    },
    // The order matters: the season select exists only after a competition is chosen, and the
    // fixture select only after a season is.
    async pickFixture(id: string) {
      await this.choose("admin.predictions.competitionField.field", "c1");
      await this.choose("admin.fixtures.seasonField.c1", "s12");
      await this.choose("admin.predictions.fixtureField", id);
    },
    async answer(i: number, list: FixturePredictionDto[]) {
      loads[i]!.answer.resolve(new Ok(list));
      await settle();
    },
  };
}

describe("AdminPredictionsSection", () => {
  it("can load only once a fixture is chosen, and not again while a load runs", async () => {
    const s = setUp();
    await s.settle();
    expect(s.button().disabled).toBe(true);
    await s.pickFixture("f1");
    expect(s.button().disabled).toBe(false);
    // This load is never answered, so the section stays in its loading state for the assertions
    // below.
    fireEvent.click(s.button());
    await s.settle();
    expect(s.button().disabled).toBe(true);
    expect(s.select("admin.predictions.fixtureField").disabled).toBe(true);
    expect(s.loads.map((l) => l.fixtureId)).toEqual(["f1"]);
  });

  it("keeps the loaded list while another fixture is chosen, until the next load replaces it", async () => {
    const s = setUp();
    await s.pickFixture("f1");
    fireEvent.click(s.button());
    // The second row has no name, so its participant id "p-0123456789ab" is cut to its first eight
    // characters, "p-012345", plus an ellipsis.
    await s.answer(0, [prediction("x1"), prediction("x2", { display_name: "", is_double: true })]);
    await s.choose("admin.predictions.fixtureField", "f2");
    expect(s.view.container.querySelector('[data-key="admin.predictions.item.x1"]')?.textContent).toBe(
      "سالم",
    );
    expect(s.view.container.querySelector('[data-key="admin.predictions.item.x2"]')?.textContent).toBe(
      "p-012345…",
    );
    expect(s.view.container.querySelector('[data-key="admin.predictions.score.x1"]')?.textContent).toBe(
      "2-1",
    );
    // Both predictions keep the default submitted_at, so two matches mean that both rows are still
    // drawn after f2 was picked.
    expect(screen.getAllByText(t.sentAt("2026-12-20T12:00:00Z"))).toHaveLength(2);
    fireEvent.click(s.button());
    // An empty answer to the second load both removes the f1 rows and brings up the empty message.
    await s.answer(1, []);
    expect(s.loads.map((l) => l.fixtureId)).toEqual(["f1", "f2"]);
    expect(s.view.container.querySelector('[data-key="admin.predictions.item.x1"]')).toBeNull();
    expect(screen.getByText(t.empty)).toBeTruthy();
  });

  // The cases sit around the limit: fourteen characters are cut, exactly eight stay whole, and
  // three stay whole.
  it.each([
    ["p-0123456789ab", "p-012345…"],
    ["12345678", "12345678"],
    ["abc", "abc"],
  ])("shows the participant id %s as %s", (id, shown) => {
    expect(shortId(id)).toBe(shown);
  });
});
