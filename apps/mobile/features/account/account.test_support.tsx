// Fakes and a mount helper for the component tests of the account area.

import type { LeaderboardsApi } from "@talqora/api_client/leaderboards_api";
import type { NotificationsApi } from "@talqora/api_client/notifications_api";
import type { SupportApi } from "@talqora/api_client/support_api";
import { MySeasonRecordDto } from "@talqora/contracts/leaderboard_dto";
import { AuthenticatedUserDto } from "@talqora/contracts/me_dto";
import { SupportThreadDto } from "@talqora/contracts/support_dto";
import { isJsonObject, type JsonValue, parseJson } from "@talqora/contracts/wire/json";
import { AppError, ErrorKind } from "@talqora/shared/errors";
import { Err, Ok, type Result } from "@talqora/shared/result";
import { act, render } from "@testing-library/react";
import type { ReactNode } from "react";
import {
  leaderboardsApiProvider,
  notificationsApiProvider,
  supportApiProvider,
} from "../../core/api_providers";
import { biometricAuthenticatorProvider } from "../../core/auth/biometric_authenticator";
import {
  biometricPreferenceStoreProvider,
  SecureBiometricPreferenceStore,
} from "../../core/auth/biometric_preference_store";
import { avatarDiskCacheProvider, avatarFetchProvider } from "../../core/avatars/avatar_providers";
import { SessionController, sessionControllerProvider } from "../../core/session/session_controller";
import {
  SessionAuthenticated,
  type SessionState,
  sessionUnauthenticated,
} from "../../core/session/session_state";
import { themePreferenceStoreProvider } from "../../core/theme/theme_controller";
import { SecureThemePreferenceStore } from "../../core/theme/theme_preference_store";
import { FakeImagePicker } from "../../platform/image_picker/fake_image_picker";
import { imagePickerProvider } from "../../platform/image_picker/image_picker_provider";
import { AppNavigator, pageRoute } from "../../platform/navigation/navigator";
import { NavigatorView } from "../../platform/navigation/navigator_view";
import { SnackbarHost, SnackbarMessengerScope } from "../../platform/navigation/snackbar_host";
import { SnackbarMessenger } from "../../platform/navigation/snackbar_messenger";
import { FakeSecureStorage } from "../../platform/secure_storage/fake_secure_storage";
import { AsyncValue, FakeClock, type Override, ProviderContainer, ProviderScope } from "../../platform/state";
import { adminSupportWaitingProvider } from "../admin";
import { appPageRoutes } from "../shell/page_route_table.test_support";

/**
 * Goes through JSON text so that `fromJson` receives the map that the contracts' own parser
 * builds. Fields set to undefined vanish on the way, and an array or a bare value throws here
 * rather than later in a test.
 */
function json(value: unknown): Map<string, JsonValue> {
  const parsed = parseJson(JSON.stringify(value));
  if (!parsed.ok || !isJsonObject(parsed.value)) throw new Error("not a JSON object");
  return parsed.value;
}

export function accountUser(
  fields: { role?: string; isOwner?: boolean; email?: string | null; avatarUrl?: string | null } = {},
): AuthenticatedUserDto {
  const record: Record<string, unknown> = {
    user_id: "user-player",
    role: fields.role ?? "player",
    status: "active",
    display_name: "سالم العتيبي",
    avatar_url: fields.avatarUrl ?? null,
  };
  // Leaving `email` out gives the default address, while null leaves the field out of the record
  // altogether.
  const email = fields.email === undefined ? "salem@talqora.test" : fields.email;
  if (email !== null) record.email = email;
  // The field is written only for an owner; false and undefined both leave it absent.
  if (fields.isOwner) record.is_owner = true;
  return AuthenticatedUserDto.fromJson(json(record));
}

/**
 * The season's id is built from its label, so records that must count as different seasons need
 * different labels: `2026` gives `season-2026`.
 */
export function seasonRecord(fields: {
  label: string;
  startAt: string;
  endAt: string;
  points: number;
  exact?: number;
  settled?: number;
}): MySeasonRecordDto {
  return MySeasonRecordDto.fromJson(
    json({
      competition_id: "comp-main",
      competition_name: "دوري التوقعات",
      season_id: `season-${fields.label}`,
      season_label: fields.label,
      start_at: fields.startAt,
      end_at: fields.endAt,
      rank: 3,
      total_points: fields.points,
      exact_count: fields.exact ?? 0,
      settled_count: fields.settled ?? 0,
    }),
  );
}

export const refusal = (code: string, kind: ErrorKind = ErrorKind.validation) =>
  new AppError(kind, code, "refused");

