/*
 * Renders the round details page over a real provider container and reads back what it shows. The
 * league api is replaced, and so is the session when a viewer's name is needed; answers are
 * wire-shaped objects run through the contract's decoder. mount renders the page and returns
 * lookups by data-key, and the content is there only after settle has let the pending work finish.
 * The clock starts at 17:30 UTC on the round's day, while expected times read three hours ahead:
 * 18:30Z shows as 21:30.
 */
import type { H2hLeagueApi } from "@talqora/api_client/h2h_league_api";
import { MyH2hRoundDto } from "@talqora/contracts/h2h_round_detail_dto";
import { AuthenticatedUserDto } from "@talqora/contracts/me_dto";
import { json } from "@talqora/contracts/wire/json.test_support";
import { AppError, ErrorKind } from "@talqora/shared/errors";
import { Err, Ok, type Result } from "@talqora/shared/result";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { h2hLeagueApiProvider } from "../../core/api_providers";
import { SessionController, sessionControllerProvider } from "../../core/session/session_controller";
import { SessionAuthenticated, type SessionState } from "../../core/session/session_state";
import { FakeClock, ProviderContainer, ProviderScope } from "../../platform/state";
import { H2hRoundScreen } from "./h2h_round_screen";

let containers: ProviderContainer[] = [];
afterEach(() => {
  // Each container made by mount is disposed here, then forgotten so it is not disposed twice.
  for (const c of containers) c.dispose();
  containers = [];
});

/**
 * An exact pick that was also doubled: 2 - 1 predicted and played, for 6 points. It covers all
 * three marks in the player's box at once.
 */
const finished = {
  fixture_id: "f1",
  home_team: "Al Hilal",
  away_team: "Al Nassr",
  kickoff_at: "2026-12-05T15:00:00Z",
  state: "finished",
  home_goals: 2,
  away_goals: 1,
  mine: { home_goals: 2, away_goals: 1, is_double: true, exact: true, points: 6 },
  theirs: { home_goals: 1, away_goals: 1, points: 0 },
};
/**
 * Has no pick of the player's, and the opponent's pick has no points yet, so that box ends after
 * the score.
 */
const live = {
  fixture_id: "f2",
  home_team: "Real Madrid",
  away_team: "Barcelona",
  kickoff_at: "2026-12-05T17:00:00Z",
  state: "live",
  home_goals: 0,
  away_goals: 0,
  theirs: { home_goals: 1, away_goals: 0 },
};
/**
 * Leaves out the state, which must read as not started. The 0 - 0 is a real pick and must not be
 * taken for a missing one.
 */
const notStarted = {
  fixture_id: "f3",
  home_team: "Arsenal",
  away_team: "Liverpool",
  kickoff_at: "2026-12-05T18:30:00Z",
  mine: { home_goals: 0, away_goals: 0 },
  theirs_hidden: true,
};
/**
 * Without a kick-off or goals there is neither a time nor a score to show, so the middle of its
 * row becomes a dash.
 */
const voided = { fixture_id: "f4", home_team: "Spurs", away_team: "Man Utd", state: "void" };

/** A known opponent mid-round: one fixture of each state. */
const knownRound = {
  round: 7,
  day: "2026-12-05",
  status: "live",
  opponent_user_id: "u-hind",
  opponent_name: "  هند الشمري ",
  my_points: 6,
  opponent_points: 1.5,
  result: "win",
  mine: { predicted: 3, exact: 1, doubles: 1 },
  theirs: { predicted: 2, exact: 0, doubles: 0 },
  fixtures: [finished, live, notStarted, voided],
};

/**
 * Goes through JSON text so that the decoder meets the same kind of values as in a server answer.
 */
function roundDto(fields: Record<string, unknown>): MyH2hRoundDto {
  return MyH2hRoundDto.fromJson(json(JSON.stringify(fields)));
}

/**
 * A session that is signed in as soon as it is built, so the page finds a viewer with the given
 * name.
 */
class SignedIn extends SessionController {
  constructor(readonly displayName: string) {
    super();
  }

  override async build(): Promise<SessionState> {
    const user = AuthenticatedUserDto.fromJson(
      json(
        JSON.stringify({
          user_id: "user-player",
          role: "player",
          status: "active",
          display_name: this.displayName,
        }),
      ),
    );
    return new SessionAuthenticated(user);
  }
}

/**
 * Answers are served in order. Leaving myName null keeps the session provider as it is, which
 * suits the cases that do not look at the viewer's avatar.
 */
