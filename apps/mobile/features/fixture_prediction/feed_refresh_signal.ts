import { Notifier, notifierProvider } from "../../platform/state";

/**
 * Set after a confirmed save so that the month fixtures screen fetches its feed on its next tick,
 * and cleared by that screen once it did. Written only on a real change, so listeners hear nothing
 * from a repeated request or a needless consume.
 */
export class FeedRefreshSignal extends Notifier<boolean> {
  build(): boolean {
    return false;
  }

  request(): void {
    if (!this.state) this.state = true;
  }

  consume(): void {
    if (this.state) this.state = false;
  }
}

export const feedRefreshSignalProvider = notifierProvider(() => new FeedRefreshSignal(), {
  name: "feedRefreshSignalProvider",
});
