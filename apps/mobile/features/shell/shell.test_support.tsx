/*
 * Builds what the shell's tests run on: a signed-in user decoded from JSON, and a provider
 * container whose transport, clock and device facilities are test doubles. The container and its
 * handles come from one call, so a test can send a push or lifecycle change through a handle and
 * read the effect in the transport's recorded calls.
 */
import { RecordingTransport } from "@talqora/api_client/recording_transport.test_support";
import { AuthenticatedUserDto } from "@talqora/contracts/me_dto";
import type { JsonValue } from "@talqora/contracts/wire/json";
import { ClubCrests } from "../../core/crests/club_crests";
import { clubCrestsProvider } from "../../core/crests/club_crests_provider";
import { apiTransportProvider } from "../../core/providers";
import { deviceInfoProvider } from "../../platform/device_info/device_info_provider";
import { FakeDeviceInfo } from "../../platform/device_info/fake_device_info";
import { FakeFrameTimings } from "../../platform/frames/fake_frame_timings";
import { frameTimingsProvider } from "../../platform/frames/frame_timings_provider";
import { appLifecycleProvider } from "../../platform/lifecycle/app_lifecycle_provider";
import { FakeAppLifecycle } from "../../platform/lifecycle/fake_app_lifecycle";
import { FakePushMessaging } from "../../platform/push/fake_push_messaging";
import { pushMessagingProvider } from "../../platform/push/push_messaging_provider";
import { FakeClock, type Override, ProviderContainer } from "../../platform/state";

export function userOf(fields: { role?: string; displayName?: string; email?: string } = {}) {
  // Decoded from the wire keys instead of built directly, so these tests also depend on the JSON
  // names that the DTO reads.
  return AuthenticatedUserDto.fromJson(
    new Map<string, JsonValue>([
      ["user_id", "user-player"],
      ["role", fields.role ?? "player"],
      ["status", "active"],
      ["email", fields.email ?? "salem@talqora.test"],
      ["display_name", fields.displayName ?? "سالم العتيبي"],
    ]),
  );
}

/** Overrides that give a session fakes for its device facilities and record its server calls. */
export function shellTestOverrides() {
  // Months count from zero here, so 11 is December: the clock starts on 21 December 2026 at 09:00
  // UTC, noon in Riyadh. The midnight test counts its 12 hours from this.
  const clock = new FakeClock(Date.UTC(2026, 11, 21, 9, 0));
  const transport = new RecordingTransport().answer(new Map<string, JsonValue>([["recorded", true]]));
  const lifecycle = new FakeAppLifecycle();
  const push = new FakePushMessaging({ token: "push-token-1" });
  const crests = ClubCrests.inert();
  const overrides: Override[] = [
    apiTransportProvider.overrideWithValue(transport),
    appLifecycleProvider.overrideWithValue(lifecycle),
    frameTimingsProvider.overrideWithValue(new FakeFrameTimings()),
    deviceInfoProvider.overrideWithValue(new FakeDeviceInfo()),
    pushMessagingProvider.overrideWithValue(push),
    clubCrestsProvider.overrideWithValue(crests),
  ];
  // The clock is not among the overrides. A caller that builds its own container must pass it
  // separately, as shellTestContainer does, or advancing it will not move the container's timers.
  return { overrides, clock, transport, lifecycle, push, crests };
}

/** A session container of those fakes. */
export function shellTestContainer(extra: readonly Override[] = []) {
  const fakes = shellTestOverrides();
  const container = new ProviderContainer({ clock: fakes.clock, overrides: [...fakes.overrides, ...extra] });
  return { ...fakes, container };
}
