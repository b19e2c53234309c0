import { randomBytes } from "node:crypto";
import { badRequest, conflict, HttpError, textField, unauthorized } from "../http_error";
import type { RouteContext, Router } from "../router";
import type { IssuedTokens } from "../sessions";
import type { World, WorldUser } from "../world";

/** The code every e-mailed password reset carries on the fake server (no mail is sent). */
export const fakeResetCode = process.env.TALQORA_DEMO_RESET_CODE ?? "123456";

/** A Google ID token the fake server accepts: "fake-google:<e-mail>" or "fake-google:<e-mail>:<name>". */
export const fakeGoogleTokenPrefix = "fake-google:";

const MIN_PASSWORD = 8;
const RECOVERY_TTL_MS = 15 * 60 * 1000;
/**
 * How long a refresh token that was just traded still works once more, so that a client whose
 * refresh answer was lost on the way is not signed out on its next try.
 */
export const REFRESH_OVERLAP_MS = 5_000;

interface Recovery {
  userId: string;
  expiresAt: number;
}

/** A refresh token just traded, and the refresh token it was traded for. */
interface Rotation {
  successor: string;
  until: number;
}

interface AuthState {
  /** Reset codes asked for, by lower-cased e-mail. */
  codes: Map<string, string>;
  recoveries: Map<string, Recovery>;
  /** By the refresh token that was traded. */
  rotations: Map<string, Rotation>;
  nextUser: number;
}

const confirmingWorlds = new WeakSet<World>();

/**
 * Makes new registrations of `world` wait for a confirmed e-mail: they are answered without tokens,
 * and so is every sign-in until `confirmEmail`. Google accounts are confirmed by Google.
 */
export function requireEmailConfirmation(world: World, required = true): void {
  if (required) confirmingWorlds.add(world);
  else confirmingWorlds.delete(world);
}

/** Confirms the e-mail of an account, as following the mailed link would; false when there is none. */
export function confirmEmail(world: World, email: string): boolean {
  const wanted = email.trim().toLowerCase();
  const user = world.users.find((u) => u.email.toLowerCase() === wanted);
  if (!user) return false;
  user.emailConfirmed = true;
  return true;
}

function authState(ctx: RouteContext): AuthState {
  return ctx.state<AuthState>("auth", () => ({
    codes: new Map(),
    recoveries: new Map(),
    rotations: new Map(),
    nextUser: 1,
  }));
}

const text = textField;

export function findUserByEmail(ctx: RouteContext, email: string): WorldUser | undefined {
  const wanted = email.trim().toLowerCase();
  return ctx.world.users.find((u) => u.email.toLowerCase() === wanted);
}

function tokenAnswer(ctx: RouteContext, user: WorldUser) {
  if (user.status === "suspended") {
    throw new HttpError(403, "auth.account_suspended", "This account has been suspended.");
  }
  if (!user.emailConfirmed) {
    return {
      json: {
        schema_version: 1,
        access_token: null,
        refresh_token: null,
        user_id: user.id,
        email: user.email,
        email_confirmation_required: true,
      },
    };
  }
  const tokens = ctx.sessions.issue(user.id);
  return {
    json: {
      schema_version: 1,
      access_token: tokens.accessToken,
      refresh_token: tokens.refreshToken,
      user_id: user.id,
      email: user.email,
      email_confirmation_required: false,
    },
  };
}

/**
 * Trades a refresh token for new tokens. Within the overlap after a trade, the traded token works
 * once more while its successor is unused: the successor is spent for a fresh pair, so the pair whose
 * answer was lost never works. Anything else is an ordinary trade, which spends the token.
 */
function rotateRefreshToken(ctx: RouteContext, refreshToken: string): IssuedTokens {
  const { rotations } = authState(ctx);
  const now = ctx.now().getTime();
  for (const [traded, rotation] of rotations) if (rotation.until <= now) rotations.delete(traded);
  const earlier = rotations.get(refreshToken);
  rotations.delete(refreshToken);
  const presented = earlier?.successor ?? refreshToken;
  const tokens = ctx.sessions.refresh(presented);
  // A successor that is traded itself was received: the token before it has no overlap left.
  for (const [traded, rotation] of rotations) if (rotation.successor === presented) rotations.delete(traded);
  if (earlier === undefined) {
    rotations.set(refreshToken, { successor: tokens.refreshToken, until: now + REFRESH_OVERLAP_MS });
  }
  return tokens;
}

function checkPassword(password: string): void {
  if (password.length < MIN_PASSWORD) {
    throw badRequest("auth.password_too_short", `The password needs at least ${MIN_PASSWORD} characters.`);
  }
}

function newUser(
  ctx: RouteContext,
  email: string,
  displayName: string | null,
  password: string,
  emailConfirmed = true,
): WorldUser {
  const state = authState(ctx);
  const address = email.trim();
  const user: WorldUser = {
    id: `user-new-${state.nextUser++}`,
    email: address,
    password,
    firstName: "",
    lastName: "",
    // Like the real server, an account that comes without a name is named after its e-mail.
    displayName: displayName ?? (address.split("@")[0] || "Player"),
    role: "player",
    isOwner: false,
    status: "active",
    avatarUrl: null,
    emailConfirmed,
    createdAt: ctx.now(),
  };
  ctx.world.users.push(user);
  return user;
}

