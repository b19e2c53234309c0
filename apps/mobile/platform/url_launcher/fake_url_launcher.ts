import type { LaunchMode, UrlLauncher } from "./url_launcher";

/** Records what would have been opened; `answer` is what each launch gives back. */
export class FakeUrlLauncher implements UrlLauncher {
  readonly launched: { url: string; mode: LaunchMode }[] = [];
  answer = true;
  failWith: unknown = undefined;

  async launch(url: string, mode: LaunchMode = "platformDefault"): Promise<boolean> {
    if (this.failWith !== undefined) throw this.failWith;
    this.launched.push({ url, mode });
    return this.answer;
  }

  get urls(): string[] {
    return this.launched.map((l) => l.url);
  }
}
