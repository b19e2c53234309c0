/*
 * Checks the support records for players and admins: message threads, request bodies, the inbox
 * and the predictions peek. Nearly all tests read JSON text and compare either the whole written
 * text or the path of the failure; the send body is built directly, as it has no reader. The two
 * constants hold what an empty object reads and writes as, and the larger expected texts embed
 * them, so a changed default shows up in several tests.
 */
import { describe, expect, it } from "vitest";
import {
  SupportConversationPageDto,
  SupportCountDto,
  SupportInboxDto,
  SupportMessageDto,
  SupportSendDto,
  SupportStatusDto,
  SupportThreadDto,
} from "./support_dto";
import { SupportPeekedPredictionDto, SupportPredictionsPeekDto } from "./support_predictions_peek_dto";
import { failureOf, json, written } from "./wire/json.test_support";

/**
 * Has no "read_at" or "has_image": the first is written only when set and the second only when
 * true.
 */
const EMPTY_MESSAGE = '{"schema_version":1,"id":0,"sender":"","body":"","created_at":""}';
/**
 * Not all defaults are blank: the status falls back to "open" and the last sender to "player".
 */
const EMPTY_CONVERSATION =
  '{"schema_version":1,"id":"","player_id":"","player_name":"","status":"open","last_message_at":"","last_message_preview":"","last_sender":"player","support_unread":0,"player_unread":0}';

describe("threads and messages", () => {
  // The status is optional and has no default, so an unset one is left out, unlike the empty list,
  // which is written.
  it("reads an empty thread and writes it without a status", () => {
    expect(written(SupportThreadDto.fromJson(json("{}")))).toBe(
      '{"schema_version":1,"unread":0,"has_more":false,"messages":[]}',
    );
  });

  it("reads a null message as an empty one and keeps the server's order", () => {
    const t = SupportThreadDto.fromJson(
      json('{"status":"closed","messages":[null,{"id":17,"sender":"support","body":"أهلاً","read_at":"r"}]}'),
    );
    // The null item keeps its place as a message with id 0 instead of being dropped, so later
    // positions don't shift.
    expect(t.messages.map((m) => [m.id, m.sender])).toEqual([
      [0, ""],
      [17, "support"],
    ]);
    expect(written(t)).toBe(
      `{"schema_version":1,"status":"closed","unread":0,"has_more":false,"messages":[${EMPTY_MESSAGE},{"schema_version":1,"id":17,"sender":"support","body":"أهلاً","created_at":"","read_at":"r"}]}`,
    );
  });

  // Leniency ends at null: an item 5, an id given as text and a 1 for a bool all fail, each at its
  // own path.
  it.each([
    ['{"messages":[5]}', ["messages", 0]],
    ['{"messages":{}}', ["messages"]],
    ['{"messages":[{"id":"17"}]}', ["messages", 0, "id"]],
    ['{"unread":"2"}', ["unread"]],
    ['{"has_more":1}', ["has_more"]],
  ])("fails the thread %s", (text, path) => {
    expect(failureOf(() => SupportThreadDto.fromJson(json(text))).path).toEqual(path);
  });

  // The slice cuts the closing brace off the empty message so that the extra key can be added at
  // the end, where its row stands.
  it.each([
    ['{"has_image":false}', EMPTY_MESSAGE],
    ['{"has_image":true}', `${EMPTY_MESSAGE.slice(0, -1)},"has_image":true}`],
  ])("writes the message %s as %s", (text, out) => {
    expect(written(SupportMessageDto.fromJson(json(text)))).toBe(out);
  });

  it("builds the request bodies", () => {
    expect(written(new SupportSendDto({ schemaVersion: 1, body: "مرحبا" }))).toBe(
      '{"schema_version":1,"body":"مرحبا"}',
    );
    expect(written(new SupportStatusDto({ status: "archived" }))).toBe(
      '{"schema_version":1,"status":"archived"}',
    );
    // Both of its rows are notRead, so the class must not offer a reader.
    expect("fromJson" in SupportSendDto).toBe(false);
  });

  it("reads empty counts and statuses", () => {
    expect(SupportCountDto.fromJson(json("{}")).count).toBe(0);
    expect(SupportStatusDto.fromJson(json("{}")).status).toBe("");
  });
});

describe("the admin's inbox", () => {
  // An absent conversation and a null thread take the same route: each is read from an empty
  // object, so its own defaults apply.
  it("reads an empty conversation page as an empty conversation and thread", () => {
    expect(written(SupportConversationPageDto.fromJson(json('{"thread":null}')))).toBe(
      `{"schema_version":1,"conversation":${EMPTY_CONVERSATION},"thread":{"schema_version":1,"unread":0,"has_more":false,"messages":[]}}`,
    );
  });

  // A nested failure collects one step per level, here from the page down to the body of the first
  // message.
  it.each([
    ['{"conversation":"c1"}', ["conversation"]],
    ['{"thread":{"messages":[{"body":3}]}}', ["thread", "messages", 0, "body"]],
  ])("fails the page %s", (text, path) => {
    expect(failureOf(() => SupportConversationPageDto.fromJson(json(text))).path).toEqual(path);
  });

  it("reads null conversations as empty ones and fails a conversation with a numeric id", () => {
    const inbox = SupportInboxDto.fromJson(json('{"unread_conversations":2,"conversations":[null]}'));
    expect(written(inbox.conversations[0]!)).toBe(EMPTY_CONVERSATION);
    // Conversation ids are texts, while message ids are ints, so the number 4 is refused here.
    expect(failureOf(() => SupportInboxDto.fromJson(json('{"conversations":[{"id":4}]}'))).path).toEqual([
      "conversations",
      0,
      "id",
    ]);
  });
});

describe("the predictions peek", () => {
  // The empty prediction shows no "league_name", since that key is written only when set.
  it("reads a missing notice as the empty message and writes it", () => {
    const peek = SupportPredictionsPeekDto.fromJson(json('{"predictions":[{}]}'));
    expect(written(peek)).toBe(
      `{"schema_version":1,"predictions":[{"fixture_id":"","home_team":"","away_team":"","kickoff_at":"","home_goals":0,"away_goals":0,"is_double":false}],"notice":${EMPTY_MESSAGE}}`,
    );
  });

  // Each call of p reads a new record, so equality can't succeed merely because both sides are the
  // same object.
  it("compares peeked predictions by all fields", () => {
    const p = (extra: string) =>
      SupportPeekedPredictionDto.fromJson(json(`{"fixture_id":"f1","home_goals":2${extra}}`));
    expect(p("").equals(p(""))).toBe(true);
    expect(p("").hashCode()).toBe(p("").hashCode());
    // Set against unset must count as a difference for an optional field.
    expect(p("").equals(p(',"league_name":"دوري"'))).toBe(false);
    expect(p("").equals(p(',"is_double":true'))).toBe(false);
  });

  it("fails on a prediction that is neither an object nor null", () => {
    expect(failureOf(() => SupportPredictionsPeekDto.fromJson(json('{"predictions":["f1"]}'))).path).toEqual([
      "predictions",
      0,
    ]);
  });
});
