/*
 * Drives the champion tab through its real widgets, with fakes for the admin API, the image picker
 * and the storage. `mount` renders the tab and picks February, after which the tests tick
 * candidates, add a photo and crown. The fake server logs its calls and can hold its answers,
 * which lets a test look at the moment between two steps. The tests cover who may be ticked, the
 * order of the crown, photo and podium calls, and what happens when the tab goes away midway.
 */
import type { LeaderboardsApi } from "@talqora/api_client/leaderboards_api";
import { ChampionCandidatesDto, MonthChampionsDto } from "@talqora/contracts/champion_dto";
import { SeasonDto } from "@talqora/contracts/competition_dto";
import { json } from "@talqora/contracts/wire/json.test_support";
import { Ok, type Result } from "@talqora/shared/result";
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { leaderboardsApiProvider } from "../../../core/api_providers";
import { FakeImagePicker, pickedJpeg } from "../../../platform/image_picker/fake_image_picker";
import { imagePickerProvider } from "../../../platform/image_picker/image_picker_provider";
import { AppNavigator, pageRoute } from "../../../platform/navigation/navigator";
import { NavigatorView } from "../../../platform/navigation/navigator_view";
import { SnackbarHost, SnackbarMessengerScope } from "../../../platform/navigation/snackbar_host";
import { SnackbarMessenger } from "../../../platform/navigation/snackbar_messenger";
import { FakeSecureStorage } from "../../../platform/secure_storage/fake_secure_storage";
import { secureStorageProvider } from "../../../platform/secure_storage/secure_storage_provider";
import { type ProviderContainer, ProviderScope } from "../../../platform/state";
import { adminTestContainer } from "../admin.test_support";
import { ChampionAdminSection } from "./champion_admin_section";

/**
 * The bounds are Riyadh midnights written in UTC: 21:00Z on 31 January is 00:00 on 1 February at
 * UTC+3, and the end is 00:00 on 1 March.
 */
const february = SeasonDto.fromJson(
  json(
    JSON.stringify({
      id: "s-feb",
      competition_id: "c1",
      label: "2/2026",
      start_at: "2026-01-31T21:00:00Z",
      end_at: "2026-02-28T21:00:00Z",
      status: "closed",
    }),
  ),
);

/**
 * Each row is an id with its rank; the id doubles as the display name. `fields` is spread last, so
 * a test can replace any top-level field, such as `unscored_fixtures`.
 */
const candidates = (rows: Array<[string, number]>, fields: Record<string, unknown> = {}) =>
  ChampionCandidatesDto.fromJson(
    json(
      JSON.stringify({
        season_id: "s-feb",
        season_label: "2/2026",
        ended: true,
        unscored_fixtures: 0,
        crowned: [],
        candidates: rows.map(([id, rank]) => ({
          rank,
          user_id: id,
          display_name: id,
          points: 40,
          exact_count: 2,
          decided_count: 3,
        })),
        ...fields,
      }),
    ),
  );

const noChampions = MonthChampionsDto.fromJson(json(JSON.stringify({ champions: [], podium: [] })));

/** The admin API as the tab calls it: each call logged, each answer released by the test. */
class CrowningServer {
  readonly calls: string[] = [];
  /**
   * Three share rank 1 and one has rank 2, the smallest set that shows both the limit of two and
   * the bar on second place.
   */
  answer = candidates([
    ["u-a", 1],
    ["u-b", 1],
    ["u-c", 1],
    ["u-d", 2],
  ]);
  private _waiting: Array<() => void> = [];
  /**
   * While true, `_reply` keeps its answers back until `release`. Tests switch it on after the
   * setup, so only the calls that follow have to wait.
   */
  hold = false;

  /**
   * The call is logged before any waiting, so a test can see that a request was made while its
   * answer is still held.
   */
  private _reply<T>(call: string, value: T): Promise<Result<T>> {
    this.calls.push(call);
    if (!this.hold) return Promise.resolve(new Ok(value));
    return new Promise((resolve) => this._waiting.push(() => resolve(new Ok(value))));
  }

