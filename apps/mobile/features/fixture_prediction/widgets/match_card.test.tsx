import { writeJson } from "@talqora/contracts/wire/json";
import { ErrorKind } from "@talqora/shared/errors";
import { Ok } from "@talqora/shared/result";
import { act, render } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { ErrorPresenter } from "../../../core/error/error_presenter";
import { ProviderScope } from "../../../platform/state";
import { FakeTabGroup } from "../../../platform/tabs/fake_tabs";
import { tabsProvider } from "../../../platform/tabs/tabs_provider";
import { feedRefreshSignalProvider } from "../feed_refresh_signal";
import { changesChannelName } from "../prediction_tab_sync";
import { VelquoMatchCard } from "./match_card";
import {
  appError,
  type CardHarness,
  FakePredictionServer,
  feedItem,
  kickoffAt,
  monthFeedOverride,
  mountCard,
  networkDown,
  prediction,
  refetchPredictions,
  snackText,
} from "./match_card.test_support";
import { newestPrediction } from "./match_card_model";

const renders = vi.hoisted(() => ({ teamLogo: 0 }));
vi.mock("../../../core/ui/team_logo", async (original) => {
  const actual = await original<typeof import("../../../core/ui/team_logo")>();
  return {
    ...actual,
    TeamLogo: (props: Parameters<typeof actual.TeamLogo>[0]) => {
      renders.teamLogo++;
      return actual.TeamLogo(props);
    },
  };
});

const keys = {
  homeUp: "currentMonthFixtures.home.increment.f1",
  homeDown: "currentMonthFixtures.home.decrement.f1",
  awayUp: "currentMonthFixtures.away.increment.f1",
  awayDown: "currentMonthFixtures.away.decrement.f1",
  homeValue: "currentMonthFixtures.home.value.f1",
  awayValue: "currentMonthFixtures.away.value.f1",
  double: "currentMonthFixtures.double.f1",
  share: "currentMonthFixtures.sharePrediction.f1",
  failure: "currentMonthFixtures.failure.f1",
  failureMessage: "currentMonthFixtures.failure.message.f1",
  retry: "currentMonthFixtures.retry.f1",
  announce: "currentMonthFixtures.announce.f1",
};

function card(options: Parameters<typeof mountCard>[2] = {}, item = feedItem()) {
  return mountCard((it) => <VelquoMatchCard item={it} />, item, options);
}

function tap(h: CardHarness, ...dataKeys: string[]) {
  for (const k of dataKeys) h.click(k);
}

function entries(h: CardHarness) {
  return `${h.text(keys.homeValue)}-${h.text(keys.awayValue)}`;
}

