/**
 * A URI reference split by the grammar of RFC 3986, without the normalisation of the WHATWG URL
 * parser: `new URL("https:host")` gives "https://host/", which would hide a missing "//".
 */
export interface UriReference {
  /** Without the ":"; undefined for a relative reference. */
  readonly scheme: string | undefined;
  /** What follows "//"; undefined when there is no "//", "" for an empty authority. */
  readonly authority: string | undefined;
  readonly path: string;
  readonly query: string | undefined;
  readonly fragment: string | undefined;
}

// Appendix B: every string matches; the parts are then checked against the grammar.
const splitter = /^(?:([^:/?#]+):)?(?:\/\/([^/?#]*))?([^?#]*)(?:\?([^#]*))?(?:#(.*))?$/s;

const pct = "%[0-9A-Fa-f]{2}";
const unreserved = "A-Za-z0-9\\-._~";
const subDelims = "!$&'()*+,;=";
const pchar = `(?:[${unreserved}${subDelims}:@]|${pct})`;

const schemeRe = /^[A-Za-z][A-Za-z0-9+.-]*$/;
const userinfoRe = new RegExp(`^(?:[${unreserved}${subDelims}:]|${pct})*$`);
const regNameRe = new RegExp(`^(?:[${unreserved}${subDelims}]|${pct})*$`);
const portRe = /^[0-9]*$/;
const segmentRe = new RegExp(`^${pchar}*$`);
const noColonSegmentRe = new RegExp(`^(?:[${unreserved}${subDelims}@]|${pct})*$`);
const queryRe = new RegExp(`^(?:${pchar}|[/?])*$`);
const ipvFutureRe = new RegExp(`^v[0-9A-Fa-f]+\\.[${unreserved}${subDelims}:]+$`);
const ipv4Re =
  /^(?:(?:25[0-5]|2[0-4][0-9]|1[0-9]{2}|[1-9]?[0-9])\.){3}(?:25[0-5]|2[0-4][0-9]|1[0-9]{2}|[1-9]?[0-9])$/;
const h16Re = /^[0-9A-Fa-f]{1,4}$/;

function isIpv6(text: string): boolean {
  const halves = text.split("::");
  if (halves.length > 2) return false;
  const groupsOf = (part: string) => (part === "" ? [] : part.split(":"));
  const head = groupsOf(halves[0]!);
  const tail = halves.length === 2 ? groupsOf(halves[1]!) : [];
  const all = [...head, ...tail];
  let width = 0;
  for (let i = 0; i < all.length; i++) {
    const group = all[i]!;
    if (h16Re.test(group)) width += 1;
    else if (i === all.length - 1 && ipv4Re.test(group)) width += 2;
    else return false;
  }
  return halves.length === 2 ? width <= 7 : width === 8;
}

function isHost(host: string): boolean {
  if (host.startsWith("[")) {
    if (!host.endsWith("]")) return false;
    const inner = host.slice(1, -1);
    return isIpv6(inner) || ipvFutureRe.test(inner);
  }
  return regNameRe.test(host);
}

function isAuthority(authority: string): boolean {
  const at = authority.lastIndexOf("@");
  const userinfo = at >= 0 ? authority.slice(0, at) : undefined;
  const hostPort = at >= 0 ? authority.slice(at + 1) : authority;
  if (userinfo !== undefined && !userinfoRe.test(userinfo)) return false;
  // The port is what follows the last ":" outside an IP literal.
  const close = hostPort.lastIndexOf("]");
  const colon = hostPort.lastIndexOf(":");
  const hasPort = colon > close;
  const host = hasPort ? hostPort.slice(0, colon) : hostPort;
  if (hasPort && !portRe.test(hostPort.slice(colon + 1))) return false;
  return isHost(host);
}

function isPath(path: string, hasScheme: boolean, hasAuthority: boolean): boolean {
  if (hasAuthority && path !== "" && !path.startsWith("/")) return false;
  if (!hasAuthority && path.startsWith("//")) return false;
  const segments = path.split("/");
  // In a relative reference, a colon in the first segment would read as a scheme.
  if (!hasScheme && !hasAuthority && !path.startsWith("/") && !noColonSegmentRe.test(segments[0]!)) {
    return false;
  }
  return segments.every((segment) => segmentRe.test(segment));
}

/** The parts of a URI reference, or undefined when the text is not one. */
export function parseUriReference(text: string): UriReference | undefined {
  const match = splitter.exec(text);
  if (match === null) return undefined;
  const [, scheme, authority, path = "", query, fragment] = match;
  if (scheme !== undefined && !schemeRe.test(scheme)) return undefined;
  if (authority !== undefined && !isAuthority(authority)) return undefined;
  if (!isPath(path, scheme !== undefined, authority !== undefined)) return undefined;
  if (query !== undefined && !queryRe.test(query)) return undefined;
  if (fragment !== undefined && !queryRe.test(fragment)) return undefined;
  return { scheme, authority, path, query, fragment };
}