  /**
   * The list is swapped out before the answers go, so a call made in response waits for the next
   * `release`. `hold` itself stays as it was.
   */
  release() {
    const waiting = this._waiting;
    this._waiting = [];
    for (const go of waiting) go();
  }

  admin() {
    return {
      // Candidates skip `_reply`, so `hold` never delays them, and they are logged only once
      // answered. The order tests filter them out of the log.
      championCandidates: (id: string) =>
        Promise.resolve(new Ok(this.answer)).finally(() => this.calls.push(`candidates ${id}`)),
      crownChampions: (id: string, users: string[], force: boolean) =>
        this._reply(`crown ${id} ${users.join(",")} ${force}`, noChampions),
      setChampionPhoto: (id: string, user: string, bytes: Uint8Array, mime: string) =>
        this._reply(`photo ${id} ${user} ${mime} ${bytes.length}`, noChampions),
      setMonthPodium: (id: string) => this._reply(`podium ${id}`, []),
    };
  }
}

let mounted: ProviderContainer | null = null;
// The container is kept outside `mount` so that it is disposed of even when a test fails halfway.
afterEach(() => {
  mounted?.dispose();
  mounted = null;
});

/**
 * The leaderboards fake has only `champions`, hence the double cast; a test that reaches another
 * method of that API would have to add it here.
 */
async function mount(server: CrowningServer, picker = new FakeImagePicker()) {
  const { clock, container } = adminTestContainer(
    [
      imagePickerProvider.overrideWithValue(picker),
      secureStorageProvider.overrideWithValue(new FakeSecureStorage()),
      leaderboardsApiProvider.overrideWithValue({
        champions: () => Promise.resolve(new Ok(noChampions)),
      } as unknown as LeaderboardsApi),
    ],
    {
      admin: server.admin(),
      competition: { listMonthlySeasons: () => Promise.resolve(new Ok([february])) },
    },
  );
  mounted = container;
  const messenger = new SnackbarMessenger(clock);
  const navigator = new AppNavigator(pageRoute(<ChampionAdminSection />));
  const view = render(
    <SnackbarMessengerScope messenger={messenger}>
      <ProviderScope container={container}>
        <NavigatorView navigator={navigator} />
      </ProviderScope>
      <SnackbarHost messenger={messenger} />
    </SnackbarMessengerScope>,
  );
  // Advancing by 0 passes no time but gives the clock and pending promises a turn. Four rounds let
  // a chain of steps finish, where one answer leads to the next render or call.
  const settle = async () => {
    for (let i = 0; i < 4; i++) await act(() => clock.advance(0));
  };
  await settle();
  // Searches the whole document on each call, so it also finds dialogs and always returns the
  // current element, not one from an earlier render.
  const q = (key: string) => document.querySelector<HTMLInputElement>(`[data-key="${key}"]`);
  // Picking the month loads its candidates, so each test starts with the checkboxes already there.
  fireEvent.change(q("admin.fixtures.monthField.field")!, { target: { value: "s-feb" } });
  await settle();
  return { view, q, settle, navigator };
}

