/*
 * Runs the real API classes over HTTP against a fake server on loopback, to check that picture and
 * crest bytes arrive unchanged. Each test gets its own server, and transportOf issues a token on
 * it for a named user, so two transports in one test can act as two people in the same
 * conversation. Checks look at both ends: the result the caller gets, and the server's log of
 * requests.
 */
import type { SupportMessageDto } from "@talqora/contracts/support_dto";
import { createFakeServer, type FakeServer } from "@talqora/fake_api/server";
import type { Result } from "@talqora/shared/result";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { AdminApi } from "./admin_api";
import { ApiTransport } from "./api_transport";
import { FetchHttpClient, type HttpClient } from "./http_client";
import { SupportApi } from "./support_api";
import { TeamsApi } from "./teams_api";

/**
 * Replaced before each test, so the request log starts empty. transportOf reads it when called, so
 * it has to be called inside a test, not while the suites are being declared.
 */
let server: FakeServer;
beforeEach(async () => {
  server = await createFakeServer({ controls: true });
});
afterEach(async () => {
  await server.close();
});

function transportOf(userId: string, client: HttpClient = new FetchHttpClient()): ApiTransport {
  // The token is issued once, and the transport gets that same one on every read.
  const { accessToken } = server.sessions.issue(userId);
  return new ApiTransport({
    apiBaseUrl: server.apiBaseUrl,
    client,
    readToken: async () => accessToken,
    timeout: 5000,
  });
}

/**
 * A PNG signature (the server takes pictures by their first bytes), every byte value, then a run of
 * zeros: text handling anywhere on the way would change it.
 */
function picture(size = 4096): Uint8Array {
  const bytes = new Uint8Array(size);
  // Bytes 0 to 7 are the signature, 8 to 263 run from 255 down to 0, and the rest stay zero.
  // Writes past the end of a typed array are ignored, so picture(10) holds the signature, 255 and
  // 254; a size under 8 would make `set` throw.
  bytes.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  for (let i = 0; i < 256; i++) bytes[8 + i] = 255 - i;
  return bytes;
}

async function sentMessage(call: Promise<Result<SupportMessageDto>>): Promise<SupportMessageDto> {
  const result = await call;
  // Rethrowing shows the call's own error instead of a later mismatch on an empty message.
  if (!result.ok) throw result.error;
  return result.value;
}

describe("support pictures over the wire", () => {
  it("uploads the player's picture with its type and reads back the same bytes", async () => {
    const support = new SupportApi(transportOf("user-player"));
    const bytes = picture();
    const message = await sentMessage(support.sendImage(bytes, "image/png"));
    expect([message.sender, message.hasImage]).toEqual(["player", true]);

    const [upload] = server.controls!.log({ method: "POST", path: "/me/support/images" });
    expect(upload?.headers["content-type"]).toBe("image/png");

    const back = await support.image(message.id);
    expect(back.ok && back.value).toEqual(bytes);
    expect(server.controls!.log({ method: "GET" }).at(-1)?.path).toBe(
      `/me/support/messages/${message.id}/image`,
    );
  });

  it("gives no bytes, and no failure, for a message without a picture", async () => {
    // A failed call would give false here, not null, so this one check covers both the success and
    // the missing picture.
    const result = await new SupportApi(transportOf("user-player")).image(999);
    expect(result.ok && result.value).toBeNull();
  });

  it("lets support answer with a picture in the player's conversation, and both sides read it", async () => {
    const player = new SupportApi(transportOf("user-player"));
    const admin = new AdminApi(transportOf("user-admin"));
    const first = await sentMessage(player.sendImage(picture(300), "image/jpeg"));
    const conversationId = "sc-user-player";

    // Keeps the first 300 bytes equal to picture(300) and sets the other 4700 to 7. The two
    // pictures differ only in length and tail, so cutting the reply short or swapping the pair
    // fails below.
    const reply = picture(5000).fill(7, 300);
    const answer = await sentMessage(admin.replySupportImage(conversationId, reply, "image/webp"));
    expect(answer.sender).toBe("support");

    const seenByAdmin = await admin.supportImage(conversationId, first.id);
    expect(seenByAdmin.ok && seenByAdmin.value).toEqual(picture(300));
    const seenByPlayer = await player.image(answer.id);
    expect(seenByPlayer.ok && seenByPlayer.value).toEqual(reply);
  });

  it("sends a conversation id with a slash as one encoded segment", async () => {
    const admin = new AdminApi(transportOf("user-admin"));
    const result = await admin.replySupportImage("sc-user-player/images", picture(10), "image/png");
    // The route was found with the whole id as its one parameter, and the id named no conversation.
    expect(!result.ok && result.error.code).toBe("support.conversation_not_found");
    expect(server.controls!.log({ method: "POST" }).at(-1)?.path).toBe(
      "/admin/support/conversations/sc-user-player%2Fimages/images",
    );
  });
});

/** Sends the public https crest addresses to the loopback server, which speaks plain http. */
function loopbackHttps(): HttpClient {
  // The anchored pattern changes only a leading `https:`, so the manifest request, already plain
  // http, passes through as it was.
  const inner = new FetchHttpClient();
  return {
    send: (request) => inner.send({ ...request, url: request.url.replace(/^https:/, "http:") }),
    close: () => inner.close(),
  };
}

describe("crest files over the wire", () => {
  it("reads the manifest and downloads a crest it names without the API's headers", async () => {
    const teams = new TeamsApi(transportOf("user-player", loopbackHttps()));
    const manifest = await teams.crestManifest();
    if (!manifest.ok) throw manifest.error;
    const address = manifest.value.crests.get("al-hilal");
    // A crest absent from the manifest gives undefined and fails here, which the later `address!`
    // relies on.
    expect(address).toMatch(/^https:\/\/127\.0\.0\.1:\d+\/api\/crests\/files\/al-hilal\.[0-9a-f]{8}\.png$/);

    const file = await teams.crestFile(address!);
    if (!file.ok) throw file.error;
    expect([...file.value.subarray(0, 8)]).toEqual([137, 80, 78, 71, 13, 10, 26, 10]);
    // The log keeps paths without the `/api` prefix, so `/api/crests/files/x.png` is looked up as
    // `/crests/files/x.png`.
    const download = server.controls!.log({ path: new URL(address!).pathname.slice("/api".length) })[0];
    expect(download?.headers.authorization).toBeUndefined();
    expect(download?.headers.accept).not.toBe("application/json");
  });

  it("refuses a crest address that is not https before anything is sent", async () => {
    // Uses the default client, with no change of scheme, so the plain http address reaches
    // crestFile as written.
    const teams = new TeamsApi(transportOf("user-player"));
    const result = await teams.crestFile(`${server.apiBaseUrl}/crests/files/al-hilal.png`);
    expect(!result.ok && result.error.code).toBe("file.url_invalid");
    expect(server.controls!.log()).toHaveLength(0);
  });
});
