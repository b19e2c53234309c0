/*
 * Runs `WebAuthnLocalAuthentication` against an in-memory storage and a scripted authenticator,
 * without a browser. An `Answer` decides what the authenticator reports, and the requests it
 * receives are recorded, so a test can check the result, the stored values and how many prompts
 * were needed. What storage holds at the start steers the path: with no credential a check enrols
 * one, with a stored one it signs with it, and the stored PRF flag decides whether a secret is
 * asked for at all.
 */
import { describe, expect, it } from "vitest";
import { FakeSecureStorage } from "../secure_storage/fake_secure_storage";
import {
  toBase64Url,
  type WebAuthnEnvironment,
  WebAuthnLocalAuthentication,
  webAuthnCredentialKey,
  webAuthnPrfKey,
} from "./webauthn_local_authentication";

const origin = "https://app.talqora.test";
/**
 * The class under test ignores these options, so no expectation here depends on their values.
 */
const options = { biometricOnly: true, stickyAuth: true, useErrorDialogs: false, sensitiveTransaction: true };
const credentialId = new Uint8Array([1, 2, 3, 4, 5]);

/**
 * An omitted field means the correct behaviour, so each test names only what deviates; an empty
 * answer is a ceremony that passes and gives a secret.
 */
interface Answer {
  flags?: number;
  type?: string;
  origin?: string;
  id?: Uint8Array;
  wrongChallenge?: boolean;
  /** Whether the authenticator has a PRF; with "late" it gives its output only to a later check. */
  prf?: "yes" | "late" | "no";
}

/** The authenticator's PRF: a stand-in that mixes the salt with this authenticator's own byte. */
function prfOf(salt: BufferSource): ArrayBuffer {
  // The output is as long as the salt, and the code under test accepts only 32 bytes, so salts
  // here must be 32 bytes long. A salt byte of 7 becomes 0x5d.
  return new Uint8Array(new Uint8Array(salt as ArrayBuffer).map((b) => b ^ 0x5a)).buffer;
}

function prfResults(
  extensions: AuthenticationExtensionsClientInputs | undefined,
  answer: Answer,
  at: string,
) {
  // `enabled` is reported only at creation, which is where the code under test learns it and
  // stores it. With "late", creation says `enabled: true` but carries no results, which forces a
  // following `get` to obtain the secret.
  const prf = answer.prf ?? "yes";
  const first = (extensions as { prf?: { eval?: { first: BufferSource } } } | undefined)?.prf?.eval?.first;
  if (prf === "no") return at === "create" ? { prf: { enabled: false } } : {};
  const results =
    first === undefined || (prf === "late" && at === "create") ? {} : { results: { first: prfOf(first) } };
  return { prf: { ...(at === "create" ? { enabled: true } : {}), ...results } };
}

function authenticatorData(flags: number): ArrayBuffer {
  // Follows the WebAuthn layout: a 32-byte hash, the flags byte at index 32, then a 4-byte
  // counter. Only the flags are read by the check, so the rest stays zero.
  const data = new Uint8Array(37);
  data[32] = flags;
  return data.buffer;
}