describe("the match card's entry and automatic saving", () => {
  it("saves once, 250 ms after the last of taps at 0, 100 and 200 ms", async () => {
    const h = await card();
    tap(h, keys.homeUp);
    await h.advance(100);
    tap(h, keys.awayUp);
    await h.advance(100);
    tap(h, keys.homeUp);
    await h.advance(249);
    expect(h.server.submits).toEqual([]);
    await h.advance(1);
    expect(h.server.submits).toEqual([
      { seasonId: "s1", fixtureId: "f1", home: 1, away: 0, isDouble: false },
    ]);
    expect(entries(h)).toBe("1-0");
  });

  it("keeps the steppers within 0 to 99 and disables the zone that cannot move", async () => {
    const h = await card();
    expect(entries(h)).toBe("?-?");
    expect((h.key(keys.homeDown) as HTMLButtonElement).disabled).toBe(true);
    tap(h, keys.homeUp);
    expect(h.text(keys.homeValue)).toBe("0");
    expect((h.key(keys.homeDown) as HTMLButtonElement).disabled).toBe(true);
    expect(h.key(keys.homeDown)?.style.opacity).toBe("0.4");
    for (let i = 0; i < 120; i++) tap(h, keys.homeUp);
    expect(h.text(keys.homeValue)).toBe("99");
    const up = h.key(keys.homeUp) as HTMLButtonElement;
    expect([up.disabled, up.style.opacity]).toEqual([true, "0.4"]);
    tap(h, keys.homeDown);
    expect(h.text(keys.homeValue)).toBe("98");
  });

  it("tells a screen reader each side's score through a spin button that the arrow keys move", async () => {
    const h = await card();
    const home = h.key(keys.homeValue)!;
    expect([home.getAttribute("role"), home.getAttribute("aria-label")]).toEqual([
      "spinbutton",
      "أهداف الهلال",
    ]);
    expect([home.getAttribute("aria-valuenow"), home.getAttribute("aria-valuetext")]).toEqual([
      null,
      "لم تُحدَّد بعد",
    ]);
    // The zones keep their own labels.
    expect(h.key(keys.homeUp)?.getAttribute("aria-label")).toBe("زيادة الهلال");
    tap(h, keys.homeUp, keys.homeUp);
    expect([home.getAttribute("aria-valuenow"), home.getAttribute("aria-valuetext")]).toEqual(["1", "1"]);
    const press = (key: string) =>
      act(() => {
        home.dispatchEvent(new KeyboardEvent("keydown", { key, bubbles: true }));
      });
    press("ArrowUp");
    press("ArrowUp");
    press("ArrowDown");
    expect(home.getAttribute("aria-valuenow")).toBe("2");
    press("ArrowDown");
    press("ArrowDown");
    press("ArrowDown");
    // No lower than 0, as with the minus zone.
    expect(home.getAttribute("aria-valuenow")).toBe("0");
  });

  it("schedules nothing while one side is unset, yet counts as touched so a later prefill does not apply", async () => {
    const server = new FakePredictionServer();
    const h = await card({ server });
    tap(h, keys.homeUp);
    await h.advance(1000);
    expect(server.submits).toEqual([]);

    server.saved = [prediction(2, 1)];
    await refetchPredictions(h);
    expect(entries(h)).toBe("0-?");
  });

  it("prefills a saved 2-1 and sends nothing until the player changes it", async () => {
    const server = new FakePredictionServer();
    server.saved = [prediction(2, 1, true)];
    const h = await card({ server });
    expect(entries(h)).toBe("2-1");
    expect(h.key(keys.double)?.getAttribute("aria-pressed")).toBe("true");
    expect(
      h.view.container.querySelector('[aria-label="تم اختيار النتيجة"]')?.getAttribute("data-confirmed"),
    ).toBe("true");
    await h.advance(5000);
    expect(server.submits).toEqual([]);

    tap(h, keys.awayUp);
    await h.advance(250);
    expect(server.submits).toEqual([{ seasonId: "s1", fixtureId: "f1", home: 2, away: 2, isDouble: true }]);
  });

  it("fills an untouched card when the saved predictions arrive later, but never overwrites a tapped one", async () => {
    const server = new FakePredictionServer();
    const untouched = await card({ server });
    server.saved = [prediction(3, 0)];
    await refetchPredictions(untouched);
    expect(entries(untouched)).toBe("3-0");
    untouched.view.unmount();

    const tapped = await card({ server: new FakePredictionServer() });
    tap(tapped, keys.awayUp, keys.awayUp);
    tapped.server.saved = [prediction(3, 0)];
    await refetchPredictions(tapped);
    expect(entries(tapped)).toBe("?-1");
  });

  it("confirms the saved entry, lights the share button and asks for fresh predictions and a fresh feed", async () => {
    const server = new FakePredictionServer();
    const h = await card({ server });
    const listsBefore = server.listCalls;
    tap(h, keys.homeUp, keys.homeUp, keys.awayUp);
    await h.advance(250);
    await h.advance(0);
    expect(h.haptics.lightImpact).toHaveBeenCalledTimes(1);
    expect(h.container.read(feedRefreshSignalProvider)).toBe(true);
    expect(server.listCalls).toBe(listsBefore + 1);
    const share = h.key(keys.share) as HTMLButtonElement;
    expect(share.disabled).toBe(false);

    // A new entry is not confirmed until its own save answers.
    tap(h, keys.homeUp);
    expect((h.key(keys.share) as HTMLButtonElement).disabled).toBe(true);
    await h.advance(250);
    await h.advance(0);
    expect((h.key(keys.share) as HTMLButtonElement).disabled).toBe(false);
  });

  it("saves again when the confirmed prediction is not the entry any more, at most four times in a row", async () => {
    const server = new FakePredictionServer();
    // The server keeps answering with an older score than the one entered.
    for (let i = 0; i < 10; i++) server.answers.push(() => new Ok(prediction(0, 0)));
    const h = await card({ server });
    tap(h, keys.homeUp, keys.awayUp, keys.awayUp);
    for (let i = 0; i < 8; i++) await h.advance(250);
    expect(server.submits).toHaveLength(1 + 4);
    expect(h.haptics.lightImpact).not.toHaveBeenCalled();

    // A change of the player starts the count again.
    tap(h, keys.homeUp);
    for (let i = 0; i < 8; i++) await h.advance(250);
    expect(server.submits).toHaveLength(5 + 1 + 4);
  });

  it("re-renders only the steppers, the badge and the share button on a tap", async () => {
    const server = new FakePredictionServer();
    server.saved = [prediction(1, 1)];
    const h = await card({ server });
    const before = renders.teamLogo;
    tap(h, keys.homeUp, keys.awayDown);
    expect(entries(h)).toBe("2-0");
    expect(renders.teamLogo).toBe(before);
  });

  it("never sends a save whose timer fires after kick-off", async () => {
    const h = await card({ nowMs: Date.parse(kickoffAt) - 100 });
    tap(h, keys.homeUp, keys.awayUp);
    await h.advance(250);
    expect(h.server.submits).toEqual([]);
  });

  it.each([
    ["missing", { kickoff_at: null }],
    ["malformed", { kickoff_at: "next friday" }],
  ])("never locks a fixture whose kick-off is %s", async (_case, fixture) => {
    const h = await card({ nowMs: Date.parse("2030-01-01T00:00:00Z") }, feedItem({}, fixture));
    tap(h, keys.homeUp, keys.awayUp);
    await h.advance(250);
    expect(h.server.submits).toHaveLength(1);
    expect(h.key("matchCard.kickoff")).toBeNull();
  });
});