describe("crowning a month", () => {
  it("lets two of three tied leaders be ticked, never the second place, and drops an unticked photo", async () => {
    const picker = new FakeImagePicker().willAnswer(pickedJpeg());
    const tab = await mount(new CrowningServer(), picker);
    const box = (id: string) => tab.q(`admin.champions.choose.${id}`)!;
    // Second place is tried first, while both places are free, so the refusal comes from the rank
    // and not from the limit.
    fireEvent.click(box("u-d"));
    expect(box("u-d").checked).toBe(false);
    fireEvent.click(box("u-a"));
    fireEvent.click(box("u-b"));
    // Both places are taken by now, so this tick is refused although u-c is tied with the other
    // two.
    fireEvent.click(box("u-c"));
    expect(["u-a", "u-b", "u-c"].map((id) => box(id).checked)).toEqual([true, true, false]);
    // The preview is the players' spotlight, whose code comes in its own chunk.
    await waitFor(() => expect(tab.q("admin.champions.spotlight.name.u-a")).not.toBeNull());

    fireEvent.click(tab.q("admin.champions.photo.u-a")!);
    await tab.settle();
    expect(tab.q("admin.champions.photo.u-a")!.textContent).toBe("تغيير الصورة");
    // Unticked, the third leader may take the freed place; ticked again, u-a has lost its photo.
    fireEvent.click(box("u-a"));
    // u-c takes the place u-a gave up, then gives it back below so that u-a can be ticked again.
    fireEvent.click(box("u-c"));
    expect(box("u-c").checked).toBe(true);
    fireEvent.click(box("u-c"));
    fireEvent.click(box("u-a"));
    await tab.settle();
    // The label is back to "add a photo", which shows that unticking dropped the picked image and
    // ticking again did not restore it.
    expect(tab.q("admin.champions.photo.u-a")!.textContent).toBe("إضافة صورة البطل");
    // Every candidate has the same figures, so the line appears four times; 2 exact out of 3
    // decided rounds to 67%.
    expect(screen.getAllByText("40 نقطة · دقة 67%").length).toBe(4);
  });

  it("crowns, then sends the photo, then the podium, each after the one before", async () => {
    const server = new CrowningServer();
    // One fixture without a result brings up the warning in the dialog and makes the crown call
    // end in `true`.
    server.answer = candidates([["u-a", 1]], { unscored_fixtures: 1 });
    const tab = await mount(server, new FakeImagePicker().willAnswer(pickedJpeg()));
    fireEvent.click(tab.q("admin.champions.choose.u-a")!);
    fireEvent.click(tab.q("admin.champions.photo.u-a")!);
    await tab.settle();
    server.hold = true;
    fireEvent.click(tab.q("admin.champions.crown")!);
    await tab.settle();
    expect(screen.getByText(/تنبيه: مباراة واحدة بلا نتيجة بعد\./)).toBeTruthy();
    fireEvent.click(tab.q("appDialog.confirm")!);
    await tab.settle();
    const sent = () => server.calls.filter((c) => !c.startsWith("candidates"));
    // The crown answer is still held, and no photo call has been made: the photo waits for the
    // crowning to succeed.
    expect(sent()).toEqual(["crown s-feb u-a true"]);
    server.release();
    await tab.settle();
    // The 7 is the byte length of the picked JPEG. The podium call is missing because the photo's
    // answer is now the one held.
    expect(sent()).toEqual(["crown s-feb u-a true", "photo s-feb u-a image/jpeg 7"]);
    server.release();
    await tab.settle();
    // This last release answers the podium call, and only afterwards is the success message looked
    // for.
    server.release();
    await tab.settle();
    expect(sent()).toEqual(["crown s-feb u-a true", "photo s-feb u-a image/jpeg 7", "podium s-feb"]);
    expect(screen.getByText("تم التتويج، والاحتفال ظاهر الآن في شاشة المتصدرين")).toBeTruthy();
  });

  it("sends nothing further once the tab is gone", async () => {
    const server = new CrowningServer();
    server.answer = candidates([["u-a", 1]]);
    const tab = await mount(server, new FakeImagePicker().willAnswer(pickedJpeg()));
    fireEvent.click(tab.q("admin.champions.choose.u-a")!);
    fireEvent.click(tab.q("admin.champions.photo.u-a")!);
    await tab.settle();
    server.hold = true;
    fireEvent.click(tab.q("admin.champions.crown")!);
    await tab.settle();
    fireEvent.click(tab.q("appDialog.confirm")!);
    await tab.settle();
    // The tab goes away while the crown answer is held, so the answer arrives with nothing left on
    // screen.
    tab.view.unmount();
    server.release();
    // An empty async `act` gives the promises freed by `release` time to run on, so a wrongly sent
    // photo call would be in the log by the check below.
    await act(async () => {});
    // The crown call had already left and stays in the log; neither photo nor podium follows. It
    // ends in `false` because this month has no unscored fixtures.
    expect(server.calls.filter((c) => !c.startsWith("candidates"))).toEqual(["crown s-feb u-a false"]);
  });
});
