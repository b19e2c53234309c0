import { CrestManifestDto } from "@talqora/contracts/crest_dto";
import { TeamDto } from "@talqora/contracts/football_data_dto";
import { AppError, ErrorKind } from "@talqora/shared/errors";
import { Err, type Result } from "@talqora/shared/result";
import { fileUrlInvalidCode } from "./api_error";
import type { ApiTransport } from "./api_transport";

/** The team catalogue, the public crest manifest and the crest files it names. */
export class TeamsApi {
  constructor(readonly transport: ApiTransport) {}

  listTeams(): Promise<Result<TeamDto[]>> {
    return this.transport.getList("/teams", TeamDto.fromJson);
  }

  crestManifest(): Promise<Result<CrestManifestDto>> {
    return this.transport.getObject("/crests", CrestManifestDto.fromJson);
  }

  /**
   * A crest file at the absolute address the manifest gave. The transport reads only https addresses
   * and sends no authorization with them; a text that is no address at all is refused unsent.
   */
  async crestFile(address: string): Promise<Result<Uint8Array>> {
    let url: URL;
    try {
      url = new URL(address);
    } catch (error) {
      return new Err(
        new AppError(ErrorKind.validation, fileUrlInvalidCode, "Not a crest URL", { cause: error }),
      );
    }
    return this.transport.getPublicBytes(url);
  }
}
