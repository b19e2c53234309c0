import { pushMessagingProvider } from "../../platform/push/push_messaging_provider";
import { provider } from "../../platform/state/provider";
import { deviceReportsApiProvider } from "../api_providers";
import { PushTokenService } from "./push_token_service";
import { webPushPlatform } from "./web_push_platform";

/** One service per session container, over that container's device reports API. */
export const pushTokenServiceProvider = provider<PushTokenService>(
  (ref) =>
    new PushTokenService(
      ref.watch(deviceReportsApiProvider),
      webPushPlatform,
      ref.read(pushMessagingProvider),
      ref.clock,
    ),
  { name: "pushTokenServiceProvider" },
);
