/*
 * Checks how `SessionRefresher` shares a renewal, which outcome it gives for each kind of answer,
 * and what it leaves in the store. The tests pair an in-memory store with a refresh function they
 * control, so no request is sent. The store has neither `reload` nor `exclusive` and no test
 * passes a refused token, so each renewal goes straight to reading the refresh token.
 */
import { AppError, ErrorKind } from "@talqora/shared/errors";
import { Err, Ok, type Result } from "@talqora/shared/result";
import { SessionRenewal } from "@talqora/shared/session_renewal";
import { describe, expect, it } from "vitest";
import { type RefreshedTokens, SessionRefresher, type SessionTokenStore } from "./session_refresher";

class Tokens implements SessionTokenStore {
  /**
   * One log for both kinds of token, so a test can check the order of the writes as well as their
   * values.
   */
  writes: string[] = [];
  failWrites = false;
  constructor(
    public access: string | null,
    public refreshToken: string | null,
  ) {}
  async read() {
    return this.access;
  }
  async write(token: string) {
    // Thrown before the log and the field are touched, as a failed write must leave the old access
    // token in place.
    if (this.failWrites) throw new Error("storage full");
    this.writes.push(`access ${token}`);
    this.access = token;
  }
  async readRefreshToken() {
    return this.refreshToken;
  }
  async writeRefreshToken(token: string) {
    this.writes.push(`refresh ${token}`);
    this.refreshToken = token;
  }
}

/**
 * The refresher looks only at the kind of an error, so the code and the message are fillers.
 */
const error = (kind: ErrorKind) => new AppError(kind, "x.y", "m");

/**
 * Yields to the timer queue between checks so that pending promises can move on. It has no limit
 * of its own: a condition that stays false ends only with the runner's time-out.
 */
async function until(condition: () => boolean): Promise<void> {
  while (!condition()) await new Promise((r) => setTimeout(r, 0));
}

describe("SessionRefresher", () => {
  it("shares one renewal among every caller waiting at the time, and starts afresh afterwards", async () => {
    const tokens = new Tokens("at_old", "rt_1");
    const sent: string[] = [];
    // Assigned inside the refresh function, so it may be called only once `sent` shows that the
    // refresh has begun.
    let finish!: (r: Result<RefreshedTokens>) => void;
    const refresher = new SessionRefresher(tokens, (rt) => {
      sent.push(rt);
      return new Promise((resolve) => {
        finish = resolve;
      });
    });
    const waiting = Array.from({ length: 10 }, () => refresher.call());
    // Ten calls in a row return one and the same promise, not ten promises with equal outcomes.
    expect(new Set(waiting).size).toBe(1);
    // The refresh starts only after the store's asynchronous read, so it has not been sent yet
    // when `call` returns.
    await until(() => sent.length === 1);
    finish(new Ok({ accessToken: "at_new", refreshToken: "rt_2" }));
    expect(await Promise.all(waiting)).toEqual(Array(10).fill(SessionRenewal.renewed));
    expect(sent).toEqual(["rt_1"]);
    expect(tokens.writes).toEqual(["access at_new", "refresh rt_2"]);
    // The promise handed to callers includes the step that clears the field, so it is already null
    // once they resume.
    expect(refresher.inFlight).toBeNull();

    const again = refresher.call();
    await until(() => sent.length === 2);
    finish(new Ok({ accessToken: "at_3", refreshToken: null }));
    expect(await again).toBe(SessionRenewal.renewed);
    // The second trade sends rt_2, which shows that the token written by the first renewal is read
    // afresh.
    expect(sent).toEqual(["rt_1", "rt_2"]);
    // No new refresh token in the answer: the stored one stays.
    expect(tokens.refreshToken).toBe("rt_2");
  });

  // Columns: the case, the stored refresh token, the refresh answer, the expected outcome and the
  // number of refresh requests. Only a transient failure or a throw counts as unavailable; the
  // other rows end as rejected.
  it.each<[string, string | null, Result<RefreshedTokens> | "throws", SessionRenewal, number]>([
    ["no refresh token", null, new Ok({ accessToken: "a" }), SessionRenewal.rejected, 0],
    ["an empty refresh token", "", new Ok({ accessToken: "a" }), SessionRenewal.rejected, 0],
    ["an answer without an access token", "rt", new Ok({ accessToken: null }), SessionRenewal.rejected, 1],
    ["an answer with an empty access token", "rt", new Ok({ accessToken: "" }), SessionRenewal.rejected, 1],
    ["a transient failure", "rt", new Err(error(ErrorKind.transient)), SessionRenewal.unavailable, 1],
    ["an authorization failure", "rt", new Err(error(ErrorKind.authorization)), SessionRenewal.rejected, 1],
    ["a validation failure", "rt", new Err(error(ErrorKind.validation)), SessionRenewal.rejected, 1],
    ["a refresh that throws", "rt", "throws", SessionRenewal.unavailable, 1],
  ])("gives the right outcome for %s", async (_, stored, answer, outcome, requests) => {
    const tokens = new Tokens("at_old", stored);
    let sent = 0;
    const refresher = new SessionRefresher(tokens, async () => {
      // Counted before the throw, so the throwing row also expects one request.
      sent++;
      if (answer === "throws") throw new Error("boom");
      return answer;
    });
    expect(await refresher.call()).toBe(outcome);
    expect(sent).toBe(requests);
    expect(tokens.writes).toEqual([]);
  });

  it("is unavailable when the new token cannot be stored", async () => {
    const tokens = new Tokens("at_old", "rt");
    tokens.failWrites = true;
    const refresher = new SessionRefresher(
      tokens,
      async () => new Ok({ accessToken: "at_new", refreshToken: "r2" }),
    );
    expect(await refresher.call()).toBe(SessionRenewal.unavailable);
    // The access token is written first; when that fails the refresh token is not written, so "rt"
    // is still stored.
    expect(tokens.refreshToken).toBe("rt");
  });
});