describe("a save made in another tab", () => {
  function otherTab() {
    const group = new FakeTabGroup();
    const tab = group.tab();
    const channel = group.tab().channel(changesChannelName);
    const save = (home: number, away: number) =>
      channel.post({
        kind: "prediction_saved",
        fixtureId: "f1",
        seasonId: "s1",
        prediction: writeJson(prediction(home, away).toJson()),
      });
    return { overrides: [tabsProvider.overrideWithValue(tab)], save };
  }

  it("shows on the card, and the card's next change starts from it instead of replacing it", async () => {
    const other = otherTab();
    const h = await card({ overrides: other.overrides });
    tap(h, keys.homeUp, keys.homeUp, keys.awayUp, keys.awayUp);
    await h.advance(250);
    expect(entries(h)).toBe("1-1");
    other.save(3, 2);
    await h.advance(0);
    expect(entries(h)).toBe("3-2");
    tap(h, keys.awayUp);
    await h.advance(250);
    expect(h.server.submits.at(-1)).toMatchObject({ home: 3, away: 3 });
  });

  it("leaves a change of the player's own that is still waiting to be saved", async () => {
    const other = otherTab();
    const h = await card({ overrides: other.overrides });
    tap(h, keys.homeUp, keys.homeUp, keys.awayUp, keys.awayUp);
    await h.advance(250);
    tap(h, keys.homeUp);
    other.save(0, 4);
    await h.advance(0);
    expect(entries(h)).toBe("2-1");
    await h.advance(250);
    expect(h.server.submits.at(-1)).toMatchObject({ home: 2, away: 1 });
  });
});

