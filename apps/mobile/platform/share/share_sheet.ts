export interface SharedFile {
  readonly bytes: Uint8Array;
  readonly name: string;
  readonly mimeType: string;
}

export interface ShareRequest {
  readonly text: string;
  readonly files?: readonly SharedFile[];
}

/** The platform's share sheet for a text with optional files (in practice, one PNG picture). */
export interface ShareSheet {
  /**
   * Resolves once the request was handed over (a user who closes the sheet without picking a target
   * still counts as handed over); rejects when the platform could not take it at all.
   */
  share(request: ShareRequest): Promise<void>;
}
