import { AppError, ErrorKind } from "@talqora/shared/errors";
import { Err, Ok, type Result } from "@talqora/shared/result";
import {
  type GoogleAccountAuthentication,
  GoogleSignInCancelled,
  type GoogleSignInService,
  googleServerClientIdFromBuild,
} from "../../platform/google_sign_in/google_sign_in";
import { provider } from "../../platform/state/provider";
import { lazyModule } from "../util/lazy_module";

export const googleNoTokenCode = "auth.google_no_token";
export const googleFailedCode = "auth.google_failed";

/** The ID token of a Google account the player picks. */
export interface GoogleIdTokenSource {
  /** `Ok` with the token, `Ok` with null when the player closed the picker, or `Err`; never throws. */
  pickIdToken(): Promise<Result<string | null>>;
}

export class PluginGoogleIdTokenSource implements GoogleIdTokenSource {
  private _initialized = false;

  constructor(
    private readonly _service: GoogleSignInService,
    private readonly _serverClientId: string,
  ) {}

  get initialized(): boolean {
    return this._initialized;
  }

  async pickIdToken(): Promise<Result<string | null>> {
    try {
      if (!this._initialized) {
        await this._service.initialize(this._serverClientId);
        this._initialized = true;
      }
      const { idToken } = await this._service.signIn();
      if (idToken === null || idToken === "") {
        return new Err(
          new AppError(ErrorKind.transient, googleNoTokenCode, "لم يُرجع Google رمز الدخول. حاول مرة أخرى."),
        );
      }
      return new Ok(idToken);
    } catch (error) {
      if (error instanceof GoogleSignInCancelled) return new Ok(null);
      return new Err(
        new AppError(ErrorKind.transient, googleFailedCode, "تعذّر الدخول بحساب Google. حاول مرة أخرى.", {
          cause: error,
        }),
      );
    }
  }
}

const gisModule = lazyModule(() => import("../../platform/google_sign_in/gis_google_sign_in"));

/**
 * The browser's Google sign-in, its code fetched at the first sign-in with Google: the sign-in screen
 * only offers the button, so its first frame does not wait for that code.
 */
export class LazyGisGoogleSignIn implements GoogleSignInService {
  private _service: GoogleSignInService | null = null;

  private async _loaded(): Promise<GoogleSignInService> {
    const { GisGoogleSignInService } = await gisModule.load();
    this._service ??= new GisGoogleSignInService();
    return this._service;
  }

  async initialize(serverClientId: string): Promise<void> {
    await (await this._loaded()).initialize(serverClientId);
  }

  async signIn(): Promise<GoogleAccountAuthentication> {
    return (await this._loaded()).signIn();
  }
}

export const googleIdTokenSourceProvider = provider<GoogleIdTokenSource>(
  () => new PluginGoogleIdTokenSource(new LazyGisGoogleSignIn(), googleServerClientIdFromBuild()),
);
