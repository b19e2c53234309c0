import { FetchHttpClient, type HttpClient, type HttpRequest } from "./http_client";

export const buildHeader = "x-talqora-build";
export const installHeader = "x-talqora-install";

/**
 * Stamps every request, the public file downloads included, with the build number and, once it is
 * known, the install id.
 */
export class BuildHeaderClient implements HttpClient {
  constructor(
    readonly inner: HttpClient,
    /** The build number in decimal. */
    readonly build: string,
    readonly readInstallId: () => string | null | undefined,
  ) {}

  send(request: HttpRequest): Promise<Response> {
    request.headers.set(buildHeader, this.build);
    let installId: string | null | undefined;
    try {
      installId = this.readInstallId();
    } catch {
      installId = undefined;
    }
    if (typeof installId === "string" && installId !== "") request.headers.set(installHeader, installId);
    return this.inner.send(request);
  }

  close(): void {
    this.inner.close();
  }
}

// One value for the whole process: every client made by createHttpClient stamps the same id.
let installIdKnownSoFar: string | null = null;

/** The install id that the first completed read of the install-id store gave, or null before it. */
export function knownInstallId(): string | null {
  return installIdKnownSoFar;
}

export interface CreateHttpClientOptions {
  /** The build number in decimal. */
  build: string;
  /** Reads (or makes) the install id; it runs once per client, without being waited for. */
  readInstallId: () => Promise<string | null>;
  /** The client over the platform's sockets; `fetch` by default. */
  inner?: HttpClient;
}

/**
 * The HTTP client of a transport. The first requests may leave before the install id is read; from
 * then on every request of every client carries it.
 */
export function createHttpClient(options: CreateHttpClientOptions): BuildHeaderClient {
  const inner = options.inner ?? new FetchHttpClient();
  void options.readInstallId().then(
    (id) => {
      if (typeof id === "string" && id !== "") installIdKnownSoFar = id;
    },
    () => {},
  );
  return new BuildHeaderClient(inner, options.build, knownInstallId);
}
