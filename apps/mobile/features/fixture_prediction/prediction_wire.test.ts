// The road of one prediction over loopback: the session's real transport and API objects against
// the fake server, checked on what crosses the wire.
import { knownInstallId } from "@talqora/api_client/build_header_client";
import { createFakeServer, type FakeServer } from "@talqora/fake_api/server";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { installIdStoreProvider } from "../../core/auth/install_id_store";
import { accessTokenKey, SecureTokenStore } from "../../core/auth/token_store";
import { currentMonthFixturesProvider } from "../../core/competition/competition_providers";
import { configFromBaseUrlSetting } from "../../core/config/app_config";
import { currentBuildNumber } from "../../core/config/build_settings";
import { apiTransportProvider, appConfigProvider, tokenStoreProvider } from "../../core/providers";
import { FakeSecureStorage } from "../../platform/secure_storage/fake_secure_storage";
import { ProviderContainer } from "../../platform/state";
import { fixturePredictionControllerProvider, fixturePredictionKey } from "./fixture_prediction_controller";

let server: FakeServer;
let container: ProviderContainer;
/**
 * Issued anew by each test's server; the stored session, the header check and the direct fetch all
 * use this one value.
 */
let token: string;

beforeEach(async () => {
  // The test's page is on an origin of its own, which the server must let call it.
  server = await createFakeServer({
    controls: true,
    browserOrigins: [location.origin],
    // `Date.UTC` counts months from 0, so this is 14 March 2026, 12:00 UTC. A fixed time keeps the
    // server's answers from depending on the day the tests run.
    now: () => new Date(Date.UTC(2026, 2, 14, 12)),
  });
  // Issued before the container is made, because the token store is filled with it on
  // construction.
  token = server.sessions.issue("user-player").accessToken;
  container = new ProviderContainer({
    overrides: [
      appConfigProvider.overrideWithValue(configFromBaseUrlSetting(server.apiBaseUrl)),
      tokenStoreProvider.overrideWithValue(
        new SecureTokenStore(new FakeSecureStorage({ [accessTokenKey]: token })),
      ),
    ],
  });
  // The transport's client reads the install id when it is made; once read, every request carries it.
  container.read(apiTransportProvider);
  // Waited for, so that the id is known before a test sends its first request.
  await container.read(installIdStoreProvider).read();
});

afterEach(async () => {
  // The container goes first, while the server it talks to is still running.
  container.dispose();
  await server.close();
});

/**
 * Both ids must exist in the fake server's starting data, since the tests add neither.
 */
const SEASON = "season-2026-03";
const FIXTURE = "fx-20260317-1";
const predictionPath = `/seasons/${SEASON}/fixtures/${FIXTURE}/prediction`;

/**
 * Looks the controller up on every call, because `beforeEach` replaces the container for each
 * test.
 */
function controller() {
  return container.read(fixturePredictionControllerProvider(fixturePredictionKey(FIXTURE, SEASON)).notifier);
}

describe("a prediction on the wire", () => {
  it("posts exactly the score record with the JSON, build, install and bearer headers", async () => {
    await controller().submit(2, 1, true);
    const state = container.read(fixturePredictionControllerProvider(fixturePredictionKey(FIXTURE, SEASON)));
    expect(state.kind).toBe("succeeded");

    const posts = server.controls!.log().filter((r) => r.method === "POST");
    expect(posts.map((r) => r.path)).toEqual([predictionPath]);
    const [post] = posts;
    // Compared as text rather than parsed, which fixes the field order and rules out extra fields.
    // The fixture and season travel in the path alone.
    expect(post!.body).toBe('{"schema_version":1,"home_goals":2,"away_goals":1,"is_double":true}');
    expect(post!.query).toEqual({});
    // Checked for content first, so that the header comparison below cannot pass on an empty id.
    const installId = knownInstallId();
    expect(installId).toMatch(/.+/);
    expect(post!.headers).toMatchObject({
      accept: "application/json",
      "content-type": "application/json",
      authorization: `Bearer ${token}`,
      "x-talqora-build": String(currentBuildNumber),
      "x-talqora-install": installId,
    });
    // Looks at what the server stored. The arrays must be of equal length, so a second record for
    // this fixture would fail too.
    expect(server.world.predictions.filter((p) => p.fixtureId === FIXTURE)).toMatchObject([
      { homeGoals: 2, awayGoals: 1, isDouble: true },
    ]);
  });

  it("joins the season with an empty object and sends the same record once more", async () => {
    // With the player no longer a participant, the first post does not settle the save: the log
    // must show the join and then the same score again.
    server.world.participants = server.world.participants.filter((p) => p.userId !== "user-player");
    await controller().submit(0, 0, false);
    const posts = server.controls!.log().filter((r) => r.method === "POST");
    // The whole list is compared in order, so a second join or a third attempt would fail the
    // test.
    expect(posts.map((r) => [r.path, r.body])).toEqual([
      [predictionPath, '{"schema_version":1,"home_goals":0,"away_goals":0,"is_double":false}'],
      [`/seasons/${SEASON}/participants`, "{}"],
      [predictionPath, '{"schema_version":1,"home_goals":0,"away_goals":0,"is_double":false}'],
    ]);
    const state = container.read(fixturePredictionControllerProvider(fixturePredictionKey(FIXTURE, SEASON)));
    expect(state.kind).toBe("succeeded");
  });
});

describe("the month feed on the wire", () => {
  it("fails as a whole with api_client.malformed_response when one item cannot be read", async () => {
    // Starts from a real answer of the server, so that the one field changed below is the only
    // thing wrong with it. It is fetched before the script is set, which would otherwise be used
    // up here.
    const good = await (
      await fetch(`${server.apiBaseUrl}/feed/current-month-fixtures`, {
        headers: { authorization: `Bearer ${token}` },
      })
    ).text();
    const items = JSON.parse(good) as Array<Record<string, unknown>>;
    // The second item is spoiled while the first stays readable, which needs at least two.
    expect(items.length).toBeGreaterThan(1);
    (items[1]!.fixture as Record<string, unknown>).fixture_id = 7;
    // The status is 200, so the client has to fail on the body itself. With `times: 1` the script
    // covers a single request.
    server.controls!.script({
      method: "GET",
      path: "/feed/current-month-fixtures",
      times: 1,
      action: { kind: "fail", status: 200, rawBody: JSON.stringify(items) },
    });
    await expect(container.read(currentMonthFixturesProvider.future)).rejects.toMatchObject({
      code: "api_client.malformed_response",
    });
    // The readable items are not kept as a partial list.
    expect(container.read(currentMonthFixturesProvider).hasValue).toBe(false);
  });
});
