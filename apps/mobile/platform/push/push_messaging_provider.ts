import { provider } from "../state/provider";
import { DeferredPushMessaging } from "./deferred_push_messaging";
import { type FirebasePushConfig, firebasePushConfigFromBuild } from "./firebase_push_config";
import { NoPushMessaging } from "./no_push_messaging";
import type { PushMessaging } from "./push_messaging";

/** A messaging client for the build: Firebase when the build carries its options, otherwise none. */
export function buildPushMessaging(
  config: FirebasePushConfig | null = firebasePushConfigFromBuild(),
): PushMessaging {
  return config === null ? new NoPushMessaging() : new DeferredPushMessaging(config);
}

/**
 * The messaging client. The app start overrides it with the one client of the run, whose
 * subscriptions outlive every session container; tests override it with a `FakePushMessaging`.
 */
export const pushMessagingProvider = provider<PushMessaging>(() => buildPushMessaging(), {
  name: "pushMessagingProvider",
});
