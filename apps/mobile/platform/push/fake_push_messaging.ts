import {
  PushListeners,
  type PushMessage,
  type PushMessaging,
  type PushPermission,
  type PushUnsubscribe,
} from "./push_messaging";

export type FakePushOperation = "requestPermission" | "getToken" | "getInitialMessage" | "subscribe";

/** A messaging client that tests drive: they set its answers, make it fail or hang, and send events. */
export class FakePushMessaging implements PushMessaging {
  permission: PushPermission = "granted";
  token: string | null = null;
  initialMessage: PushMessage | null = null;
  /** Every operation in the order it was asked for. */
  readonly calls: FakePushOperation[] = [];
  private readonly _failures = new Map<FakePushOperation, unknown>();
  private readonly _hanging = new Set<FakePushOperation>();
  private readonly _refresh = new PushListeners<string>();
  private readonly _opened = new PushListeners<PushMessage>();
  private readonly _foreground = new PushListeners<PushMessage>();

  constructor(init: { token?: string | null; permission?: PushPermission } = {}) {
    if (init.token !== undefined) this.token = init.token;
    if (init.permission !== undefined) this.permission = init.permission;
  }

  /** Makes every later `operation` throw `error` until `succeed` is called. */
  fail(operation: FakePushOperation, error: unknown = new Error(`push ${operation} failed`)): void {
    this._failures.set(operation, error);
  }

  /** Makes every later `operation` wait for ever until `succeed` is called. */
  hang(operation: FakePushOperation): void {
    this._hanging.add(operation);
  }

  succeed(operation?: FakePushOperation): void {
    if (operation === undefined) {
      this._failures.clear();
      this._hanging.clear();
    } else {
      this._failures.delete(operation);
      this._hanging.delete(operation);
    }
  }

  get refreshListenerCount(): number {
    return this._refresh.size;
  }

  get openedListenerCount(): number {
    return this._opened.size;
  }

  get foregroundListenerCount(): number {
    return this._foreground.size;
  }

  async requestPermission(): Promise<PushPermission> {
    await this._enter("requestPermission");
    return this.permission;
  }

  async getToken(): Promise<string | null> {
    await this._enter("getToken");
    return this.token;
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    await this._enter("getInitialMessage");
    const message = this.initialMessage;
    this.initialMessage = null;
    return message;
  }

  onTokenRefresh(listener: (token: string) => void): PushUnsubscribe {
    this._subscribe();
    return this._refresh.add(listener);
  }

  onMessageOpened(listener: (message: PushMessage) => void): PushUnsubscribe {
    this._subscribe();
    return this._opened.add(listener);
  }

  onForegroundMessage(listener: (message: PushMessage) => void): PushUnsubscribe {
    this._subscribe();
    return this._foreground.add(listener);
  }

  /** The client was given a new token. */
  refreshToken(token: string): void {
    this.token = token;
    this._refresh.emit(token);
  }

  /** The user tapped a notification with this data. */
  openMessage(data: Record<string, unknown>): void {
    this._opened.emit({ data });
  }

  /** A message arrived while the app is in front. */
  receiveInForeground(data: Record<string, unknown>): void {
    this._foreground.emit({ data });
  }

  private _subscribe(): void {
    this.calls.push("subscribe");
    if (this._failures.has("subscribe")) throw this._failures.get("subscribe");
  }

  private async _enter(operation: FakePushOperation): Promise<void> {
    this.calls.push(operation);
    if (this._failures.has(operation)) throw this._failures.get(operation);
    if (this._hanging.has(operation)) await new Promise<never>(() => {});
  }
}