describe("failures of a save", () => {
  it("shows the presenter's text with a retry while the error is transient; the retry saves after 250 ms", async () => {
    const server = new FakePredictionServer();
    const unavailable = appError(ErrorKind.transient, "api_client.unexpected_status", "503");
    server.answers.push(unavailable);
    const h = await card({ server });
    tap(h, keys.homeUp, keys.awayUp);
    await h.advance(250);
    expect(h.text(keys.failureMessage)).toBe(ErrorPresenter.message(unavailable));
    expect(h.key(keys.retry)?.textContent).toBe("إعادة المحاولة");

    h.click(keys.retry);
    await h.advance(249);
    expect(server.submits).toHaveLength(1);
    await h.advance(1);
    expect(server.submits).toHaveLength(2);
    expect(h.key(keys.failure)).toBeNull();
  });

  it("offers no retry for a refusal that is not transient", async () => {
    const server = new FakePredictionServer();
    server.answers.push(appError(ErrorKind.validation, "prediction.locked", "closed"));
    const h = await card({ server });
    tap(h, keys.homeUp, keys.awayUp);
    await h.advance(250);
    expect(h.key(keys.failure)).not.toBeNull();
    expect(h.key(keys.retry)).toBeNull();
  });

  it("shows the last error after five lost connections", async () => {
    const server = new FakePredictionServer();
    for (let i = 0; i < 5; i++) server.answers.push(networkDown());
    const h = await card({ server });
    tap(h, keys.homeUp, keys.awayUp);
    await h.advance(250 + 250 + 500 + 1000 + 2000);
    expect(server.submits).toHaveLength(5);
    expect(h.text(keys.failureMessage)).toBe(ErrorPresenter.message(networkDown()));
  });
});

describe("what the card's live region says", () => {
  it("says a save with its score, the double's changes and the saved double", async () => {
    const server = new FakePredictionServer();
    const h = await card({ server });
    const region = h.key(keys.announce)!;
    expect(region.getAttribute("aria-live")).toBe("polite");
    expect(region.textContent).toBe("");
    tap(h, keys.homeUp, keys.homeUp, keys.awayUp);
    await h.advance(250);
    await h.advance(0);
    expect(h.text(keys.announce)).toBe("تم حفظ توقعك 1 - 0");

    tap(h, keys.double);
    expect(h.text(keys.announce)).toBe("مضاعفة النقاط ×2 لهذه المباراة");
    await h.advance(250);
    await h.advance(0);
    expect(h.text(keys.announce)).toBe("تم حفظ توقعك 1 - 0 مع مضاعفة النقاط ×2");

    tap(h, keys.double);
    expect(h.text(keys.announce)).toBe("أُلغيت مضاعفة النقاط");
  });

  it("says that a save failed, and why", async () => {
    const server = new FakePredictionServer();
    const refused = appError(ErrorKind.validation, "prediction.locked", "closed");
    server.answers.push(refused);
    const h = await card({ server });
    tap(h, keys.homeUp, keys.awayUp);
    await h.advance(250);
    expect(h.text(keys.announce)).toBe(`لم يُحفظ توقعك. ${ErrorPresenter.message(refused)}`);
  });

  it("says a repeated text as a new one, so a screen reader hears it again", async () => {
    const h = await card({ server: new FakePredictionServer() });
    tap(h, keys.homeUp, keys.awayUp, keys.double);
    const first = h.key(keys.announce)!.firstElementChild;
    tap(h, keys.double, keys.double);
    expect(h.text(keys.announce)).toBe("مضاعفة النقاط ×2 لهذه المباراة");
    expect(h.key(keys.announce)!.firstElementChild).not.toBe(first);
  });
});

