/*
 * Mounts the league tab in a real navigator and provider container, with the league call answered
 * from a queue held by `mount`. The first answer feeds the initial load; `refresh` adds one more,
 * invalidates the league provider and waits for the page to settle. The tests then look elements
 * up by `data-key` to see what follows the month's state, what survives a refresh, and what a tap
 * opens.
 */
import type { H2hLeagueApi } from "@talqora/api_client/h2h_league_api";
import { MyH2hLeagueDto } from "@talqora/contracts/h2h_league_dto";
import { json } from "@talqora/contracts/wire/json.test_support";
import { ErrorKind } from "@talqora/shared/errors";
import { Err, Ok, type Result } from "@talqora/shared/result";
import { act, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { h2hLeagueApiProvider } from "../../core/api_providers";
import { pageRoutesOverride, testPageRouteTable } from "../../core/routes/page_routes.test_support";
import { AppNavigator, pageRoute } from "../../platform/navigation/navigator";
import { NavigatorView } from "../../platform/navigation/navigator_view";
import { FakeClock, ProviderContainer, ProviderScope, settle } from "../../platform/state";
import { appError } from "../fixture_prediction/widgets/match_card.test_support";
import { myH2hLeagueProvider } from "./h2h_providers";
import { H2hScreen } from "./h2h_screen";

/**
 * `mount` adds each container here, so that the hook below disposes it even when an expectation
 * fails midway through a test.
 */
let containers: ProviderContainer[] = [];
afterEach(() => {
  for (const c of containers) c.dispose();
  containers = [];
});

/**
 * The one month date fills both `month_start` and `starts_on`. Rounds and standings are empty, so
 * the tests see the sections without rows.
 */
const leagueOf = (state: string, monthStart = "2026-12-01") =>
  MyH2hLeagueDto.fromJson(
    json(
      JSON.stringify({ state, month_start: monthStart, starts_on: monthStart, rounds: [], standings: [] }),
    ),
  );

const refused = () => appError(ErrorKind.validation, "h2h.broken", "broken");

/**
 * Renders the tab on its first section, with `first` as the answer to the first league call, and
 * hands back the helpers that act on that one page.
 */
async function mount(first: MyH2hLeagueDto) {
  const answers: Result<MyH2hLeagueDto>[] = [new Ok(first)];
  // Each call takes one answer. A call beyond those queued gets the refusal, so an unexpected
  // extra load shows up as a failure and not as stale data.
  const api = { myH2hLeague: async () => answers.shift() ?? new Err(refused()) };
  const container = new ProviderContainer({
    clock: new FakeClock(),
    overrides: [
      h2hLeagueApiProvider.overrideWithValue(api as unknown as H2hLeagueApi),
      pageRoutesOverride(
        testPageRouteTable({
          // The chat page is replaced by a line that prints the interval it was given, which lets
          // a test read the route's argument from the page.
          h2hChat: ({ pollIntervalMs }) => <p data-key="chatPage">{`chat every ${pollIntervalMs}`}</p>,
        }),
      ),
    ],
  });
  containers.push(container);
  const navigator = new AppNavigator(pageRoute(<H2hScreen onOpenMatches={() => {}} initialSection={0} />));
  const view = render(
    <ProviderScope container={container}>
      <NavigatorView navigator={navigator} />
    </ProviderScope>,
  );
  await act(() => settle());
  const q = (key: string) => view.container.querySelector<HTMLElement>(`[data-key="${key}"]`);
  const press = (key: string) => act(async () => q(key)?.click());
  // The answer has to be queued before the invalidation, because the reload that follows takes the
  // next one from the queue.
  const refresh = async (next: Result<MyH2hLeagueDto>) => {
    answers.push(next);
    await act(async () => {
      container.invalidate(myH2hLeagueProvider);
      await settle();
    });
  };
  return { q, press, refresh, view };
}

describe("the league tab", () => {
  it("keeps the chat button while the last view received is open, also through a failed refresh", async () => {
    const s = await mount(leagueOf("open"));
    expect(s.q("h2h.chatButton")).not.toBeNull();
    await s.refresh(new Err(refused()));
    expect(s.q("h2h.chatButton")).not.toBeNull();
    // The failure takes the place of the list, while the button goes by the value carried along
    // from the earlier answer.
    expect(s.q("h2h.list")).toBeNull();
    await s.refresh(new Ok(leagueOf("draw_pending")));
    expect(s.q("h2h.chatButton")).toBeNull();
    expect(s.q("h2h.rulesButton")).not.toBeNull();
  });

  it("pushes the chat polling every 8 s", async () => {
    const s = await mount(leagueOf("open"));
    await s.press("h2h.chatButton");
    expect(s.q("chatPage")?.textContent).toBe("chat every 8000");
  });

  it.each([
    ["2026-10-01", false],
    ["2026-11-01", true],
  ])("in the month of %s shows the table view control: %s", async (monthStart, control) => {
    const s = await mount(leagueOf("open", monthStart));
    await s.press("h2h.section.1");
    expect(s.q("h2h.tableView") !== null).toBe(control);
    // The first of the two views is pressed, as the elite tables are off when the tab opens.
    if (control) expect(s.q("h2h.tableView.0")?.getAttribute("aria-pressed")).toBe("true");
  });

  it("keeps the chosen section through a refresh that brings a new view", async () => {
    const s = await mount(leagueOf("open"));
    await s.press("h2h.section.2");
    await s.refresh(new Ok(leagueOf("open")));
    expect(s.q("h2h.section.2")?.getAttribute("aria-pressed")).toBe("true");
    expect(s.q("h2h.rounds")?.querySelector(`[data-key="h2h.noRounds"]`)).not.toBeNull();
  });

  it("shows a waiting-list month as its card and the month's rules, without the division card", async () => {
    const s = await mount(leagueOf("waiting_list"));
    expect(s.q("h2h.state.waiting_list")).not.toBeNull();
    expect(s.q("h2h.state.title")?.textContent).toBe("أنت في قائمة الانتظار");
    expect(s.q("h2h.rules")?.querySelectorAll("li")).toHaveLength(24);
    expect(s.q("h2h.sections")).toBeNull();
    expect(s.q("h2h.chatButton")).toBeNull();
  });
});
