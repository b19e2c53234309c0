/*
 * Pins how the chat page, message and acknowledgement records read JSON and write it back. Each
 * case parses a literal, builds the record with fromJson, then checks its fields, its exact
 * written text or the path that a failure carries.
 */
import { describe, expect, it } from "vitest";
import { H2hChatAckDto, H2hChatMessageDto, H2hChatPageDto } from "./h2h_chat_dto";
import { failureOf, json, written } from "./wire/json.test_support";

const EMPTY_MESSAGE =
  '{"schema_version":1,"id":0,"sender_id":"","sender_name":"","body":"","created_at":"","mine":false}';

describe("H2hChatPageDto", () => {
  it("reads an empty page", () => {
    expect(written(H2hChatPageDto.fromJson(json("{}")))).toBe(
      '{"schema_version":1,"has_group":false,"muted":false,"rules_accepted":false,"unread":0,"messages":[]}',
    );
  });

  it("reads a null message as an empty one and keeps the order", () => {
    const page = H2hChatPageDto.fromJson(
      json('{"messages":[null,{"id":9,"body":"هلا","mine":true,"created_at":"soon"}]}'),
    );
    // The null item still takes up index 0, so the real message stays at index 1. "soon" passes
    // because created_at is held as plain text and is not parsed as a time.
    expect(page.messages.map((m) => [m.id, m.body, m.createdAt, m.mine])).toEqual([
      [0, "", "", false],
      [9, "هلا", "soon", true],
    ]);
    expect(written(page.messages[0]!)).toBe(EMPTY_MESSAGE);
  });

  // Nothing is converted on the way in: 2.0 fails as an int although its value is whole, and
  // "true" fails as a bool.
  it.each([
    ['{"messages":[1]}', ["messages", 0]],
    ['{"messages":{}}', ["messages"]],
    ['{"muted":"true"}', ["muted"]],
    ['{"unread":2.0}', ["unread"]],
    ['{"messages":[{"id":"9"}]}', ["messages", 0, "id"]],
    ['{"messages":[{"created_at":5}]}', ["messages", 0, "created_at"]],
  ])("fails %s at %j", (text, path) => {
    expect(failureOf(() => H2hChatPageDto.fromJson(json(text))).path).toEqual(path);
  });

  it("reads a sent message back", () => {
    expect(H2hChatMessageDto.fromJson(json('{"id":12,"sender_name":"سالم"}')).senderName).toBe("سالم");
  });
});

describe("H2hChatAckDto", () => {
  // "no" is not a bool, yet it reads without failing because the record does not look at ok.
  it.each(["{}", '{"ok":false}', '{"ok":true}', '{"ok":"no"}'])(
    "reads %s alike and always writes ok",
    (text) => {
      expect(written(H2hChatAckDto.fromJson(json(text)))).toBe('{"schema_version":1,"ok":true}');
    },
  );
});
