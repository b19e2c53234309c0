import type { ShareRequest, ShareSheet } from "./share_sheet";

/** A share sheet for tests: records every request and can be told to refuse or to hold them. */
export class FakeShareSheet implements ShareSheet {
  readonly requests: ShareRequest[] = [];
  failWith: Error | null = null;
  /** When set, each share waits for this promise before it resolves. */
  hold: Promise<void> | null = null;

  async share(request: ShareRequest): Promise<void> {
    this.requests.push({
      text: request.text,
      ...(request.files
        ? { files: request.files.map((file) => ({ ...file, bytes: file.bytes.slice() })) }
        : {}),
    });
    if (this.hold) await this.hold;
    if (this.failWith) throw this.failWith;
  }

  get last(): ShareRequest | undefined {
    return this.requests.at(-1);
  }
}