/** Sign-in, registration, Google sign-in, renewal, sign-out and the e-mailed-code password reset. */
export function registerAuthRoutes(router: Router): void {
  router.post("/auth/login", (ctx) => {
    const body = ctx.jsonObject();
    const user = findUserByEmail(ctx, text(body, "email"));
    if (!user || user.password !== text(body, "password")) {
      throw unauthorized("auth.invalid_credentials", "The e-mail or password is wrong.");
    }
    return tokenAnswer(ctx, user);
  });

  router.post("/auth/register", (ctx) => {
    const body = ctx.jsonObject();
    const email = text(body, "email");
    const password = text(body, "password");
    const displayName = text(body, "display_name").trim();
    if (!/^[^\s@]+@[^\s@]+$/.test(email.trim()))
      throw badRequest("auth.invalid_email", "The e-mail is not valid.");
    checkPassword(password);
    if (findUserByEmail(ctx, email)) throw conflict("auth.email_taken", "This e-mail is already registered.");
    const confirmed = !confirmingWorlds.has(ctx.world);
    return tokenAnswer(
      ctx,
      newUser(ctx, email, displayName === "" ? null : displayName, password, confirmed),
    );
  });

  router.post("/auth/google", (ctx) => {
    const idToken = text(ctx.jsonObject(), "id_token");
    if (!idToken.startsWith(fakeGoogleTokenPrefix)) {
      throw unauthorized("auth.google_invalid_token", "The Google sign-in could not be verified.");
    }
    const [email = "", ...name] = idToken.slice(fakeGoogleTokenPrefix.length).split(":");
    if (!email.includes("@"))
      throw unauthorized("auth.google_invalid_token", "The Google sign-in could not be verified.");
    const user =
      findUserByEmail(ctx, email) ??
      newUser(ctx, email, name.length > 0 ? name.join(":") : null, randomBytes(12).toString("hex"));
    return tokenAnswer(ctx, user);
  });

  router.post("/auth/refresh", (ctx) => {
    const tokens = rotateRefreshToken(ctx, text(ctx.jsonObject(), "refresh_token"));
    const user = ctx.world.users.find((u) => u.id === ctx.sessions.verify(tokens.accessToken));
    if (!user) throw unauthorized("auth.invalid_refresh_token", "Refresh token is invalid or expired.");
    return {
      json: {
        schema_version: 1,
        access_token: tokens.accessToken,
        refresh_token: tokens.refreshToken,
        user_id: user.id,
        email: user.email,
        email_confirmation_required: false,
      },
    };
  });

  router.post("/auth/logout", (ctx) => {
    const token = ctx.bearerToken();
    if (token) ctx.sessions.revoke(token);
    const body = ctx.bodyText.trim() === "" ? {} : ctx.jsonObject();
    if (typeof body.refresh_token === "string") ctx.sessions.revokeRefreshToken(body.refresh_token);
    return { json: { logged_out: true } };
  });

  router.post("/auth/password-reset/request", (ctx) => {
    const email = text(ctx.jsonObject(), "email");
    // The answer is the same for unknown addresses, so it does not tell which e-mails are registered.
    if (findUserByEmail(ctx, email)) authState(ctx).codes.set(email.trim().toLowerCase(), fakeResetCode);
    return { json: { success: true } };
  });

  router.post("/auth/password-reset/verify", (ctx) => {
    const body = ctx.jsonObject();
    const email = text(body, "email").trim().toLowerCase();
    const state = authState(ctx);
    const user = findUserByEmail(ctx, email);
    if (!user || state.codes.get(email) !== text(body, "code").trim()) {
      throw badRequest("auth.reset_code_invalid", "The code is wrong or has expired.");
    }
    state.codes.delete(email);
    const recoveryToken = `rec_${randomBytes(18).toString("base64url")}`;
    state.recoveries.set(recoveryToken, {
      userId: user.id,
      expiresAt: ctx.now().getTime() + RECOVERY_TTL_MS,
    });
    return { json: { recovery_token: recoveryToken } };
  });

  router.post("/auth/password-reset/update", (ctx) => {
    const state = authState(ctx);
    const token = ctx.bearerToken();
    const recovery = token === undefined ? undefined : state.recoveries.get(token);
    if (!token || !recovery || recovery.expiresAt <= ctx.now().getTime()) {
      throw unauthorized("auth.recovery_token_invalid", "The reset has expired. Ask for a new code.");
    }
    const password = text(ctx.jsonObject(), "password");
    checkPassword(password);
    const user = ctx.world.users.find((u) => u.id === recovery.userId);
    if (!user)
      throw unauthorized("auth.recovery_token_invalid", "The reset has expired. Ask for a new code.");
    state.recoveries.delete(token);
    user.password = password;
    ctx.sessions.endAllFor(user.id);
    return { json: { success: true } };
  });
}
