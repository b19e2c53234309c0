/*
 * Checks what the support desk's calls put on the wire. The table holds one sample call per method
 * with its expected operation, path, query, body or content type, and the way its answer is read.
 * The later cases look at optional arguments and at ids in paths, where a wrong request would be
 * easy to miss.
 */
import {
  SupportConversationPageDto,
  SupportInboxDto,
  SupportMessageDto,
} from "@talqora/contracts/support_dto";
import { SupportPredictionsPeekDto } from "@talqora/contracts/support_predictions_peek_dto";
import { describe, expect, it } from "vitest";
import { describeEndpoints, sentBy, uploadBytes } from "../endpoint_table.test_support";
import { AdminSupportApi } from "./admin_support_api";

describeEndpoints("AdminSupportApi", AdminSupportApi, [
  {
    name: "supportInbox",
    // The spaces around the search text are part of the test: they must be gone from the query.
    call: (api) => api.supportInbox("unread", "  سالم "),
    operation: "getObject",
    path: "/admin/support/conversations",
    query: { filter: "unread", search: "سالم" },
    reads: SupportInboxDto,
  },
  {
    name: "supportConversation",
    // The numeric id is expected as the text "88", since query values are strings.
    call: (api) => api.supportConversation("c/1", 88),
    operation: "getObject",
    path: "/admin/support/conversations/c%2F1",
    query: { before: "88" },
    reads: SupportConversationPageDto,
  },
  {
    name: "markSupportRead",
    call: (api) => api.markSupportRead("c/1"),
    operation: "postObject",
    path: "/admin/support/conversations/c%2F1/read",
    body: "{}",
    oneField: { key: "count", manner: "defaulted int" },
  },
  {
    name: "replySupport",
    call: (api) => api.replySupport("c/1", "تم الإصلاح"),
    operation: "postObject",
    path: "/admin/support/conversations/c%2F1/messages",
    body: '{"schema_version":1,"body":"تم الإصلاح"}',
    reads: SupportMessageDto,
  },
  {
    name: "replySupportImage",
    // The image goes out as raw bytes, so the row names a content type in place of a JSON body.
    call: (api) => api.replySupportImage("c/1", uploadBytes, "image/webp"),
    operation: "postBytes",
    path: "/admin/support/conversations/c%2F1/images",
    contentType: "image/webp",
    reads: SupportMessageDto,
  },
  {
    name: "setSupportStatus",
    call: (api) => api.setSupportStatus("c/1", "closed"),
    operation: "patchObject",
    path: "/admin/support/conversations/c%2F1",
    body: '{"schema_version":1,"status":"closed"}',
    oneField: { key: "status", manner: "defaulted text" },
  },
  {
    name: "peekSupportPredictions",
    call: (api) => api.peekSupportPredictions("c/1", "player asked"),
    operation: "postObject",
    path: "/admin/support/conversations/c%2F1/predictions",
    body: '{"reason":"player asked"}',
    reads: SupportPredictionsPeekDto,
  },
  {
    name: "supportImage",
    // The answer is bytes, so there is neither a DTO nor a single field to name here.
    call: (api) => api.supportImage("c/1", 88),
    operation: "getBytes",
    path: "/admin/support/conversations/c%2F1/messages/88/image",
  },
]);

const sent = (call: (api: AdminSupportApi) => Promise<unknown>) => sentBy(AdminSupportApi, call);

describe("AdminSupportApi optional parts", () => {
  // A search of three spaces trims to nothing and must vanish, leaving only `filter`. When no
  // value remains at all, the expected query is `undefined`; an empty object would not pass.
  it.each<[string, (api: AdminSupportApi) => Promise<unknown>, Record<string, string> | undefined]>([
    ["supportInbox with blanks", (api) => api.supportInbox("all", "   "), { filter: "all" }],
    ["supportInbox without search", (api) => api.supportInbox("unread"), { filter: "unread" }],
    ["supportConversation without before", (api) => api.supportConversation("c1"), undefined],
  ])("%s", async (_, call, query) => {
    expect((await sent(call)).query).toEqual(query);
  });

  it("writes integer ids in decimal and encodes the conversation id", async () => {
    // Both characters that need care are in one id: the space becomes `%20` and the slash `%2F`,
    // while the message id 7 is written as it is.
    expect((await sent((api) => api.supportImage("a b/c", 7))).path).toBe(
      "/admin/support/conversations/a%20b%2Fc/messages/7/image",
    );
  });
});
