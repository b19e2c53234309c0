/*
 * Builds what the admin console's tests stand on: a signed-in user, a session that is already
 * settled, API fakes, and a container with a fixed clock. A test usually makes the container with
 * its overrides first, then hands it and its clock to the mounting helper, which waits for the
 * session before it pushes the page. API calls without a given answer stay pending, so a screen
 * remains in its loading state instead of failing.
 */
import type { AdminApi } from "@talqora/api_client/admin_api";
import type { CompetitionApi } from "@talqora/api_client/competition_api";
import type { LeaguesApi } from "@talqora/api_client/leagues_api";
import type { LeagueDto } from "@talqora/contracts/football_data_dto";
import { AuthenticatedUserDto } from "@talqora/contracts/me_dto";
import type { JsonValue } from "@talqora/contracts/wire/json";
import type { Result } from "@talqora/shared/result";
import { act, render } from "@testing-library/react";
import type { ReactNode } from "react";
import { competitionApiProvider, leaguesApiProvider } from "../../core/api_providers";
import { SessionController, sessionControllerProvider } from "../../core/session/session_controller";
import { SessionAuthenticated, type SessionState } from "../../core/session/session_state";
import { AppNavigator, pageRoute } from "../../platform/navigation/navigator";
import { NavigatorView } from "../../platform/navigation/navigator_view";
import { FakeClock, type Override, ProviderContainer, ProviderScope } from "../../platform/state";
import { adminApiProvider } from "./admin_api_providers";

export function adminUser(owner: boolean, role = "admin") {
  const fields: [string, JsonValue][] = [
    ["user_id", owner ? "user-admin" : "user-admin-2"],
    ["role", role],
    ["status", "active"],
    ["email", "admin@talqora.test"],
    ["display_name", "نورة القحطاني"],
  ];
  // The field is left out for others rather than sent as false, so their record is read as one
  // that lacks it.
  if (owner) fields.push(["is_owner", true]);
  return AuthenticatedUserDto.fromJson(new Map(fields));
}

/**
 * A session controller whose state is given in advance, in place of the inherited way of building
 * it.
 */
class FixedSession extends SessionController {
  constructor(readonly fixed: SessionState) {
    super();
  }

  override async build(): Promise<SessionState> {
    return this.fixed;
  }
}

export function sessionOverride(state: SessionState): Override {
  return sessionControllerProvider.overrideWith(() => new FixedSession(state));
}

export function adminSession(owner: boolean): Override {
  return sessionOverride(new SessionAuthenticated(adminUser(owner)));
}

/** An API object whose every call waits for ever unless the test gives an answer. */
export function pendingApi<T extends object>(answers: Partial<Record<keyof T, unknown>> = {}): T {
  // Members are looked up by name at each access, and a given answer is returned as it is, so an
  // answer for a method must itself be a function. Any other name, "then" included, yields a
  // function whose promise never settles; awaiting the fake object itself would therefore hang.
  return new Proxy({} as T, {
    get: (_target, name) => {
      if (name in answers) return answers[name as keyof T];
      return () => new Promise(() => {});
    },
  });
}

export function adminTestContainer(
  extra: readonly Override[] = [],
  apis: { admin?: object; competition?: object } = {},
) {
  // Months count from 0 here, so 11 is December: the clock starts at 09:00 UTC on 21 December
  // 2026.
  const clock = new FakeClock(Date.UTC(2026, 11, 21, 9, 0));
  const container = new ProviderContainer({
    clock,
    overrides: [
      adminApiProvider.overrideWithValue((apis.admin ?? pendingApi()) as AdminApi),
      competitionApiProvider.overrideWithValue((apis.competition ?? pendingApi()) as CompetitionApi),
      ...extra,
    ],
  });
  return { clock, container };
}

/** The screen width the breakpoints read. */
export function setScreenWidth(width: number): void {
  // Must stay configurable, or a later call with another width would throw. Setting the value
  // alone notifies nobody, hence the resize event after it.
  Object.defineProperty(window, "innerWidth", { value: width, configurable: true });
  window.dispatchEvent(new Event("resize"));
}

/** Mounts a view as a page pushed over a first page, so that back can leave it. */
export async function mountPage(content: ReactNode, container: ProviderContainer, clock: FakeClock) {
  // The session is known before anything of the console opens, as in the app.
  await act(async () => {
    await container.read(sessionControllerProvider.future);
  });
  const navigator = new AppNavigator(pageRoute(<p>first</p>, { name: "first" }));
  const view = render(
    <ProviderScope container={container}>
      <NavigatorView navigator={navigator} />
    </ProviderScope>,
  );
  await act(async () => {
    // The push is not awaited, so mounting goes on while the page is open.
    void navigator.push(pageRoute(content, { name: "adminHub" }));
    await clock.advance(0);
  });
  return { navigator, view };
}

/** The league catalogue answered by the given call. */
export function leagueCatalogForTest(listLeagues: () => Promise<Result<LeagueDto[]>>): Override {
  // The fake has this one method, so a screen that calls another league method fails at once
  // instead of waiting.
  return leaguesApiProvider.overrideWithValue({ listLeagues } as unknown as LeaguesApi);
}