/** A platform authenticator that answers as told, and records what it was asked. */
function authenticator(answer: Answer = {}) {
  const asked: { create: CredentialCreationOptions[]; get: CredentialRequestOptions[] } = {
    create: [],
    get: [],
  };
  // Echoes the challenge of the request, since a fresh random one is made for each ceremony and
  // must come back unchanged. "AAAA" can never match, because 32 bytes encode to 43 characters.
  const clientData = (type: string, challenge: BufferSource) =>
    new TextEncoder().encode(
      JSON.stringify({
        type: answer.type ?? type,
        challenge: answer.wrongChallenge ? "AAAA" : toBase64Url(new Uint8Array(challenge as ArrayBuffer)),
        origin: answer.origin ?? origin,
      }),
    ).buffer;
  const env: WebAuthnEnvironment = {
    origin,
    platformAuthenticatorAvailable: async () => true,
    prfSupported: async () => true,
    credentials: {
      create: async (request?: CredentialCreationOptions) => {
        asked.create.push(request!);
        const publicKey = request!.publicKey!;
        return {
          rawId: (answer.id ?? credentialId).buffer,
          response: {
            clientDataJSON: clientData("webauthn.create", publicKey.challenge),
            // 0x45 is user present (0x01), user verified (0x04) and attached credential data
            // (0x40); the `get` answer below uses 0x05, as an assertion carries no new credential.
            getAuthenticatorData: () => authenticatorData(answer.flags ?? 0x45),
          },
          getClientExtensionResults: () => prfResults(publicKey.extensions, answer, "create"),
        } as unknown as Credential;
      },
      get: async (request?: CredentialRequestOptions) => {
        asked.get.push(request!);
        const publicKey = request!.publicKey!;
        return {
          rawId: (answer.id ?? credentialId).buffer,
          response: {
            clientDataJSON: clientData("webauthn.get", publicKey.challenge),
            authenticatorData: authenticatorData(answer.flags ?? 0x05),
          },
          getClientExtensionResults: () => prfResults(publicKey.extensions, answer, "get"),
        } as unknown as Credential;
      },
    },
  };
  return { env, asked };
}