/** A promise that the test settles. */
export class Deferred<T> {
  readonly promise: Promise<T>;
  /**
   * Set by the promise's executor, which runs synchronously inside the constructor, so it can be
   * called as soon as the object exists.
   */
  resolve!: (value: T) => void;
  constructor() {
    this.promise = new Promise<T>((resolve) => {
      this.resolve = resolve;
    });
  }
}

/** The account operations of the session controller, answered as the test scripts them. */
export class FakeAccountSession extends SessionController {
  /**
   * The script is static because the provider's factory creates the controller, leaving a test no
   * instance to configure. It is therefore shared by successive mounts and has to be reset for
   * each.
   */
  static initial: SessionState = sessionUnauthenticated;
  static calls: string[] = [];
  /** The next answers of setAvatar, removeAvatar and deleteAccount, oldest first; Ok when none. */
  static answers: Array<Result<void> | Deferred<Result<void>>> = [];
  /** The profile published after a successful picture change. */
  static afterChange: AuthenticatedUserDto | null = null;

  /**
   * Drops whatever an earlier mount left behind. `mountAccount` calls this, so answers and
   * `afterChange` have to be set after mounting.
   */
  static reset(user: AuthenticatedUserDto): void {
    FakeAccountSession.initial = new SessionAuthenticated(user);
    FakeAccountSession.calls = [];
    FakeAccountSession.answers = [];
    FakeAccountSession.afterChange = null;
  }

  override build(): Promise<SessionState> {
    return Promise.resolve(FakeAccountSession.initial);
  }

  private async _answer(call: string, onOk: () => void): Promise<Result<void>> {
    // Logged before any wait, so a test can see that the call was made while its `Deferred` is
    // still open.
    FakeAccountSession.calls.push(call);
    const next = FakeAccountSession.answers.shift() ?? new Ok(undefined);
    const result = next instanceof Deferred ? await next.promise : next;
    // A refusal skips `onOk`, leaving the session's state as it was.
    if (result.ok) onOk();
    return result;
  }

  override setAvatar(bytes: Uint8Array): Promise<Result<void>> {
    // The log holds the picture's size rather than its bytes: four bytes are logged as `setAvatar
    // 4`.
    return this._answer(`setAvatar ${bytes.length}`, () => {
      // With no `afterChange` set, the call still succeeds but publishes no new profile.
      if (FakeAccountSession.afterChange)
        this.state = AsyncValue.data(new SessionAuthenticated(FakeAccountSession.afterChange));
    });
  }

  override removeAvatar(): Promise<Result<void>> {
    return this._answer("removeAvatar", () => {});
  }

  override deleteAccount(): Promise<Result<void>> {
    return this._answer("deleteAccount", () => {
      this.state = AsyncValue.data(sessionUnauthenticated);
    });
  }

  override async signOut(): Promise<void> {
    // Takes nothing from `answers`, so a scripted answer stays queued for the next picture change
    // or deletion.
    FakeAccountSession.calls.push("signOut");
    this.state = AsyncValue.data(sessionUnauthenticated);
  }
}

/**
 * What the fake APIs answer from. They read it at each call, so a test can change a field after
 * mounting and the next request sees it. An `AppError` in `records` makes the season request fail
 * with that error.
 */
export interface AccountServer {
  records: MySeasonRecordDto[] | AppError;
  notificationsUnread: number;
  supportUnread: number;
  adminWaiting: number;
  avatarFetches: string[];
}

export interface AccountHarness {
  container: ProviderContainer;
  navigator: AppNavigator;
  storage: FakeSecureStorage;
  picker: FakeImagePicker;
  clock: FakeClock;
  server: AccountServer;
}

