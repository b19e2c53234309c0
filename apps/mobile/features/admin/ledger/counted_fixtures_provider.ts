import type { CurrentMonthFixtureItemDto } from "@talqora/contracts/competition_dto";
import { FixtureScoreCountsDto } from "@talqora/contracts/participant_fixture_score_dto";
import { Instant } from "@talqora/contracts/wire/instant";
import { currentMonthFixturesProvider } from "../../../core/competition/competition_providers";
import { futureProvider } from "../../../platform/state";
import { adminApiProvider } from "../admin_api_providers";

/** A fixture of the month's feed for which the server holds participant scores. */
export interface AdminCountedFixture {
  readonly item: CurrentMonthFixtureItemDto;
}

/** The server answers for at most this many fixtures at once. */
export const countsChunkSize = 100;

function kickoffMs(item: CurrentMonthFixtureItemDto): number | null {
  const text = item.fixture.kickoffAt;
  return text == null ? null : (Instant.tryParse(text)?.epochMilliseconds ?? null);
}

/** Newest kick-off first; an unreadable kick-off sorts after every readable one. */
function byKickoffNewestFirst(a: AdminCountedFixture, b: AdminCountedFixture): number {
  const x = kickoffMs(a.item);
  const y = kickoffMs(b.item);
  if (x === null || y === null) return x === null ? (y === null ? 0 : 1) : -1;
  return y - x;
}

/**
 * The month's started fixtures that have been scored. Chunks are asked one after another so a long
 * month does not flood the server; one failed chunk fails the list, and it is never retried on its
 * own: the admin pulls to try again.
 */
export const adminCountedFixturesProvider = futureProvider(
  async (ref): Promise<readonly AdminCountedFixture[]> => {
    const feed = await ref.watch(currentMonthFixturesProvider.future);
    const transport = ref.watch(adminApiProvider).transport;
    const now = ref.clock.now();
    const candidates = feed.filter((item) => {
      const kickoff = kickoffMs(item);
      return kickoff !== null && kickoff < now;
    });
    const counted: AdminCountedFixture[] = [];
    for (let start = 0; start < candidates.length; start += countsChunkSize) {
      const chunk = candidates.slice(start, start + countsChunkSize);
      const answer = await transport.getObject(
        "/admin/fixture-score-counts",
        FixtureScoreCountsDto.fromJson,
        { fixtures: chunk.map((item) => item.fixture.fixtureId).join(",") },
      );
      if (!answer.ok) throw answer.error;
      for (const item of chunk) {
        if ((answer.value.counts.get(item.fixture.fixtureId) ?? 0) > 0) counted.push({ item });
      }
    }
    return counted.sort(byKickoffNewestFirst);
  },
  { name: "adminCountedFixturesProvider", retry: null },
);
