import { randomBytes, randomInt } from "node:crypto";
import { badRequest, conflict, HttpError, textField, unauthorized } from "../http_error";
import type { RouteContext, Router } from "../router";
import type { IssuedTokens } from "../sessions";
import { delayAfter, rateLimited, Throttle, type ThrottleLimit } from "../throttle";
import type { World, WorldUser } from "../world";
import { checkDisplayName } from "./profile";

/**
 * A Google ID token the fake server accepts, only when it runs with test controls:
 * "fake-google:<e-mail>" or "fake-google:<e-mail>:<name>".
 */
export const fakeGoogleTokenPrefix = "fake-google:";

const MIN_PASSWORD = 8;
const MAX_PASSWORD = 128;
const RECOVERY_TTL_MS = 15 * 60 * 1000;
export const RESET_CODE_TTL_MS = 10 * 60 * 1000;
/** Wrong tries a reset code takes before it stops working. */
export const RESET_CODE_TRIES = 5;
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

interface ResetCode {
  code: string;
  expiresAt: number;
  wrongTries: number;
}

interface AuthState {
  /** The last reset code sent, by lower-cased e-mail; asking again replaces it. */
  codes: Map<string, ResetCode>;
  recoveries: Map<string, Recovery>;
  /** By the refresh token that was traded. */
  rotations: Map<string, Rotation>;
  /** Accounts made here (registration, Google), oldest first; the seed accounts are not among them. */
  made: WorldUser[];
  /** Accounts made by Google sign-in that have no password of their own yet. */
  googleOnly: Set<string>;
  throttles: Map<string, Throttle>;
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

const newAuthState = (): AuthState => ({
  codes: new Map(),
  recoveries: new Map(),
  rotations: new Map(),
  made: [],
  googleOnly: new Set(),
  throttles: new Map(),
  nextUser: 1,
});

function authState(ctx: Pick<RouteContext, "state">): AuthState {
  return ctx.state<AuthState>("auth", newAuthState);
}

const emailKey = (email: string) => email.trim().toLowerCase();

/** The reset code that still works for an e-mail, for the test controls. */
export function resetCodeFor(
  holder: Pick<RouteContext, "state">,
  email: string,
  now: number,
): string | undefined {
  const entry = authState(holder).codes.get(emailKey(email));
  return entry && entry.expiresAt > now ? entry.code : undefined;
}

type Attempt = "sign_in" | "reset_code" | "register";

function throttleOf(ctx: RouteContext, name: string, limit: ThrottleLimit): Throttle {
  const { throttles } = authState(ctx);
  let found = throttles.get(name);
  if (!found) {
    found = new Throttle(limit, () => ctx.now().getTime());
    throttles.set(name, found);
  }
  return found;
}

/**
 * Guards a check of a secret (a password, a reset code) of one account. An address that failed that
 * account too often may not try it again for a while; every attempt on the account waits longer the
 * more it failed from anywhere, which slows guessing and never locks the owner out; and an address
 * that failed too often over all accounts has only its further failures refused, so that the right
 * secret still passes from it.
 */
async function guardSecret(ctx: RouteContext, kind: Exclude<Attempt, "register">, email: string) {
  const limits = ctx.server.limits;
  const pair = throttleOf(ctx, `${kind}|pair`, limits.failuresPerAccount);
  const account = throttleOf(ctx, `${kind}|account`, limits.failuresPerAccount);
  const address = throttleOf(ctx, `${kind}|address`, limits.failuresPerAddress);
  const accountKey = emailKey(email);
  const addressKey = ctx.clientAddress;
  const pairKey = `${accountKey}|${addressKey}`;
  const wait = pair.waitFor(pairKey);
  if (wait > 0) throw rateLimited(wait);
  const delay = delayAfter(limits.accountDelay, account.count(accountKey));
  if (delay > 0) await ctx.server.sleep(delay);
  return {
    /** The answer of a wrong secret: its own error, or the 429 of an address past its failures. */
    failed(error: HttpError): HttpError {
      const addressWait = address.waitFor(addressKey);
      // A refused failure still counts for the account and the pair: else an address past its limit
      // could go on guessing, told a wrong guess by the 429 and a right one by the sign-in.
      pair.hit(pairKey);
      account.hit(accountKey);
      address.hit(addressKey);
      return addressWait > 0 ? rateLimited(addressWait) : error;
    },
    // The owner is back: the account's earlier failures no longer slow it.
    passed() {
      pair.forget(pairKey);
      account.forget(accountKey);
    },
  };
}

/** Throttles registrations per address (each one makes an account), and failed ones per e-mail. */
function guardRegistration(ctx: RouteContext, email: string) {
  const limits = ctx.server.limits;
  const account = throttleOf(ctx, "register|account", limits.failuresPerAccount);
  const address = throttleOf(ctx, "register|address", limits.registrationsPerAddress);
  const accountKey = emailKey(email);
  const wait = Math.max(account.waitFor(accountKey), address.waitFor(ctx.clientAddress));
  if (wait > 0) throw rateLimited(wait);
  address.hit(ctx.clientAddress);
  return {
    failed() {
      account.hit(accountKey);
    },
  };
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
  // Trading a successor in the overlap retires it: its holder never had it, so it is no reuse later.
  const tokens = ctx.sessions.refresh(presented, { retire: earlier !== undefined });
  // A successor that is traded itself was received: the token before it has no overlap left.
  for (const [traded, rotation] of rotations) if (rotation.successor === presented) rotations.delete(traded);
  if (earlier === undefined) {
    rotations.set(refreshToken, { successor: tokens.refreshToken, until: now + REFRESH_OVERLAP_MS });
  }
  return tokens;
}

/** A new password: 8 to 128 characters, not only blanks. */
function checkPassword(password: string): void {
  const length = [...password].length;
  if (length < MIN_PASSWORD) {
    throw badRequest("auth.password_too_short", `تحتاج كلمة المرور إلى ${MIN_PASSWORD} أحرف على الأقل.`);
  }
  if (length > MAX_PASSWORD) {
    throw badRequest("auth.password_too_long", `لا تزيد كلمة المرور على ${MAX_PASSWORD} حرفًا.`);
  }
  if (password.trim() === "")
    throw badRequest("auth.password_blank", "لا يصح أن تكون كلمة المرور مسافات فقط.");
}

function newUser(
  ctx: RouteContext,
  email: string,
  displayName: string | null,
  password: string,
  emailConfirmed = true,
): WorldUser {
  const state = authState(ctx);
  // A bounded world: past the cap no more accounts are made here; none made earlier is dropped for it.
  const live = state.made.filter((u) => ctx.world.users.includes(u));
  state.made.splice(0, state.made.length, ...live);
  if (live.length >= ctx.server.limits.registeredAccounts)
    throw new HttpError(503, "auth.registrations_full", "لا يمكن إنشاء حسابات جديدة الآن. حاول لاحقًا.");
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
  state.made.push(user);
  return user;
}

/** Sign-in, registration, Google sign-in, renewal, sign-out and the e-mailed-code password reset. */
export function registerAuthRoutes(router: Router): void {
  router.post("/auth/login", async (ctx) => {
    const body = ctx.jsonObject();
    const email = text(body, "email");
    const password = text(body, "password");
    const attempt = await guardSecret(ctx, "sign_in", email);
    const user = findUserByEmail(ctx, email);
    if (!user || user.password !== password) {
      throw attempt.failed(unauthorized("auth.invalid_credentials", "The e-mail or password is wrong."));
    }
    attempt.passed();
    return tokenAnswer(ctx, user);
  });

  router.post("/auth/register", (ctx) => {
    const body = ctx.jsonObject();
    const email = text(body, "email");
    const password = text(body, "password");
    const givenName = text(body, "display_name");
    const attempt = guardRegistration(ctx, email);
    try {
      if (email.length > 254 || !/^[^\s@]+@[^\s@]+$/.test(email.trim()))
        throw badRequest("auth.invalid_email", "البريد الإلكتروني غير صالح.");
      checkPassword(password);
      if (findUserByEmail(ctx, email))
        throw conflict(
          "auth.email_taken",
          "هذا البريد الإلكتروني مسجّل من قبل. سجّل الدخول أو استعد كلمة المرور.",
        );
      // A name, when one comes, follows the rules of choosing one later.
      const displayName = givenName.trim() === "" ? null : checkDisplayName(givenName);
      const confirmed = !confirmingWorlds.has(ctx.world);
      return tokenAnswer(ctx, newUser(ctx, email, displayName, password, confirmed));
    } catch (error) {
      attempt.failed();
      throw error;
    }
  });

  router.post("/auth/google", (ctx) => {
    const idToken = text(ctx.jsonObject(), "id_token");
    // Nothing here can check a token with Google, so a server without test controls takes none.
    if (!ctx.server.testControls || !idToken.startsWith(fakeGoogleTokenPrefix)) {
      throw unauthorized("auth.google_invalid_token", "The Google sign-in could not be verified.");
    }
    const [email = "", ...name] = idToken.slice(fakeGoogleTokenPrefix.length).split(":");
    if (!email.includes("@"))
      throw unauthorized("auth.google_invalid_token", "The Google sign-in could not be verified.");
    const state = authState(ctx);
    const existing = findUserByEmail(ctx, email);
    // A token for an address never signs in to an account that has a password.
    if (existing && !state.googleOnly.has(existing.id)) {
      throw conflict("auth.google_password_account", "هذا البريد الإلكتروني يسجّل الدخول بكلمة المرور.");
    }
    let user = existing;
    if (!user) {
      user = newUser(ctx, email, name.length > 0 ? name.join(":") : null, randomBytes(24).toString("hex"));
      state.googleOnly.add(user.id);
    }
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

  // The fake's own, for tests: the real API has no sign-out, and the app never calls this.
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
    if (findUserByEmail(ctx, email)) {
      const code = String(randomInt(0, 1_000_000)).padStart(6, "0");
      const expiresAt = ctx.now().getTime() + RESET_CODE_TTL_MS;
      authState(ctx).codes.set(emailKey(email), { code, expiresAt, wrongTries: 0 });
      // No mail leaves the fake server: the code is shown on its console instead.
      ctx.server.print(`Password reset code for ${emailKey(email)}: ${code} (valid for 10 minutes)`);
    }
    return { json: { success: true } };
  });

  router.post("/auth/password-reset/verify", async (ctx) => {
    const body = ctx.jsonObject();
    const email = emailKey(text(body, "email"));
    const code = text(body, "code").trim();
    const attempt = await guardSecret(ctx, "reset_code", email);
    const state = authState(ctx);
    const user = findUserByEmail(ctx, email);
    const sent = state.codes.get(email);
    if (!user || !sent || sent.expiresAt <= ctx.now().getTime() || sent.code !== code) {
      if (sent && ++sent.wrongTries >= RESET_CODE_TRIES) state.codes.delete(email);
      throw attempt.failed(badRequest("auth.reset_code_invalid", "الرمز غير صحيح أو انتهت صلاحيته."));
    }
    attempt.passed();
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
    state.googleOnly.delete(user.id);
    ctx.sessions.endAllFor(user.id);
    return { json: { success: true } };
  });
}
