// A fake of the groups API whose answers the test holds and settles, and a mount helper for the pages.
import type { GroupsApi } from "@talqora/api_client/groups_api";
import { GroupDto, GroupMembershipDto } from "@talqora/contracts/group_dto";
import type { JsonValue } from "@talqora/contracts/wire/json";
import { AppError, ErrorKind } from "@talqora/shared/errors";
import { Err, Ok, type Result } from "@talqora/shared/result";
import { act, render } from "@testing-library/react";
import type { ReactNode } from "react";
import { groupsApiProvider } from "../../core/api_providers";
import { clipboardProvider } from "../../platform/clipboard/clipboard_provider";
import { FakeClipboard } from "../../platform/clipboard/fake_clipboard";
import { AppNavigator, pageRoute } from "../../platform/navigation/navigator";
import { NavigatorView } from "../../platform/navigation/navigator_view";
import { SnackbarHost, SnackbarMessengerScope } from "../../platform/navigation/snackbar_host";
import { SnackbarMessenger } from "../../platform/navigation/snackbar_messenger";
import { FakeClock, type Override, ProviderContainer, ProviderScope } from "../../platform/state";

/**
 * The shape an entry of `answers` may return. `_call` passes it through `Promise.resolve`, so a
 * plain result and a promise of one behave the same for the caller.
 */
type Answer = Result<unknown> | Promise<Result<unknown>>;

/** Records each call as [method, ...args]; answers from `answers`, else with a held promise. */
export class FakeGroupsApi {
  /**
   * Oldest first, with the method name in front, so a test can compare the whole sequence across
   * methods.
   */
  readonly calls: unknown[][] = [];
  readonly answers = new Map<string, (...args: unknown[]) => Answer>();
  /**
   * Calls that found no entry in `answers`, in the order they were made.
   */
  private readonly _held: Array<{ method: string; settle: (r: Result<unknown>) => void }> = [];

  /** Settles the oldest held call of a method. */
  settle(method: string, result: Result<unknown>): void {
    // The first match is the oldest, so two held calls of one method settle in call order. With
    // none held it throws, so a test that settles too early, or settles a call already answered
    // from `answers`, fails at that point.
    const index = this._held.findIndex((h) => h.method === method);
    if (index < 0) throw new Error(`no held ${method}`);
    const [held] = this._held.splice(index, 1);
    held!.settle(result);
  }

  calledWith(method: string): unknown[][] {
    return this.calls.filter((c) => c[0] === method).map((c) => c.slice(1));
  }

  /**
   * The call is recorded before it is answered, so `calls` also shows the held ones. The answer is
   * looked up at the time of the call: adding one later does not release a call already held.
   */
  private _call(method: string, ...args: unknown[]): Promise<Result<unknown>> {
    this.calls.push([method, ...args]);
    const answer = this.answers.get(method);
    if (answer) return Promise.resolve(answer(...args));
    // Held promises only resolve. A failure reaches the code under test as an `Err` value, not as
    // a rejection.
    return new Promise((settle) => this._held.push({ method, settle }));
  }

  asApi(): GroupsApi {
    // A method that is not in this list is undefined on the fake, and the cast below keeps the
    // type checker from noticing. A new API method used by a tested page has to be added here.
    const methods = [
      "myGroups",
      "createGroup",
      "getGroup",
      "deleteGroup",
      "joinByInvite",
      "listMembers",
      "removeMember",
      "leaveGroup",
      "feed",
      "leaderboard",
      "monthBoard",
      "myInvitations",
      "acceptInvitation",
      "declineInvitation",
      "invite",
      "searchInvitees",
    ];
    const api: Record<string, unknown> = {};
    for (const m of methods) api[m] = (...args: unknown[]) => this._call(m, ...args);
    return api as unknown as GroupsApi;
  }
}

export const ok = <T,>(value: T) => new Ok(value);
/**
 * The kind matters only to tests about retrying, which pass `transient`; the code fills the last
 * argument as well.
 */
export const err = (code: string, kind: ErrorKind = ErrorKind.validation) =>
  new Err(new AppError(kind, code, code));

/**
 * `fromJson` is given a Map, so the plain record of a fixture is turned into one first.
 */
