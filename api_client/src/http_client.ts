/** One HTTP request as the transport hands it to its client. */
export interface HttpRequest {
  method: string;
  url: string;
  headers: Headers;
  body?: Uint8Array | string;
  signal?: AbortSignal;
}

/** The exchange underneath the transport: sends a request and gives the answer, or rejects. */
export interface HttpClient {
  send(request: HttpRequest): Promise<Response>;
  /** Ends the client: requests still in flight are abandoned and later sends fail. */
  close(): void;
}

/** The client over the platform's `fetch`. */
export class FetchHttpClient implements HttpClient {
  private readonly _closing = new AbortController();

  constructor(private readonly _fetch: typeof fetch = (input, init) => globalThis.fetch(input, init)) {}

  send(request: HttpRequest): Promise<Response> {
    if (this._closing.signal.aborted) return Promise.reject(new Error("HTTP client is closed"));
    const signal =
      request.signal === undefined
        ? this._closing.signal
        : AbortSignal.any([request.signal, this._closing.signal]);
    return this._fetch(request.url, {
      method: request.method,
      headers: request.headers,
      body: (request.body ?? null) as BodyInit | null,
      signal,
    });
  }

  close(): void {
    this._closing.abort(new Error("HTTP client is closed"));
  }
}
