import { badRequest } from "../http_error";
import type { RouteContext, Router } from "../router";

const MAX_TOKEN_LENGTH = 4096;

/** A push messaging token as registered: the device it names belongs to one user at a time. */
export interface RegisteredDeviceToken {
  userId: string;
  platform: string;
  registeredAt: Date;
}

/** The registered push tokens, by token. */
export function deviceTokens(ctx: RouteContext): Map<string, RegisteredDeviceToken> {
  return ctx.state("devices.tokens", () => new Map<string, RegisteredDeviceToken>());
}

function tokenOf(body: Record<string, unknown>): string {
  const token = body.token;
  if (typeof token !== "string" || token.trim() === "" || token.length > MAX_TOKEN_LENGTH) {
    throw badRequest("device.token_invalid", 'يجب أن يكون "token" نصًا غير فارغ.');
  }
  return token;
}

/** Push device tokens: register one for the signed-in user, or withdraw it. */
export function registerDeviceRoutes(router: Router): void {
  router.post("/me/device-token", (ctx) => {
    const user = ctx.requireUser();
    const body = ctx.jsonObject();
    const token = tokenOf(body);
    const platform = body.platform;
    if (typeof platform !== "string" || platform.trim() === "") {
      throw badRequest("device.platform_invalid", 'يجب أن يكون "platform" نصًا غير فارغ.');
    }
    // A device signed in by someone else now pushes to the new user only.
    deviceTokens(ctx).set(token, { userId: user.id, platform, registeredAt: ctx.now() });
    return { json: { schema_version: 1, registered: true } };
  });

  router.post("/me/device-token/remove", (ctx) => {
    const user = ctx.requireUser();
    const token = tokenOf(ctx.jsonObject());
    const tokens = deviceTokens(ctx);
    if (tokens.get(token)?.userId === user.id) tokens.delete(token);
    return { json: { schema_version: 1, registered: false } };
  });
}
