/*
 * Builds account data in wire form and drives a mounted admin view in tests. A test prepares
 * results with helpers such as usersOf and refused, passes them to mountAdminTab by API method
 * name, then types and taps by data-key and checks the recorded calls. The container and the clock
 * are made together, and that same clock drives the messenger and the page.
 */
import { UserListDto, UserSummaryDto } from "@talqora/contracts/admin_dto";
import type { JsonValue } from "@talqora/contracts/wire/json";
import { AppError, ErrorKind } from "@talqora/shared/errors";
import { Err, Ok, type Result } from "@talqora/shared/result";
import { act, fireEvent } from "@testing-library/react";
import type { ReactNode } from "react";
import { SnackbarHost, SnackbarMessengerScope } from "../../../platform/navigation/snackbar_host";
import { SnackbarMessenger } from "../../../platform/navigation/snackbar_messenger";
import type { Override } from "../../../platform/state";
import { adminSession, adminTestContainer, mountPage } from "../admin.test_support";

// One admin tab mounted for the owner over an admin API that records its calls, with a snack-bar host.

export type Json = Record<string, JsonValue>;
/**
 * Converts one level only, since Object.entries doesn't go deeper; a nested object needs a map
 * call of its own.
 */
export const map = (o: Json): JsonValue => new Map(Object.entries(o)) as unknown as JsonValue;
/**
 * An empty name leaves display_name out altogether. The extra fields are spread last, so they can
 * override a default such as status.
 */
export const summaryJson = (id: string, name: string, extra: Json = {}) =>
  map({ schema_version: 1, id, ...(name === "" ? {} : { display_name: name }), status: "active", ...extra });
export const summary = (id: string, name: string, extra: Json = {}) =>
  UserSummaryDto.fromJson(summaryJson(id, name, extra) as never);
/**
 * Takes the wire form made by summaryJson, not the parsed objects that summary returns.
 */
export const usersOf = (...users: JsonValue[]) => new Ok(UserListDto.fromJson(map({ users }) as never));
export const refused = (message: string) =>
  new Err(new AppError(ErrorKind.validation, "admin.refused", message));

export type Answers = Record<string, (...args: never[]) => Result<unknown>>;

/** Every call recorded by name and arguments; each answers from `answers`, or waits for ever. */
function fakeAdmin(answers: Answers) {
  const calls: [string, unknown[]][] = [];
  // Any property read gives a recording function, so no method needs declaring. That includes
  // then, so the object itself must not be awaited: the await would never finish.
  const api = new Proxy(
    {},
    {
      get:
        (_t, name: string) =>
        (...args: unknown[]) => {
          calls.push([name, args]);
          // Looked up at each call, so a test can swap an entry of answers between two calls.
          const answer = answers[name];
          return answer ? Promise.resolve(answer(...(args as never[]))) : new Promise(() => {});
        },
    },
  );
  // named gives the argument lists alone: after messagePlayer("u1", "hi"), named("messagePlayer")
  // is [["u1", "hi"]].
  return { api, calls, named: (name: string) => calls.filter(([n]) => n === name).map(([, a]) => a) };
}

export async function mountAdminTab(
  view: ReactNode,
  answers: Answers,
  overrides: readonly Override[] = [],
  { owner = true }: { owner?: boolean } = {},
) {
  const admin = fakeAdmin(answers);
  const { container, clock } = adminTestContainer([adminSession(owner), ...overrides], { admin: admin.api });
  const messenger = new SnackbarMessenger(clock);
  await mountPage(
    <SnackbarMessengerScope messenger={messenger}>
      {view}
      <SnackbarHost messenger={messenger} />
    </SnackbarMessengerScope>,
    container,
    clock,
  );
  // Searches the whole document and returns the first match, or null. type and tap need the
  // element to exist and throw when it doesn't.
  const q = (key: string) => document.querySelector<HTMLElement>(`[data-key="${key}"]`);
  const text = (key: string) => q(key)?.textContent ?? null;
  const settle = () => act(() => clock.advance(0));
  const type = async (key: string, value: string) => {
    await act(async () => {
      fireEvent.change(q(key)!, { target: { value } });
    });
  };
  // The click and the zero advance share one act, so the handler's state updates are flushed
  // before the test goes on.
  const tap = async (key: string) => {
    await act(async () => {
      q(key)!.click();
      await clock.advance(0);
    });
  };
  return { ...admin, q, text, settle, type, tap, clock, dispose: () => container.dispose() };
}
