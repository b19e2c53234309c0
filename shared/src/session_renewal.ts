/** The outcome of one session renewal, shared by the transport and the session refresher. */
export class SessionRenewal {
  /** A new access token is stored; the failed call may be sent again. */
  static readonly renewed = new SessionRenewal("renewed");
  /** The server refused the renewal, or there is no refresh token: the session is over. */
  static readonly rejected = new SessionRenewal("rejected");
  /** The renewal cannot be carried out now (no answer, a transient error, a storage failure). */
  static readonly unavailable = new SessionRenewal("unavailable");

  static readonly values: readonly SessionRenewal[] = [
    SessionRenewal.renewed,
    SessionRenewal.rejected,
    SessionRenewal.unavailable,
  ];

  private constructor(readonly name: string) {}

  toString(): string {
    return `SessionRenewal.${this.name}`;
  }
}
