/*
 * Pins down the request that each `SupportApi` method makes and the DTO or field it reads from the
 * answer. The table gives one row for each method to the shared endpoint checks; the paging case
 * is tested apart, on a `RecordingTransport`.
 */
import { SupportMessageDto, SupportThreadDto } from "@talqora/contracts/support_dto";
import { describe, expect, it } from "vitest";
import { describeEndpoints, uploadBytes } from "./endpoint_table.test_support";
import { RecordingTransport } from "./recording_transport.test_support";
import { SupportApi } from "./support_api";

describeEndpoints("SupportApi", SupportApi, [
  {
    name: "thread",
    // The number 41 is expected as the text "41", since query values are sent as strings.
    call: (api) => api.thread(41),
    operation: "getObject",
    path: "/me/support/messages",
    query: { before: "41" },
    reads: SupportThreadDto,
  },
  {
    name: "send",
    // The caller passes only the text; `schema_version` is added by the method, and the key
    // travels beside the body and not in it.
    call: (api) => api.send("لا أستطيع حفظ توقعي", "key-1"),
    operation: "postObject",
    idempotencyKey: "key-1",
    path: "/me/support/messages",
    body: '{"schema_version":1,"body":"لا أستطيع حفظ توقعي"}',
    reads: SupportMessageDto,
  },
  {
    name: "sendImage",
    call: (api) => api.sendImage(uploadBytes, "image/png", "key-2"),
    operation: "postBytes",
    idempotencyKey: "key-2",
    path: "/me/support/images",
    contentType: "image/png",
    reads: SupportMessageDto,
  },
  {
    name: "image",
    call: (api) => api.image(41),
    operation: "getBytes",
    path: "/me/support/messages/41/image",
  },
  {
    name: "unread",
    call: (api) => api.unread(),
    operation: "getObject",
    path: "/me/support/unread",
    oneField: { key: "count", manner: "defaulted int" },
  },
  {
    name: "markRead",
    // Nothing needs sending, yet the request still carries an empty JSON object.
    call: (api) => api.markRead(),
    operation: "postObject",
    path: "/me/support/read",
    body: "{}",
    oneField: { key: "count", manner: "defaulted int" },
  },
]);

describe("SupportApi paging", () => {
  it("asks for the newest page without any query", async () => {
    // The answer must be a readable thread, as the default empty object is not what this call
    // reads.
    const transport = new RecordingTransport().answer(SupportThreadDto.definition.sample());
    await new SupportApi(transport).thread();
    expect(transport.last.query).toBeUndefined();
  });
});
