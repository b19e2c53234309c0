import { badRequest, forbidden, notFound } from "../http_error";
import { imageSize, isOversized, oversizedMessage, sniffImageType } from "../image_type";
import type { RouteAnswer, RouteContext, Router } from "../router";
import { checkedName } from "../text_rules";
import type { WorldUser } from "../world";

const MAX_AVATAR_BYTES = 5 * 1024 * 1024;

interface StoredAvatar {
  bytes: Uint8Array;
  contentType: string;
}

function avatars(ctx: RouteContext): Map<string, StoredAvatar> {
  return ctx.state("profile.avatars", () => new Map<string, StoredAvatar>());
}

/** Counts uploads, so two in the same millisecond still get different addresses. */
function uploads(ctx: RouteContext): { next: number } {
  return ctx.state("profile.uploads", () => ({ next: 0 }));
}

/** The user record of the profile answers, in its key order. */
export function userJson(user: WorldUser): Record<string, unknown> {
  const json: Record<string, unknown> = {
    user_id: user.id,
    role: user.role,
    status: user.status,
    email: user.email,
    display_name: user.displayName ?? "",
    avatar_url: user.avatarUrl,
  };
  if (user.isOwner) json.is_owner = true;
  return json;
}

export function meAnswer(user: WorldUser): RouteAnswer {
  return { json: { schema_version: 1, user: userJson(user) } };
}

/** A display name as stored, by the name rules every route shares. */
export function checkDisplayName(value: string): string {
  return checkedName(value, "profile.display_name_invalid");
}

/** Removes an account with its sessions and its picture. */
export function dropAccount(ctx: RouteContext, user: WorldUser): void {
  ctx.sessions.endAllFor(user.id);
  avatars(ctx).delete(user.id);
  const index = ctx.world.users.indexOf(user);
  if (index >= 0) ctx.world.users.splice(index, 1);
}

/** The signed-in player's profile: read it, choose a display name, set or remove the avatar, delete the account. */
export function registerProfileRoutes(router: Router): void {
  router.get("/me", (ctx) => meAnswer(ctx.requireUser()));

  router.put("/me/display-name", (ctx) => {
    const user = ctx.requireUser();
    const value = ctx.jsonObject().display_name;
    if (typeof value !== "string")
      throw badRequest("request.invalid_body", 'يجب أن يكون "display_name" نصًا.');
    user.displayName = checkDisplayName(value);
    return meAnswer(user);
  });

  router.post(
    "/me/avatar",
    (ctx) => {
      const user = ctx.requireUser();
      const bytes = ctx.bodyBytes;
      // The identity area's codes, which the app tells apart (a picture too large has its own text).
      if (bytes.length === 0) throw badRequest("identity.avatar_empty", "الصورة فارغة.");
      if (bytes.length > MAX_AVATAR_BYTES)
        throw badRequest("identity.avatar_too_large", "حجم الصورة أكبر من المسموح.");
      // The app declares every upload a JPEG; what is kept and served back is what the bytes are.
      const type = sniffImageType(bytes);
      if (!type)
        throw badRequest("identity.avatar_type_unsupported", "يمكن إرسال صور PNG أو JPEG أو WebP فقط.");
      if (isOversized(imageSize(bytes, type)))
        throw badRequest("identity.avatar_too_large", oversizedMessage);
      avatars(ctx).set(user.id, { bytes: new Uint8Array(bytes), contentType: type.contentType });
      // A new address per upload, so caches keyed by the address never show the old picture.
      const stamp = `${ctx.now().getTime().toString(36)}${(uploads(ctx).next++).toString(36)}`;
      user.avatarUrl = `/avatars/${encodeURIComponent(user.id)}/${stamp}.${type.extension}`;
      return meAnswer(user);
    },
    // Room for a picture at the cap, so that one just over it gets the picture's own answer.
    { maxBodyBytes: MAX_AVATAR_BYTES + 64 * 1024 },
  );

  router.delete("/me/avatar", (ctx) => {
    const user = ctx.requireUser();
    avatars(ctx).delete(user.id);
    user.avatarUrl = null;
    return meAnswer(user);
  });

  router.get("/avatars/:userId/:file", (ctx) => {
    ctx.requireUser();
    const owner = ctx.world.users.find((u) => u.id === ctx.params.userId);
    const avatar = avatars(ctx).get(ctx.params.userId ?? "");
    if (!owner || !avatar || owner.avatarUrl === null || !owner.avatarUrl.endsWith(`/${ctx.params.file}`)) {
      throw notFound("profile.avatar_not_found", "هذه الصورة غير موجودة.");
    }
    return { bytes: avatar.bytes, contentType: avatar.contentType };
  });

  router.delete("/me/account", (ctx) => {
    const user = ctx.requireUser();
    // An admin's account is closed by the owner's console, not by the admin from the app.
    if (user.role === "admin") {
      throw forbidden("identity.admin_account_kept", "An admin account cannot be deleted from the app.");
    }
    dropAccount(ctx, user);
    return { json: { deleted: true } };
  });
}
