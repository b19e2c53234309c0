import { provider } from "../state/provider";
import {
  type FirebasePushConfig,
  FirebasePushMessaging,
  firebasePushConfigFromBuild,
} from "./firebase_push_messaging";
import { NoPushMessaging } from "./no_push_messaging";
import type { PushMessaging } from "./push_messaging";

let processMessaging: PushMessaging | undefined;

/**
 * The messaging client of the process: Firebase when the build carries its options, otherwise none.
 * One for the process, because its subscriptions outlive every session container.
 */
export function appPushMessaging(
  config: FirebasePushConfig | null = firebasePushConfigFromBuild(),
): PushMessaging {
  processMessaging ??= config === null ? new NoPushMessaging() : new FirebasePushMessaging(config);
  return processMessaging;
}

/** For test pages of the build only: the process's client, set before the app starts. */
export function installProcessPushMessaging(messaging: PushMessaging): void {
  processMessaging = messaging;
}

/** The messaging client; tests override it with a `FakePushMessaging`. */
export const pushMessagingProvider = provider<PushMessaging>(() => appPushMessaging(), {
  name: "pushMessagingProvider",
});