describe("WebAuthnLocalAuthentication", () => {
  it("makes a device-bound credential with user verification on the first check, then signs with it", async () => {
    const storage = new FakeSecureStorage();
    const { env, asked } = authenticator();
    const auth = new WebAuthnLocalAuthentication(storage, env);
    expect(await auth.authenticate("reason", options)).toBe(true);
    const selection = asked.create[0]!.publicKey!.authenticatorSelection;
    expect(selection).toMatchObject({ authenticatorAttachment: "platform", userVerification: "required" });
    expect(storage.values.get(webAuthnCredentialKey)).toBe(toBase64Url(credentialId));

    // The id stored by the first check sends this one to `get`, so the number of creations stays
    // at one.
    expect(await auth.authenticate("reason", options)).toBe(true);
    expect(asked.create).toHaveLength(1);
    const request = asked.get[0]!.publicKey!;
    expect(request.userVerification).toBe("required");
    expect(new Uint8Array(request.allowCredentials![0]!.id as ArrayBuffer)).toEqual(credentialId);
  });

  // Each case breaks one condition and leaves the others correct, so a failure points to the check
  // that was lost. The first two show that presence and verification are both required.
  it.each<[string, Answer]>([
    ["the user was present but not verified", { flags: 0x01 }],
    ["the user was not present", { flags: 0x04 }],
    ["the signed data is of another kind", { type: "webauthn.create" }],
    ["the signed data is for another origin", { origin: "https://evil.test" }],
    ["another challenge was signed", { wrongChallenge: true }],
    ["another credential answered", { id: new Uint8Array([9]) }],
  ])("fails a check when %s", async (_, answer) => {
    // The seeded id makes the check sign with an existing credential; with empty storage it would
    // enrol instead.
    const storage = new FakeSecureStorage({ [webAuthnCredentialKey]: toBase64Url(credentialId) });
    const auth = new WebAuthnLocalAuthentication(storage, authenticator(answer).env);
    expect(await auth.authenticate("reason", options)).toBe(false);
  });

  it("keeps no credential when enrolment was not verified", async () => {
    const storage = new FakeSecureStorage();
    // 0x41 lacks the verified bit 0x04. Verification is tested before anything is written, so a
    // refused enrolment leaves storage as it was and the next check enrols again.
    const auth = new WebAuthnLocalAuthentication(storage, authenticator({ flags: 0x41 }).env);
    expect(await auth.authenticate("reason", options)).toBe(false);
    expect(storage.values.has(webAuthnCredentialKey)).toBe(false);
  });

  describe("the authenticator's secret", () => {
    const salt = new Uint8Array(32).fill(7);

    // The number is how many `get` prompts the first request for a secret needs after the single
    // creation.
    it.each<[string, Answer["prf"], number]>([
      ["gives it at enrolment", "yes", 0],
      ["gives it to the check after enrolment", "late", 1],
    ])(
      "is given to a verified user when the authenticator %s, the same for the same salt",
      async (_, prf, gets) => {
        const storage = new FakeSecureStorage();
        const { env, asked } = authenticator({ prf });
        const auth = new WebAuthnLocalAuthentication(storage, env);
        // No credential exists yet, so this answer comes from the browser's `prfSupported`.
        expect(await auth.canDeriveSecrets()).toBe(true);
        const first = await auth.deriveSecret("reason", options, salt);
        expect(first).toEqual(new Uint8Array(prfOf(salt)));
        expect([asked.create.length, asked.get.length]).toEqual([1, gets]);
        expect(storage.values.get(webAuthnPrfKey)).toBe("true");

        // The PRF flag is now known to be "true", so this call skips enrolment and asks the stored
        // credential through `get`.
        expect(await auth.deriveSecret("reason", options, salt)).toEqual(first);
        const request = asked.get.at(-1)!.publicKey!;
        expect(request.userVerification).toBe("required");
        expect(request.extensions).toEqual({ prf: { eval: { first: salt } } });
        expect(asked.create).toHaveLength(1);
      },
    );

    it("is never given where the authenticator has none, and is not asked for again", async () => {
      const storage = new FakeSecureStorage();
      const { env, asked } = authenticator({ prf: "no" });
      const auth = new WebAuthnLocalAuthentication(storage, env);
      expect(await auth.deriveSecret("reason", options, salt)).toBeNull();
      expect(storage.values.get(webAuthnPrfKey)).toBe("false");
      // The stored "false" outranks the browser's `prfSupported`, which still answers true here.
      expect(await auth.canDeriveSecrets()).toBe(false);
      expect(await auth.deriveSecret("reason", options, salt)).toBeNull();
      // The second request returned null before any prompt, so only the one creation was recorded.
      expect([asked.create.length, asked.get.length]).toEqual([1, 0]);
      // The plain check still works with that credential.
      expect(await auth.authenticate("reason", options)).toBe(true);
    });

    it("is not given when the user was not verified", async () => {
      // Both values are needed: without the PRF flag the call would enrol a new credential instead
      // of testing the assertion path.
      const storage = new FakeSecureStorage({
        [webAuthnCredentialKey]: toBase64Url(credentialId),
        [webAuthnPrfKey]: "true",
      });
      const auth = new WebAuthnLocalAuthentication(storage, authenticator({ flags: 0x01 }).env);
      expect(await auth.deriveSecret("reason", options, salt)).toBeNull();
    });

    it("makes a new credential in place of one whose secret was never asked for", async () => {
      // An id without a PRF flag counts as not known, so a credential is created with the salt and
      // its id overwrites the old one.
      const storage = new FakeSecureStorage({ [webAuthnCredentialKey]: toBase64Url(new Uint8Array([8])) });
      const { env, asked } = authenticator();
      const auth = new WebAuthnLocalAuthentication(storage, env);
      expect(await auth.deriveSecret("reason", options, salt)).not.toBeNull();
      expect(asked.create).toHaveLength(1);
      expect(storage.values.get(webAuthnCredentialKey)).toBe(toBase64Url(credentialId));
    });

    it("goes by what the browser supports until a credential tells", async () => {
      const { env } = authenticator();
      // With empty storage and no `prfSupported`, nothing vouches for a secret, and that counts as
      // no.
      const auth = new WebAuthnLocalAuthentication(new FakeSecureStorage(), {
        ...env,
        prfSupported: undefined,
      });
      expect(await auth.canDeriveSecrets()).toBe(false);
    });
  });

  it("cannot check anything in a browser without WebAuthn", async () => {
    const auth = new WebAuthnLocalAuthentication(new FakeSecureStorage(), {
      origin,
      credentials: undefined,
      // `canCheckBiometrics` relies on this answer alone, while `authenticate` stops at the
      // undefined `credentials`, so both have to be set.
      platformAuthenticatorAvailable: async () => false,
    });
    expect([await auth.canCheckBiometrics(), await auth.authenticate("r", options)]).toEqual([false, false]);
  });
});