function mount(answers: Array<Result<MyH2hRoundDto>>, round = 7, myName: string | null = null) {
  const clock = new FakeClock(Date.parse("2026-12-05T17:30:00Z"));
  const calls: number[] = [];
  const api = {
    myH2hRound: async (n: number) => {
      calls.push(n);
      // The call is recorded before the index is worked out, so the length is at least 1. The last
      // answer repeats: with two answers, calls 1, 2 and 3 get indexes 0, 1 and 1.
      return answers[Math.min(calls.length, answers.length) - 1]!;
    },
  } as unknown as H2hLeagueApi;
  const overrides = [h2hLeagueApiProvider.overrideWithValue(api)];
  if (myName !== null) overrides.push(sessionControllerProvider.overrideWith(() => new SignedIn(myName)));
  const container = new ProviderContainer({ clock, overrides });
  containers.push(container);
  const view = render(
    <ProviderScope container={container}>
      <H2hRoundScreen round={round} />
    </ProviderScope>,
  );
  const key = (k: string) => view.container.querySelector<HTMLElement>(`[data-key="${k}"]`);
  // Gives null when the element is not there, so an expected null means "not rendered" and not
  // "rendered empty".
  const text = (k: string) => key(k)?.textContent ?? null;
  // Advancing by zero runs what is due without moving time, and act makes React apply the
  // resulting updates before anything is asserted.
  const settle = () => act(() => clock.advance(0));
  return { clock, calls, view, key, text, settle };
}

/**
 * For cases that need one successful answer and no viewer name.
 */
async function shown(fields: Record<string, unknown>) {
  const page = mount([new Ok(roundDto(fields))]);
  await page.settle();
  return page;
}

