import {
  AuthResponseDto,
  GoogleSignInRequestDto,
  LoginRequestDto,
  PasswordResetCodeRequestDto,
  PasswordResetCodeResponseDto,
  PasswordResetRequestDto,
  PasswordResetResponseDto,
  RegisterRequestDto,
  UpdatePasswordRequestDto,
} from "@talqora/contracts/auth_dto";
import { DisplayNameRequestDto, MeResponseDto } from "@talqora/contracts/me_dto";
import type { Result } from "@talqora/shared/result";
import { lenientFlag } from "./api_helpers";
import type { ApiTransport } from "./api_transport";
import { postRefresh } from "./auth_refresh";

/**
 * Sign-in and recovery under /auth/, and the player's own account under /me: the profile, the avatar
 * and the account's deletion. Calls under /auth/ are never renewed: a 401 there is the answer. The
 * signed-in player's other calls under /me have classes of their own, so that their records load
 * with the screens that show them, not with sign-in.
 */
export class AuthApi {
  constructor(readonly transport: ApiTransport) {}

  login(email: string, password: string): Promise<Result<AuthResponseDto>> {
    return this.transport.postObject(
      "/auth/login",
      new LoginRequestDto({ email, password }).toJson(),
      AuthResponseDto.fromJson,
    );
  }

  register(displayName: string, email: string, password: string): Promise<Result<AuthResponseDto>> {
    return this.transport.postObject(
      "/auth/register",
      new RegisterRequestDto({ displayName, email, password }).toJson(),
      AuthResponseDto.fromJson,
    );
  }

  signInWithGoogle(idToken: string): Promise<Result<AuthResponseDto>> {
    return this.transport.postObject(
      "/auth/google",
      new GoogleSignInRequestDto({ idToken }).toJson(),
      AuthResponseDto.fromJson,
    );
  }

  /** Also what session renewal sends, over the session transport itself. */
  refresh(refreshToken: string): Promise<Result<AuthResponseDto>> {
    return postRefresh(this.transport, refreshToken);
  }

  requestPasswordReset(email: string): Promise<Result<PasswordResetResponseDto>> {
    return this.transport.postObject(
      "/auth/password-reset/request",
      new PasswordResetRequestDto({ email }).toJson(),
      PasswordResetResponseDto.fromJson,
    );
  }

  verifyPasswordResetCode(email: string, code: string): Promise<Result<PasswordResetCodeResponseDto>> {
    return this.transport.postObject(
      "/auth/password-reset/verify",
      new PasswordResetCodeRequestDto({ email, code }).toJson(),
      PasswordResetCodeResponseDto.fromJson,
    );
  }

  /** Sent with the reset token as the bearer, even while a session is signed in. */
  updatePassword(password: string, resetToken: string): Promise<Result<PasswordResetResponseDto>> {
    return this.transport.postObjectWithBearerToken(
      resetToken,
      new UpdatePasswordRequestDto({ password }).toJson(),
      PasswordResetResponseDto.fromJson,
    );
  }

  me(): Promise<Result<MeResponseDto>> {
    return this.transport.getObject("/me", MeResponseDto.fromJson);
  }

  chooseDisplayName(displayName: string): Promise<Result<MeResponseDto>> {
    return this.transport.putObject(
      "/me/display-name",
      new DisplayNameRequestDto({ displayName }).toJson(),
      MeResponseDto.fromJson,
    );
  }

  /** Always declared as JPEG, whatever the bytes are. */
  setAvatar(imageBytes: Uint8Array): Promise<Result<MeResponseDto>> {
    return this.transport.postBytes("/me/avatar", imageBytes, "image/jpeg", MeResponseDto.fromJson);
  }

  removeAvatar(): Promise<Result<MeResponseDto>> {
    return this.transport.deleteObject("/me/avatar", MeResponseDto.fromJson);
  }

  /**
   * The picture at the avatar path a record gave; null when the server has none (404). The transport
   * refuses a path that leads off the API's origin, so the bearer token stays with the API.
   */
  avatarBytes(avatarPath: string): Promise<Result<Uint8Array | null>> {
    return this.transport.getBytes(avatarPath);
  }

  deleteAccount(): Promise<Result<boolean>> {
    return this.transport.deleteObject("/me/account", lenientFlag("deleted"));
  }
}
