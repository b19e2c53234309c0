/*
 * Turns short literal rows into a decoded month champions answer for tests, passing through JSON
 * text so that fixtures take the DTO's own decoding path.
 */
import { MonthChampionsDto } from "@talqora/contracts/champion_dto";
import { json } from "@talqora/contracts/wire/json.test_support";

/**
 * An optional field left undefined is dropped by JSON.stringify, so the decoder meets a missing
 * key, not a null.
 */
export interface ChampionRow {
  season_id: string;
  user_id: string;
  points?: number;
  exact_count?: number;
  decided_count?: number;
  season_label?: string;
  crowned_at?: string;
  celebrate_until?: string;
  display_name?: string;
}

export interface PodiumRow {
  season_id: string;
  place: number;
  user_id: string;
  points: number;
  display_name?: string;
}

/** A champions answer as the server writes it. */
export function championsAnswer(champions: ChampionRow[], podium: PodiumRow[] = []): MonthChampionsDto {
  return MonthChampionsDto.fromJson(json(JSON.stringify({ schema_version: 1, champions, podium })));
}