/** Mounts `content` as the first page of a navigator, with a snack-bar host, over fakes. */
export function mountAccount(
  content: (harness: Omit<AccountHarness, "navigator">) => ReactNode,
  options: {
    user?: AuthenticatedUserDto;
    server?: Partial<AccountServer>;
    overrides?: readonly Override[];
  } = {},
): AccountHarness {
  // Has to come before the render, since the controller's `build` hands out the initial state set
  // here.
  FakeAccountSession.reset(options.user ?? accountUser());
  // Months count from zero, so 11 is December: the clock starts on 21 December 2026 at 09:00 UTC.
  const clock = new FakeClock(Date.UTC(2026, 11, 21, 9, 0));
  const storage = new FakeSecureStorage();
  const picker = new FakeImagePicker();
  // A new object with the caller's fields laid over the defaults. Later changes must go to the
  // returned harness's `server`, because reassigning a field of the object passed in has no effect
  // here.
  const server: AccountServer = {
    records: [],
    notificationsUnread: 0,
    supportUnread: 0,
    adminWaiting: 0,
    avatarFetches: [],
    ...options.server,
  };
  const leaderboards = {
    mySeasons: async () =>
      server.records instanceof AppError ? new Err(server.records) : new Ok(server.records),
  };
  const notifications = { unreadCount: async () => new Ok(server.notificationsUnread) };
  // The support chat opens from this tab, so its thread is served too: empty, holding the unread count.
  const support = {
    unread: async () => new Ok(server.supportUnread),
    thread: async () =>
      new Ok(
        SupportThreadDto.fromJson(json({ unread: server.supportUnread, has_more: false, messages: [] })),
      ),
    // Clears the shared count, so the next `unread` or `thread` request also reports 0.
    markRead: async () => {
      server.supportUnread = 0;
      return new Ok(0);
    },
  };
  const container = new ProviderContainer({
    clock,
    overrides: [
      sessionControllerProvider.overrideWith(() => new FakeAccountSession()),
      leaderboardsApiProvider.overrideWithValue(leaderboards as unknown as LeaderboardsApi),
      notificationsApiProvider.overrideWithValue(notifications as unknown as NotificationsApi),
      supportApiProvider.overrideWithValue(support as unknown as SupportApi),
      adminSupportWaitingProvider.overrideWith(async () => server.adminWaiting),
      themePreferenceStoreProvider.overrideWithValue(new SecureThemePreferenceStore(storage)),
      biometricPreferenceStoreProvider.overrideWithValue(new SecureBiometricPreferenceStore(storage)),
      biometricAuthenticatorProvider.overrideWithValue({
        // Biometrics are unavailable by default; a test of the biometric path needs its own
        // override.
        isAvailable: async () => false,
        authenticate: async () => false,
        canSeal: async () => false,
        secretFor: async () => null,
      }),
      imagePickerProvider.overrideWithValue(picker),
      avatarFetchProvider.overrideWithValue(async (path: string) => {
        // Recorded before the answer is built, so the length used below already includes this
        // fetch.
        server.avatarFetches.push(path);
        // The last byte is the number of fetches so far, which makes successive pictures differ:
        // from an empty list the first ends in 1 and the second in 2.
        return new Ok(new Uint8Array([0xff, 0xd8, 0xff, server.avatarFetches.length]));
      }),
      avatarDiskCacheProvider.overrideWithValue({
        // Reads miss and writes are dropped, so a picture from an earlier fetch cannot come back
        // through the disk cache.
        read: async () => null,
        write: async () => {},
        remove: async () => {},
      }),
      // The tab opens the app's real pages by name.
      appPageRoutes(),
      ...(options.overrides ?? []),
    ],
  });
  // The content gets the harness without its navigator, because the navigator is built from the
  // route that holds that content.
  const partial = { container, storage, picker, clock, server };
  const navigator = new AppNavigator(pageRoute(content(partial), { name: "first" }));
  // The scope and the host below must share this one messenger, so that a message sent from a page
  // appears in the host. It runs on the same fake clock as the container.
  const messenger = new SnackbarMessenger(clock);
  render(
    <ProviderScope container={container}>
      <SnackbarMessengerScope messenger={messenger}>
        <NavigatorView navigator={navigator} />
        <SnackbarHost messenger={messenger} />
      </SnackbarMessengerScope>
    </ProviderScope>,
  );
  return { ...partial, navigator };
}

/** Lets pending answers and the renders they cause run. */
export async function flush(times = 4): Promise<void> {
  // Each empty async `act` lets one round of promise callbacks and renders finish. An answer whose
  // render starts another request needs a further round, hence the repeat; raise `times` for
  // longer chains.
  for (let i = 0; i < times; i++) await act(async () => {});
}

/**
 * Throws with the key's name when nothing matches, so a test fails at the lookup. The element type
 * is the caller's claim and is not checked.
 */
export function byKey<E extends Element = HTMLElement>(key: string): E {
  const found = document.querySelector<E>(`[data-key="${key}"]`);
  if (!found) throw new Error(`no element with data-key="${key}"`);
  return found;
}

/**
 * Gives null for a missing element, which suits checks that something is not on screen.
 */
export const queryKey = (key: string) => document.querySelector<HTMLElement>(`[data-key="${key}"]`);

export async function tap(key: string): Promise<void> {
  const element = byKey(key);
  // The async `act` also runs promise callbacks the click sets off; a longer chain of answers
  // still needs `flush`.
  await act(async () => element.click());
}

/** The text of the snack bar on screen, or "". */
export const snackText = () => document.querySelector('[data-key^="snackbar."]')?.textContent ?? "";
