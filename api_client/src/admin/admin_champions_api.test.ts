/*
 * Checks the champion calls: month champions, the podium, and the photos of both month and cup
 * champions. The table covers what each call sends. The podium answer is a list under one key, not
 * a single DTO, so two further groups feed hand-made answers through setMonthPodium and check
 * which are read and which are refused.
 */
import { ChampionCandidatesDto, MonthChampionsDto, MonthPodiumDto } from "@talqora/contracts/champion_dto";
import { CupChampionsDto } from "@talqora/contracts/cup_champion_dto";
import type { JsonValue } from "@talqora/contracts/wire/json";
import { describe, expect, it } from "vitest";
import { describeEndpoints, uploadBytes } from "../endpoint_table.test_support";
import { json, RecordingTransport } from "../recording_transport.test_support";
import { AdminChampionsApi } from "./admin_champions_api";

describeEndpoints("AdminChampionsApi", AdminChampionsApi, [
  {
    name: "championCandidates",
    call: (api) => api.championCandidates("s/1"),
    operation: "getObject",
    path: "/admin/champions/s%2F1",
    reads: ChampionCandidatesDto,
  },
  {
    name: "crownChampions",
    call: (api) => api.crownChampions("s/1", ["u1", "u2"], false),
    operation: "postObject",
    path: "/admin/champions/s%2F1",
    body: '{"user_ids":["u1","u2"],"force":false}',
    reads: MonthChampionsDto,
  },
  {
    name: "setMonthPodium",
    // No DTO is named as the reader, because this call resolves to an array of places; the podium
    // cases below check the reading.
    call: (api) => api.setMonthPodium("s/1"),
    operation: "postObject",
    path: "/admin/champions/s%2F1/podium",
    body: "{}",
  },
  {
    name: "setChampionPhoto",
    // Both ids are escaped separately: "s/1" becomes s%2F1 and "u 1" becomes u%201.
    call: (api) => api.setChampionPhoto("s/1", "u 1", uploadBytes, "image/jpeg"),
    operation: "postBytes",
    path: "/admin/champions/s%2F1/photos/u%201",
    contentType: "image/jpeg",
    reads: MonthChampionsDto,
  },
  {
    name: "setCupChampionPhoto",
    call: (api) => api.setCupChampionPhoto("2026-05-01", 2, uploadBytes, "image/png"),
    operation: "postBytes",
    path: "/admin/cup-champions/2026-05-01/2/photo",
    contentType: "image/png",
    reads: CupChampionsDto,
  },
  {
    name: "removeCupChampionPhoto",
    call: (api) => api.removeCupChampionPhoto("2026-05-01", 2),
    operation: "deleteObject",
    path: "/admin/cup-champions/2026-05-01/2/photo",
    reads: CupChampionsDto,
  },
]);

describe("AdminChampionsApi podium answer", () => {
  const podium = MonthPodiumDto.definition.sample();

  // A missing key and a null both read as an empty list. In the third answer the list holds 3 and
  // two podium objects; the number is skipped, which leaves 2 places.
  it.each<[string, JsonValue, number]>([
    ["no podium key", json("{}"), 0],
    ["a null podium", json('{"podium":null}'), 0],
    ["a number and two objects", new Map([["podium", [3, podium, podium]]]), 2],
  ])("reads %s", async (_, answer, places) => {
    const transport = new RecordingTransport().answer(answer);
    const result = await new AdminChampionsApi(transport).setMonthPodium("s1");
    // Throwing shows the real read error when a case fails, and it narrows the type so that the
    // value can be used below.
    if (!result.ok) throw result.error;
    expect(result.value).toHaveLength(places);
    for (const place of result.value) expect(place).toBeInstanceOf(MonthPodiumDto);
  });

  // Skipping applies only to items that are not objects. A podium that is not a list fails, and so
  // does a list in which one object is refused, even when a good place stands before it.
  it.each<[string, JsonValue]>([
    ["a text", json('{"podium":"1,2,3"}')],
    ["an object", json('{"podium":{}}')],
    ["a refused place", new Map([["podium", [podium, new Map([["place", "first"]])]]])],
  ])("fails the whole answer on %s", async (_, answer) => {
    const transport = new RecordingTransport().answer(answer);
    const result = await new AdminChampionsApi(transport).setMonthPodium("s1");
    // If the call wrongly succeeds, the expression is false and not a code, so the expectation
    // fails then too.
    expect(!result.ok && result.error.code).toBe("api_client.malformed_response");
  });
});