const json = (record: Record<string, JsonValue>) => new Map(Object.entries(record));

/**
 * Built through `fromJson`, so the fixture takes the decoding path of a server answer. Equal
 * fields give equal leagues under `toEqual`, which lets a test build the expected value
 * separately.
 */
export function groupOf(fields: { id?: string; name?: string; code?: string } = {}): GroupDto {
  return GroupDto.fromJson(
    json({
      id: fields.id ?? "g1",
      name: fields.name ?? "ديوانية الخميس",
      owner_id: "u-owner",
      invite_code: fields.code ?? "DIWAN7KQ2M",
      created_at: "2026-12-01T10:00:00Z",
      member_count: 3,
    }),
  );
}

export function membershipOf(fields: {
  userId: string;
  role?: string;
  name?: string | null;
  groupId?: string;
}): GroupMembershipDto {
  const record: Record<string, JsonValue> = {
    id: `m-${fields.userId}`,
    group_id: fields.groupId ?? "g1",
    user_id: fields.userId,
    role: fields.role ?? "member",
    joined_at: "2026-12-01T10:00:00Z",
  };
  // Null and undefined differ here: null leaves `display_name` out, giving a nameless member,
  // while an omitted name becomes, for "u2", "Player u2".
  if (fields.name !== null) record.display_name = fields.name ?? `Player ${fields.userId}`;
  return GroupMembershipDto.fromJson(json(record));
}

/** A container over the fake API; its clock is fake. */
export function groupsContainer(api: FakeGroupsApi, extra: readonly Override[] = [], options = {}) {
  // Months count from 0 in `Date.UTC`, so 11 is December: the clock starts on 21 December 2026 at
  // 09:00 UTC, after the dates in the fixtures.
  const clock = new FakeClock(Date.UTC(2026, 11, 21, 9, 0));
  const clipboard = new FakeClipboard();
  // `overrides` comes after the spread, so an `overrides` key inside `options` would be replaced.
  // Further overrides belong in `extra`.
  const container = new ProviderContainer({
    clock,
    ...options,
    overrides: [
      groupsApiProvider.overrideWithValue(api.asApi()),
      clipboardProvider.overrideWithValue(clipboard),
      ...extra,
    ],
  });
  return { clock, container, clipboard };
}

/** Mounts a page as the first route over a page below it, with a snack-bar host. */
export function mountPage(container: ProviderContainer, clock: FakeClock, page: ReactNode) {
  const messenger = new SnackbarMessenger(clock);
  const navigator = new AppNavigator(pageRoute(<p>below</p>, { name: "below" }));
  const view = render(
    <ProviderScope container={container}>
      <SnackbarMessengerScope messenger={messenger}>
        <NavigatorView navigator={navigator} />
        <SnackbarHost messenger={messenger} />
      </SnackbarMessengerScope>
    </ProviderScope>,
  );
  // Replaced inside `act` by the promise of the push. The result hands it out through a function,
  // so the caller awaits what the page popped with.
  let popped: Promise<unknown> = Promise.resolve(undefined);
  act(() => {
    popped = navigator.push(pageRoute(page, { name: "page" }));
  });
  // Searches the whole document and not just the render container, so elements drawn elsewhere in
  // the body are found too.
  const q = (dataKey: string) => document.querySelector<HTMLElement>(`[data-key="${dataKey}"]`);
  const press = async (dataKey: string) => {
    const element = q(dataKey);
    if (!element) throw new Error(`no ${dataKey}`);
    // The async form of `act` also waits for updates that follow the click in a promise. Clicking
    // a disabled button does nothing, so a press alone does not prove that a handler ran.
    await act(async () => element.click());
  };
  const snack = () => view.container.querySelector('[role="status"]')?.textContent ?? "";
  return { view, navigator, messenger, popped: () => popped, q, press, snack };
}

/** Lets pending answers and the container's scheduled rebuilds run. */
export async function flush(): Promise<void> {
  await act(async () => {
    // One turn is not enough when an answer causes a rebuild that sends another request, so five
    // timer turns are given. These are real timers; the fake clock of the container does not move.
    for (let i = 0; i < 5; i++) await new Promise<void>((resolve) => setTimeout(resolve, 0));
  });
}
