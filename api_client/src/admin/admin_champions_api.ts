import {
  ChampionCandidatesDto,
  CrownChampionsDto,
  MonthChampionsDto,
  MonthPodiumDto,
} from "@talqora/contracts/champion_dto";
import { CupChampionsDto } from "@talqora/contracts/cup_champion_dto";
import type { JsonObject } from "@talqora/contracts/wire/json";
import { listOf, optionalListNonObjectItemsSkipped } from "@talqora/contracts/wire/record";
import type { Result } from "@talqora/shared/result";
import { apiPath, jsonObject } from "../api_helpers";
import type { ApiTransport } from "../api_transport";

/** Month champions, the podium and cup champions, with their photos. */
export class AdminChampionsApi {
  constructor(readonly transport: ApiTransport) {}

  championCandidates(seasonId: string): Promise<Result<ChampionCandidatesDto>> {
    return this.transport.getObject(apiPath`/admin/champions/${seasonId}`, ChampionCandidatesDto.fromJson);
  }

  crownChampions(
    seasonId: string,
    userIds: readonly string[],
    force: boolean,
  ): Promise<Result<MonthChampionsDto>> {
    return this.transport.postObject(
      apiPath`/admin/champions/${seasonId}`,
      new CrownChampionsDto({ userIds: [...userIds], force }).toJson(),
      MonthChampionsDto.fromJson,
    );
  }

  /** The podium places the server fixed, in its order. */
  setMonthPodium(seasonId: string): Promise<Result<MonthPodiumDto[]>> {
    return this.transport.postObject(apiPath`/admin/champions/${seasonId}/podium`, jsonObject(), readPodium);
  }

  /** The photo is named by the crowned player's user id. */
  setChampionPhoto(
    seasonId: string,
    userId: string,
    imageBytes: Uint8Array,
    contentType: string,
  ): Promise<Result<MonthChampionsDto>> {
    return this.transport.postBytes(
      apiPath`/admin/champions/${seasonId}/photos/${userId}`,
      imageBytes,
      contentType,
      MonthChampionsDto.fromJson,
    );
  }

  /** `monthStart` is the month text of the cup-champion records. */
  setCupChampionPhoto(
    monthStart: string,
    place: number,
    imageBytes: Uint8Array,
    contentType: string,
  ): Promise<Result<CupChampionsDto>> {
    return this.transport.postBytes(
      apiPath`/admin/cup-champions/${monthStart}/${place}/photo`,
      imageBytes,
      contentType,
      CupChampionsDto.fromJson,
    );
  }

  removeCupChampionPhoto(monthStart: string, place: number): Promise<Result<CupChampionsDto>> {
    return this.transport.deleteObject(
      apiPath`/admin/cup-champions/${monthStart}/${place}/photo`,
      CupChampionsDto.fromJson,
    );
  }
}

/** The podium answer, read by the same rule as the podium list of the champions' record. */
const podiumField = optionalListNonObjectItemsSkipped(listOf(MonthPodiumDto), "podium");

function readPodium(json: JsonObject): MonthPodiumDto[] {
  return [...podiumField.read(json)];
}