describe("one double per Riyadh day", () => {
  it("turns the double off when the server refuses a second one, says why and saves the score alone", async () => {
    const server = new FakePredictionServer();
    const refused = appError(ErrorKind.validation, "prediction.daily_double_exceeded", "one double a day");
    server.answers.push(refused);
    const h = await card({ server });
    tap(h, keys.homeUp, keys.awayUp, keys.double);
    await h.advance(250);
    expect(server.submits[0]).toMatchObject({ isDouble: true });
    expect(h.key(keys.double)?.getAttribute("aria-pressed")).toBe("false");
    expect(h.messenger.current?.dataKey).toBe("snackbar.neutral");
    expect(snackText(h)).toBe(ErrorPresenter.message(refused));
    await h.advance(250);
    expect(server.submits).toHaveLength(2);
    expect(server.submits[1]).toMatchObject({ home: 0, away: 0, isDouble: false });
  });

  it("shows the day's double as used when another fixture of the same Riyadh day holds it", async () => {
    const server = new FakePredictionServer();
    server.saved = [prediction(1, 0, true, "f2")];
    const sameDay = feedItem({}, { fixture_id: "f2", kickoff_at: "2025-05-10T21:30:00+03:00" });
    const h = await card({ server, overrides: [monthFeedOverride([feedItem(), sameDay])] }, feedItem());
    const button = h.key(keys.double) as HTMLButtonElement;
    expect(button.textContent).toContain("مضاعفة اليوم مستخدمة");
    expect([button.disabled, button.style.opacity]).toEqual([true, "1"]);
    tap(h, keys.double);
    expect(button.getAttribute("aria-pressed")).toBe("false");
  });
});

describe("leaving the screen", () => {
  it("flushes a save still waiting when the card goes away 100 ms after a tap", async () => {
    const h = await card();
    tap(h, keys.homeUp, keys.awayUp, keys.awayUp);
    await h.advance(100);
    h.view.unmount();
    expect(h.server.submits).toEqual([]);
    await h.advance(0);
    expect(h.server.submits).toEqual([
      { seasonId: "s1", fixtureId: "f1", home: 0, away: 1, isDouble: false },
    ]);
    // No confirmation for a card that is gone.
    await h.advance(1000);
    expect(h.haptics.lightImpact).not.toHaveBeenCalled();
    expect(h.server.submits).toHaveLength(1);
  });

  it("shows a save it handed over when it is built again, though the saved list was not read since", async () => {
    const server = new FakePredictionServer();
    server.saved = [prediction(1, 1)];
    server.answers.push(
      (call) =>
        new Ok(
          prediction(call.home, call.away, call.isDouble, call.fixtureId, {
            submitted_at: "2025-05-10T11:05:00Z",
          }),
        ),
    );
    const first = await card({ server });
    expect(entries(first)).toBe("1-1");
    tap(first, keys.homeUp, keys.homeUp);
    await first.advance(100);
    first.view.unmount();
    await first.advance(0);
    expect(server.submits).toEqual([{ seasonId: "s1", fixtureId: "f1", home: 3, away: 1, isDouble: false }]);
    expect(server.listCalls).toBe(1);

    // The same session's container builds the card again: it shows the confirmed 3-1, not the listed 1-1.
    const again = render(
      <ProviderScope container={first.container}>
        <VelquoMatchCard item={feedItem()} />
      </ProviderScope>,
    );
    const shown = (k: string) => again.container.querySelector(`[data-key="${k}"]`)?.textContent;
    expect(`${shown(keys.homeValue)}-${shown(keys.awayValue)}`).toBe("3-1");
    again.unmount();
  });

  it("sends nothing on leaving when no save was waiting", async () => {
    const h = await card();
    tap(h, keys.homeUp, keys.awayUp);
    await h.advance(250);
    h.view.unmount();
    await h.advance(1000);
    expect(h.server.submits).toHaveLength(1);
  });
});

describe("the newest known prediction", () => {
  const at = (home: number, time: string) => prediction(home, 0, false, "f1", { submitted_at: time });
  const early = at(1, "2025-05-10T11:00:00Z");
  const late = at(2, "2025-05-10T11:05:00Z");
  it.each([
    ["nothing known", null, null, null],
    ["only the list", early, null, early],
    ["only this session's save", null, late, late],
    ["a later save than the list", early, late, late],
    ["a list read after the save", late, early, late],
    ["the same moment: the list", early, at(3, "2025-05-10T11:00:00Z"), early],
    ["a save without a readable time: the list", early, at(4, "soon"), early],
  ])("%s", (_case, listed, confirmed, expected) => {
    expect(newestPrediction(listed, confirmed)).toBe(expected);
  });
});
