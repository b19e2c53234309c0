import { pushMessagingProvider } from "../../platform/push/push_messaging_provider";
import { provider } from "../../platform/state/provider";
import { authApiProvider } from "../providers";
import { PushTokenService } from "./push_token_service";
import { webPushPlatform } from "./web_push_platform";

/** One service per session container, over that container's `AuthApi`. */
export const pushTokenServiceProvider = provider<PushTokenService>(
  (ref) =>
    new PushTokenService(
      ref.watch(authApiProvider),
      webPushPlatform,
      ref.read(pushMessagingProvider),
      ref.clock,
    ),
  { name: "pushTokenServiceProvider" },
);
