import { AuthResponseDto, RefreshSessionRequestDto } from "@talqora/contracts/auth_dto";
import type { Result } from "@talqora/shared/result";
import type { ApiTransport } from "./api_transport";

/**
 * POST /auth/refresh: the request of `AuthApi.refresh`, kept on its own so that session renewal
 * sends exactly the same request without loading every record of the account area.
 */
export function postRefresh(transport: ApiTransport, refreshToken: string): Promise<Result<AuthResponseDto>> {
  return transport.postObject(
    "/auth/refresh",
    new RefreshSessionRequestDto({ refreshToken }).toJson(),
    AuthResponseDto.fromJson,
  );
}