describe("the round details page", () => {
  // The text runs the avatar's letter straight into the word "أنت", so "سأنت" is the initial "س"
  // and then the label. Spaces around a name do not count: "  Sara " gives "S".
  it.each([
    ["سالم العتيبي", "سأنت"],
    ["  Sara ", "Sأنت"],
    // Without a name the avatar falls back to the word it stands over.
    ["", "أأنت"],
  ])("shows the player's own initial on their side (%j)", async (name, side) => {
    const page = mount([new Ok(roundDto(knownRound))], 7, name);
    await page.settle();
    // Session and round each load asynchronously; a second pass flushes whatever the first one set
    // going.
    await page.settle();
    expect(page.text("h2h.detail.me")).toBe(side);
  });

  it("shows a known opponent's match: score, result so far, totals and every fixture's picks", async () => {
    const page = await shown(knownRound);
    expect(page.calls).toEqual([7]);
    expect(screen.getByRole("heading", { level: 1, name: "تفاصيل المواجهة" })).toBeTruthy();
    // The day is worded from the wire date 2026-12-05, without its year.
    expect(page.text("h2h.detail.heading")).toBe("الجولة 7 · 5 ديسمبر");
    expect(page.text("h2h.detail.status")).toBe("جارية");
    // The player's 6 stays whole while the opponent's 1.5 keeps its decimal.
    expect(page.text("h2h.detail.score")).toBe("6 - 1.5");
    // After the avatar's initial: the trimmed name.
    expect(page.text("h2h.detail.opponent")).toBe("ههند الشمري");
    // The round is live, so the result carries the "so far" ending; the settled case further down
    // must not have it.
    expect(page.text("h2h.detail.card")).toContain("فوز حتى الآن");
    expect(page.key("h2h.detail.reveal")).toBeNull();

    // Each pair is the player's total and then the opponent's, in the order the ids are listed.
    expect(
      ["predicted", "exact", "doubles"].map((id) => [
        page.text(`h2h.detail.totals.${id}.mine`),
        page.text(`h2h.detail.totals.${id}.theirs`),
      ]),
    ).toEqual([
      ["3", "2"],
      ["1", "0"],
      ["1", "0"],
    ]);
    expect(page.text("h2h.detail.totals")).toContain("أرقام الخصم للمباريات التي انطلقت فقط.");

    // The count is of all fixtures, the one that does not count included.
    expect(page.text("h2h.detail.fixtures.title")).toBe("مباريات الجولة (4)");
    // Caused by the third fixture, whose opponent pick is still withheld.
    expect(page.text("h2h.detail.hiddenNote")).toBe("توقّع خصمك في كل مباراة يظهر عند انطلاقها.");
    expect(page.key("h2h.detail.voidNote")).not.toBeNull();
  });

  // Label, score and points touch because textContent adds no gaps between elements. The null for
  // f3 means its withheld pick sits under another key, "hidden", while f4 has an ordinary box
  // saying that the opponent made no pick.
  it.each([
    ["f1", "2 - 1", "انتهت", "توقعك2 - 1مضاعفة · دقيقة · +6 ن", "توقع الخصم1 - 1+0 ن"],
    ["f2", "0 - 0", "جارية", "توقعكلم تتوقع", "توقع الخصم1 - 0"],
    ["f3", "21:30", "لم تبدأ", "توقعك0 - 0", null],
    ["f4", "—", "لا تُحتسب", "توقعكلم تتوقع", "توقع الخصملم يتوقع"],
  ])("fixture %s: middle %j, state %j, my box %j, theirs %j", async (id, middle, state, mine, theirs) => {
    const page = await shown(knownRound);
    expect(page.text(`h2h.fixture.${id}.middle`)).toBe(middle);
    expect(page.text(`h2h.fixture.${id}.state`)).toBe(state);
    expect(page.text(`h2h.fixture.${id}.mine`)).toBe(mine);
    expect(page.text(`h2h.fixture.${id}.theirs`)).toBe(theirs);
  });

  it("names teams by the registry, withholds a pick until kick-off and says why a fixture does not count", async () => {
    const page = await shown(knownRound);
    // The wire name is "Al Hilal"; the page shows the Arabic name instead.
    expect(page.text("h2h.fixture.f1")).toContain("الهلال");
    // With a known opponent the pick waits for that fixture's kick-off; the secret opponent below
    // gets a different wording.
    expect(page.text("h2h.fixture.f3.hidden")).toBe("توقع الخصممخفي حتى الانطلاق");
    expect(page.text("h2h.fixture.f4.void")).toBe("لا تُحتسب: أُجّلت أو خرجت من يوم الجولة أو تأخّرت نتيجتها.");
    expect(page.key("h2h.fixture.f1.void")).toBeNull();
  });

  it("keeps a secret opponent secret: only the player's points, the reveal time and withheld totals", async () => {
    // The answer still carries 3 opponent points, so the case shows that the page itself withholds
    // them, whatever was sent.
    const page = await shown({
      ...knownRound,
      status: "open",
      opponent_hidden: true,
      opponent_user_id: null,
      opponent_name: null,
      my_points: 5,
      opponent_points: 3,
      result: null,
      reveals_at: "2026-12-05T18:30:00Z",
      theirs: null,
      fixtures: [{ ...notStarted }, { ...finished, theirs: null, theirs_hidden: true }],
    });
    expect(page.text("h2h.detail.opponent")).toBe("خصم سري");
    // The opponent's id is null as well, which would otherwise mean the empty seat; secrecy must
    // win and show the lock.
    expect(page.key("h2h.side.secret")).not.toBeNull();
    expect(page.text("h2h.detail.mine")).toBe("5");
    expect(page.key("h2h.detail.theirs")).toBeNull();
    // The joined score would disclose the opponent's points, so the player's 5 stands alone under
    // its own key.
    expect(page.key("h2h.detail.score")).toBeNull();
    expect(page.text("h2h.detail.reveal")).toBe("يُكشف الساعة 21:30");
    expect(page.text("h2h.detail.hiddenNote")).toBe(
      "خصمك سري، وتظهر توقعاته بعد كشفه عند انطلاق آخر مباراة في الجولة.",
    );
    // This fixture is finished, yet the pick stays withheld: under a secret opponent it is the
    // reveal that counts, not the fixture's own kick-off.
    expect(page.text("h2h.fixture.f1.hidden")).toBe("توقع الخصممخفي حتى كشف الخصم");
    expect(page.text("h2h.fixture.f3.hidden")).toBe("توقع الخصممخفي حتى كشف الخصم");
    // Withheld totals are a dash on screen and read aloud as withheld.
    for (const [id, label] of [
      ["predicted", "توقعات"],
      ["exact", "نتائج دقيقة"],
      ["doubles", "مضاعفات"],
    ] as const) {
      const cell = page.key(`h2h.detail.totals.${id}.theirs`)!;
      expect(cell.textContent).toBe("—");
      expect(cell.getAttribute("aria-label")).toBe(`${label}: مخفي`);
    }
    // The remark on the opponent's numbers has no place while those numbers are withheld.
    expect(page.text("h2h.detail.totals")).not.toContain("أرقام الخصم");
    // The result is null, so no win is claimed even though 5 is more than 3: the page does not
    // work out a result from the points.
    expect(page.key("h2h.detail.card")!.textContent).not.toContain("فوز");
  });

  it("shows ضد before either side has points, and the last-kick-off reveal without a time", async () => {
    // "soon" is no readable time, so the reveal line falls back to the wording without one. Points
    // and status are left out to bring up their fallbacks as well.
    const page = await shown({ round: 2, opponent_hidden: true, reveals_at: "soon", fixtures: [] });
    expect(page.key("h2h.detail.card")!.textContent).toContain("ضد");
    expect(page.key("h2h.detail.mine")).toBeNull();
    expect(page.text("h2h.detail.reveal")).toBe("يُكشف عند انطلاق آخر مباراة في الجولة");
    // A missing status reads as upcoming.
    expect(page.text("h2h.detail.status")).toBe("قادمة");
  });

  // Both rows lack an opponent id; the day alone decides whether the seat is called vacant or the
  // group's average.
  it.each([
    ["2026-12-05", "مقعد شاغر"],
    ["2026-11-20", "متوسط المجموعة"],
  ])("plays the empty seat on %s as %j: no opponent picks, a fractional score", async (day, seat) => {
    const page = await shown({
      ...knownRound,
      day,
      opponent_user_id: null,
      opponent_name: null,
      my_points: 10,
      opponent_points: 12.5,
      result: "loss",
      status: "settled",
    });
    expect(page.text("h2h.detail.opponent")).toBe(seat);
    expect(page.key("h2h.side.emptySeat")).not.toBeNull();
    expect(page.text("h2h.detail.score")).toBe("10 - 12.5");
    expect(page.text("h2h.detail.card")).toContain("خسارة");
    // A settled round is final, so the "so far" ending must be gone.
    expect(page.text("h2h.detail.card")).not.toContain("حتى الآن");
    // The fixtures still carry opponent picks and a withheld flag from knownRound. Neither box may
    // appear for a seat that makes no picks, while the player's own box stays.
    for (const id of ["f1", "f2", "f3", "f4"]) {
      expect(page.key(`h2h.fixture.${id}.theirs`)).toBeNull();
      expect(page.key(`h2h.fixture.${id}.hidden`)).toBeNull();
      expect(page.key(`h2h.fixture.${id}.mine`)).not.toBeNull();
    }
  });

  it("counts missing opponent points as 0 beside the player's", async () => {
    // Once one side has points the other is filled in as 0; only when both are missing does the
    // card show "ضد".
    const page = await shown({ ...knownRound, opponent_points: null });
    expect(page.text("h2h.detail.score")).toBe("6 - 0");
  });

  it("shows a round without fixtures with its card, totals, a zero count and neither note", async () => {
    // Totals are not sent, so the totals block is drawn from the decoder's defaults.
    const page = await shown({ round: 4, day: "2026-12-02", status: "voided", fixtures: [] });
    expect(page.key("h2h.detail.card")).not.toBeNull();
    expect(page.key("h2h.detail.totals")).not.toBeNull();
    expect(page.text("h2h.detail.status")).toBe("ملغاة");
    expect(page.text("h2h.detail.fixtures.title")).toBe("مباريات الجولة (0)");
    expect(page.text("h2h.detail.noFixtures")).toBe("لا مباريات في هذه الجولة.");
    expect(page.key("h2h.detail.hiddenNote")).toBeNull();
    // The round's own voided status does not bring up this note, which speaks of single fixtures.
    expect(page.key("h2h.detail.voidNote")).toBeNull();
  });

  // A draw is how the single point reads from the player's side: present, but without a correct
  // pick. Null and "loss" match neither outcome, so both get the general rule.
  it.each([
    [null, "غاب خصمك: تفوز بـ3 نقاط إن كان معك توقّع صحيح واحد على الأقل، وإلا تأخذ نقطة واحدة."],
    ["win", "غاب خصمك وفزت بـ3 نقاط لأن معك توقّعًا صحيحًا واحدًا على الأقل."],
    ["draw", "غاب خصمك، ولم يكن معك توقّع صحيح، فحصلت على نقطة واحدة فقط."],
    ["loss", "غاب خصمك: تفوز بـ3 نقاط إن كان معك توقّع صحيح واحد على الأقل، وإلا تأخذ نقطة واحدة."],
  ])("words an absent opponent with the result %j", async (result, note) => {
    // The result comes after the spread, so it replaces the "win" of knownRound.
    const page = await shown({ ...knownRound, opponent_absent: true, result });
    expect(page.text("h2h.detail.opponentAbsent")).toBe(note);
  });

  it("does not fetch again while shown, and its error view's retry fetches once more", async () => {
    const down = new AppError(ErrorKind.validation, "api_client.malformed_response", "bad");
    // The first load fails and the second succeeds, so only a new request can bring up the score.
    const page = mount([new Err(down), new Ok(roundDto(knownRound))]);
    await page.settle();
    expect(page.key("browse.error")).not.toBeNull();
    // The failure is shown after a single request, before anyone presses retry.
    expect(page.calls).toEqual([7]);

    fireEvent.click(page.key("browse.error.retry")!);
    await page.settle();
    expect(page.text("h2h.detail.score")).toBe("6 - 1.5");
    // The press adds exactly one request, for the same round.
    expect(page.calls).toEqual([7, 7]);

    // Half an hour on a mounted page adds no request even though the round is live: the page does
    // not poll.
    await act(() => page.clock.advance(30 * 60_000));
    expect(page.calls).toEqual([7, 7]);
  });

  it("moves focus to its heading when it opens", async () => {
    await shown(knownRound);
    // With focus on the page's main heading, a screen reader starts at the title of the newly
    // opened page.
    expect(document.activeElement).toBe(screen.getByRole("heading", { level: 1 }));
  });
});
