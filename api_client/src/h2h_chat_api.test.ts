/*
 * Checks the chat's requests and, separately, how its acknowledgements become results. The table
 * covers the four endpoints; the tests after it feed chosen answers through a RecordingTransport
 * and look at the Result or at the last query sent.
 */
import { H2hChatMessageDto, H2hChatPageDto } from "@talqora/contracts/h2h_chat_dto";
import { describe, expect, it } from "vitest";
import { describeEndpoints } from "./endpoint_table.test_support";
import { H2hChatApi } from "./h2h_chat_api";
import { json, RecordingTransport } from "./recording_transport.test_support";

describeEndpoints("H2hChatApi", H2hChatApi, [
  {
    name: "page",
    // The id is given as a number and must reach the query as the text "120".
    call: (api) => api.page(120),
    operation: "getObject",
    path: "/me/h2h-league/chat",
    query: { after: "120" },
    reads: H2hChatPageDto,
  },
  {
    name: "send",
    call: (api) => api.send("بالتوفيق للجميع", "key-1"),
    operation: "postObject",
    idempotencyKey: "key-1",
    path: "/me/h2h-league/chat",
    body: '{"body":"بالتوفيق للجميع"}',
    reads: H2hChatMessageDto,
  },
  {
    name: "markRead",
    // The row names neither a DTO nor a key, since a success here carries no value.
    call: (api) => api.markRead(),
    operation: "postObject",
    path: "/me/h2h-league/chat/read",
    body: "{}",
  },
  {
    name: "acceptRules",
    call: (api) => api.acceptRules(),
    operation: "postObject",
    path: "/me/h2h-league/chat/rules",
    body: "{}",
  },
]);

describe("H2hChatApi acknowledgements", () => {
  // An empty object, an extra key and another integer version must all end in the same valueless
  // success.
  it.each(["{}", '{"schema_version":1,"marked":3}', '{"schema_version":2}'])(
    "takes the answer %s as a success without a value",
    async (answer) => {
      // One prepared answer serves both calls in the loop.
      const transport = new RecordingTransport().answer(json(answer));
      const api = new H2hChatApi(transport);
      for (const result of [await api.markRead(), await api.acceptRules()]) {
        expect(result.ok).toBe(true);
        // The check of ok narrows the type; on a failure the expression would be false, which is
        // not undefined either.
        expect(result.ok && result.value).toBeUndefined();
      }
    },
  );

  it("fails on a schema version that is not an integer, or an answer that is no object", async () => {
    // The version is the text "1", not the number 1, and that alone makes the answer malformed.
    const transport = new RecordingTransport().answer(json('{"schema_version":"1"}'));
    const api = new H2hChatApi(transport);
    const badVersion = await api.markRead();
    expect(!badVersion.ok && badVersion.error.code).toBe("api_client.malformed_response");
    // Replaces the prepared answer before the second call: a list is valid JSON but no object.
    transport.answer([]);
    const notObject = await api.acceptRules();
    expect(!notObject.ok && notObject.error.code).toBe("api_client.malformed_response");
  });

  it("asks for the newest page without any query", async () => {
    const transport = new RecordingTransport().answer(H2hChatPageDto.definition.sample());
    // Without an id, the query must be undefined, not an empty object.
    await new H2hChatApi(transport).page();
    expect(transport.last.query).toBeUndefined();
  });
});
