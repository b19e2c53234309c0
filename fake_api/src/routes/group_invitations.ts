/*
 * Lists the league invitations a player received and records the answer to each. The invitations
 * live in one list in the server's state, which the listing reads and the two answer routes change
 * in place. An invitation can be answered once, and only by its invitee.
 */
import { conflict, notFound } from "../http_error";
import type { RouteContext, Router } from "../router";
import { INVITED_GROUP } from "./notifications";

/**
 * The league's name is held in the record itself, so listing needs no league lookup.
 */
interface FakeInvitation {
  id: string;
  groupId: string;
  groupName: string;
  inviterId: string;
  inviteeId: string;
  status: "pending" | "accepted" | "declined";
  createdAt: Date;
}

/** The league invitations; the demo player starts with one, which the inbox also announces. */
export function invitationsOf(ctx: RouteContext): FakeInvitation[] {
  // The seed is built on first use and dated two hours before the server's clock at that moment.
  return ctx.state<FakeInvitation[]>("groupInvitations", () => [
    {
      id: INVITED_GROUP.invitationId,
      groupId: INVITED_GROUP.id,
      groupName: INVITED_GROUP.name,
      inviterId: "user-seed-10",
      inviteeId: "user-player",
      status: "pending",
      createdAt: new Date(ctx.now().getTime() - 2 * 3600 * 1000),
    },
  ]);
}

/** The invitations a player received, and their answers. */
export function registerGroupInvitationRoutes(router: Router): void {
  router.get("/groups/invitations", (ctx) => {
    const user = ctx.requireUser();
    // Gives an empty text for an unknown user and for one without a display name.
    const name = (id: string) => ctx.world.users.find((u) => u.id === id)?.displayName ?? "";
    const invitations = invitationsOf(ctx)
      .filter((i) => i.inviteeId === user.id)
      .map((i) => ({
        id: i.id,
        group_id: i.groupId,
        group_name: i.groupName,
        inviter_name: name(i.inviterId),
        status: i.status,
        created_at: i.createdAt.toISOString(),
      }));
    return { json: { schema_version: 1, invitations } };
  });

  // The constant assertion keeps the literal types, which lets the status be assigned to an
  // invitation below.
  for (const [action, status] of [
    ["accept", "accepted"],
    ["decline", "declined"],
  ] as const) {
    router.post(`/groups/invitations/:invitationId/${action}`, (ctx) => {
      const user = ctx.requireUser();
      // Called so that a body that is no object is refused; its fields are not used.
      ctx.jsonObject();
      // Another player's invitation is not found, just like an id that does not exist.
      const invitation = invitationsOf(ctx).find(
        (i) => i.id === ctx.params.invitationId && i.inviteeId === user.id,
      );
      if (!invitation) throw notFound("group.invitation_not_found", "No such invitation.");
      // Any second answer is a conflict, even one that repeats the first.
      if (invitation.status !== "pending") {
        throw conflict("group.invitation_answered", "This invitation was already answered.");
      }
      invitation.status = status;
      return { json: { schema_version: 1, status } };
    });
  }
}
