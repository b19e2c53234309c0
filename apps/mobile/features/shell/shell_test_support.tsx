/*
 * Builds the player and the provider container that the shell's tests mount on. The container
 * binds each faked facility's provider to one instance, and most of those instances are handed
 * back, so a test can drive the same push, lifecycle or clock object that the shell reads. Server
 * calls end at a recording transport, which answers them and keeps their paths. The caller owns
 * the container and has to dispose of it.
 */
import { RecordingTransport } from "@talqora/api_client/recording_transport";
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

/**
 * Goes through the contract's own JSON decoding, so the keys are the wire names. The id and status
 * are fixed: two calls with different names give the same player with a changed profile.
 */
export function userOf(fields: { role?: string; displayName?: string; email?: string } = {}) {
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

/** A session container whose device facilities are fakes and whose server calls are recorded. */
export function shellTestContainer(extra: readonly Override[] = []) {
  // Months count from zero in Date.UTC, so 11 is December. 09:00 UTC is noon in Riyadh, far from
  // the change of day that sets off the shell's new-day reads.
  const clock = new FakeClock(Date.UTC(2026, 11, 21, 9, 0));
  const transport = new RecordingTransport().answer(new Map<string, JsonValue>([["recorded", true]]));
  const lifecycle = new FakeAppLifecycle();
  const push = new FakePushMessaging({ token: "push-token-1" });
  const crests = ClubCrests.inert();
  const container = new ProviderContainer({
    clock,
    overrides: [
      apiTransportProvider.overrideWithValue(transport),
      appLifecycleProvider.overrideWithValue(lifecycle),
      frameTimingsProvider.overrideWithValue(new FakeFrameTimings()),
      deviceInfoProvider.overrideWithValue(new FakeDeviceInfo()),
      pushMessagingProvider.overrideWithValue(push),
      clubCrestsProvider.overrideWithValue(crests),
      ...extra,
    ],
  });
  /** The paths of the server calls so far, in order. */
  const paths = () => transport.calls.map((call) => call.path);
  // `paths` maps the recorded calls afresh each time it is called, so it includes calls made after
  // this return.
  return { container, clock, transport, lifecycle, push, crests, paths };
}
