/*
 * Checks that the Google sign-in wrapper imports the browser service only when first called, then
 * keeps using one instance. A mock module counts its own evaluations and constructions.
 */
import { describe, expect, it, vi } from "vitest";

/**
 * Hoisted because vi.mock is moved above the imports, and its factory needs these counters.
 */
const loaded = vi.hoisted(() => ({ modules: 0, services: 0, initialized: [] as string[] }));

vi.mock("../../platform/google_sign_in/gis_google_sign_in", () => {
  loaded.modules += 1;
  return {
    GisGoogleSignInService: class {
      constructor() {
        loaded.services += 1;
      }
      async initialize(id: string) {
        loaded.initialized.push(id);
      }
      async signIn() {
        return { idToken: "token-1" };
      }
    },
  };
});

import { LazyGisGoogleSignIn } from "./google_id_token_source";

describe("the lazily loaded Google sign-in", () => {
  it("fetches the browser service at the first call and hands every call to that one service", async () => {
    const service = new LazyGisGoogleSignIn();
    // Constructing the wrapper has not evaluated the service module.
    expect(loaded.modules).toBe(0);
    await service.initialize("client-1");
    expect(await service.signIn()).toEqual({ idToken: "token-1" });
    expect(loaded).toEqual({ modules: 1, services: 1, initialized: ["client-1"] });
  });
});
