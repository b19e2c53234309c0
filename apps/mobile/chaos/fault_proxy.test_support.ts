import { createServer, type IncomingMessage, request, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";

/** A 500 answer, a connection dropped before or after the server handled it, or a delay. */
export type Fault = "fail" | "drop" | "lost" | "delay";

/** Each fault's share of all requests; the rest pass untouched. */
export type FaultMix = Readonly<Record<Fault, number>>;

/** A small deterministic generator (mulberry32), so a seed always places the same faults. */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4_294_967_296;
  };
}

function hashOf(text: string): number {
  let h = 2_166_136_261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16_777_619);
  return h >>> 0;
}

/** What the proxy did and saw, for the checks after a run. */
export interface ProxyTally {
  requests: number;
  faults: Record<Fault, number>;
  /** Access tokens the server answered as expired. */
  expiredTokens: Set<string>;
  refreshRequests: number;
  /** Refresh answers with new tokens that reached the client. */
  refreshesDelivered: number;
}

export interface FaultProxy {
  /** The API base address through the proxy. */
  apiBaseUrl: string;
  tally: ProxyTally;
  /** Faults placed from now on; an empty mix lets everything through. */
  mix: FaultMix;
  close(): Promise<void>;
}

export const noFaults: FaultMix = { fail: 0, drop: 0, lost: 0, delay: 0 };

/** A fate that a test places on the nth request of a route (counted from 0), in place of the seed's. */
export interface PlacedFate {
  fault: Fault | null;
  delayMs: number;
}

/**
 * A loopback proxy in front of the fake server that places faults per request: a 500 without
 * reaching the server, a connection dropped before or after the server handled the request (the
 * answer lost), or a delay. The nth request of a route always meets the same fate for one seed,
 * whatever the order in which requests of different routes arrive.
 */
export async function startFaultProxy(options: {
  target: string;
  seed: number;
  mix: FaultMix;
  delayMs: readonly [number, number];
  /** Fates placed by the test; a route is its method and path with fixture ids folded, as `fateOf` sees it. */
  place?: (route: string, n: number) => PlacedFate | undefined;
  /** Told of each answer before it is passed on, so a test can change the server in between. */
  beforeAnswer?: (route: string, status: number) => void;
}): Promise<FaultProxy> {
  const target = new URL(options.target);
  const occurrences = new Map<string, number>();
  const tally: ProxyTally = {
    requests: 0,
    faults: { fail: 0, drop: 0, lost: 0, delay: 0 },
    expiredTokens: new Set(),
    refreshRequests: 0,
    refreshesDelivered: 0,
  };
  const proxy: FaultProxy = { apiBaseUrl: "", tally, mix: options.mix, close: async () => {} };

  function fateOf(route: string): { fault: Fault | null; delayMs: number } {
    const n = occurrences.get(route) ?? 0;
    occurrences.set(route, n + 1);
    const placed = options.place?.(route, n);
    if (placed !== undefined) return placed;
    const random = seededRandom(hashOf(`${options.seed}|${route}|${n}`));
    let roll = random();
    const [least, most] = options.delayMs;
    const delayMs = least + Math.floor(random() * (most - least));
    for (const fault of ["fail", "drop", "lost", "delay"] as const) {
      if (roll < proxy.mix[fault]) return { fault, delayMs };
      roll -= proxy.mix[fault];
    }
    return { fault: null, delayMs };
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const body = await readAll(req);
    const path = new URL(req.url ?? "/", target).pathname;
    const method = req.method ?? "GET";
    if (method === "OPTIONS") return forward(req, body).then((answer) => send(res, answer));
    tally.requests++;
    const refresh = path.endsWith("/auth/refresh");
    if (refresh) tally.refreshRequests++;
    // Numbered by route shape, so that ids in the path do not give every call a fresh fate.
    const route = `${method} ${path.replace(/\/fx-[^/]+/, "/:fixture")}`;
    const { fault, delayMs } = fateOf(route);
    if (fault !== null) tally.faults[fault]++;
    if (fault === "fail") {
      return send(res, {
        status: 500,
        headers: { "content-type": "application/json" },
        body: Buffer.from('{"code":"server.internal","message":"Injected."}'),
      });
    }
    if (fault === "drop") {
      res.socket?.destroy();
      return;
    }
    if (fault === "delay") await new Promise((r) => setTimeout(r, delayMs));
    const answer = await forward(req, body);
    const token = req.headers.authorization?.replace(/^Bearer /, "");
    if (answer.status === 401 && token && answer.body.includes('"auth.token_expired"')) {
      tally.expiredTokens.add(token);
    }
    if (fault === "lost") {
      res.socket?.destroy();
      return;
    }
    if (refresh && answer.status === 200) tally.refreshesDelivered++;
    options.beforeAnswer?.(route, answer.status);
    send(res, answer);
  }

  function forward(req: IncomingMessage, body: Buffer): Promise<Answer> {
    return new Promise((resolve, reject) => {
      const out = request(
        {
          host: target.hostname,
          port: target.port,
          method: req.method,
          path: req.url,
          headers: { ...req.headers, host: target.host },
        },
        (answer) => {
          readAll(answer).then(
            (bytes) => resolve({ status: answer.statusCode ?? 502, headers: answer.headers, body: bytes }),
            reject,
          );
        },
      );
      out.on("error", reject);
      out.end(body);
    });
  }

  const server = createServer((req, res) => {
    handle(req, res).catch(() => res.socket?.destroy());
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;
  proxy.apiBaseUrl = `http://127.0.0.1:${port}${target.pathname}`;
  proxy.close = () =>
    new Promise((resolve) => {
      server.closeAllConnections();
      server.close(() => resolve());
    });
  return proxy;
}

interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

function send(res: ServerResponse, answer: Answer): void {
  const headers = { ...answer.headers };
  delete headers["content-length"];
  delete headers["transfer-encoding"];
  delete headers.connection;
  res.writeHead(answer.status, headers);
  res.end(answer.body);
}

function readAll(stream: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    stream.on("data", (chunk: Buffer) => chunks.push(chunk));
    stream.on("end", () => resolve(Buffer.concat(chunks)));
    stream.on("error", reject);
  });
}
