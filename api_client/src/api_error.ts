import { ErrorResponseDto } from "@talqora/contracts/error_dto";
import { parseJson } from "@talqora/contracts/wire/json";
import { decodeText } from "@talqora/contracts/wire/record_core";
import { AppError, ErrorKind } from "@talqora/shared/errors";

export const networkUnreachableCode = "api_client.network_unreachable";
export const timeoutCode = "api_client.timeout";
export const malformedResponseCode = "api_client.malformed_response";
export const unexpectedStatusCode = "api_client.unexpected_status";
export const fileUrlInvalidCode = "file.url_invalid";
export const fileUnavailableCode = "file.unavailable";
export const clientUnexpectedCode = "client.unexpected";

export function networkError(cause: unknown): AppError {
  return new AppError(
    ErrorKind.transient,
    networkUnreachableCode,
    "Could not reach the server. Please check your connection.",
    { cause },
  );
}

export function timeoutError(cause: unknown): AppError {
  return new AppError(
    ErrorKind.transient,
    timeoutCode,
    "The server took too long to respond. Please try again.",
    {
      cause,
    },
  );
}

export function malformedResponse(cause: unknown): AppError {
  return new AppError(
    ErrorKind.validation,
    malformedResponseCode,
    "The server response could not be understood.",
    {
      cause,
    },
  );
}

export function fileUrlInvalid(cause?: unknown): AppError {
  return new AppError(ErrorKind.validation, fileUrlInvalidCode, "Only https files are read", { cause });
}

export function fileUnavailable(status: number): AppError {
  return new AppError(ErrorKind.transient, fileUnavailableCode, `The file answered HTTP ${status}`);
}

/** What the transport tells its failure observer about one failed call. */
export class ApiFailure {
  constructor(
    /** "GET", "POST", "PUT", "PATCH" or "DELETE". */
    readonly method: string,
    /** The endpoint path as the caller gave it, without the base address or the query. */
    readonly path: string,
    readonly error: AppError,
    /** The answer's HTTP status; absent when no answer arrived. */
    readonly statusCode?: number,
    /** The answer's "x-request-id", when it had one. */
    readonly requestId?: string,
  ) {}
}

function kindOfStatus(status: number): ErrorKind | undefined {
  switch (status) {
    case 400:
      return ErrorKind.validation;
    case 401:
    case 403:
      return ErrorKind.authorization;
    case 404:
    case 409:
      return ErrorKind.invariant;
    case 429:
    case 503:
      return ErrorKind.transient;
    default:
      return undefined;
  }
}

/**
 * The server's error envelope, or none. A body counts as one when it is a JSON object whose "code"
 * and "message" are texts; a mistyped optional field ("schema_version", "problem_code") is dropped
 * rather than costing the server's code. Anything else counts as none: empty, not JSON, not an
 * object, "code" or "message" missing or not texts.
 */
function tryDecodeEnvelope(
  body: string,
): { code: string; message: string; problemCode?: string } | undefined {
  if (body === "") return undefined;
  try {
    const decoded = decodeText(body, ErrorResponseDto.fromJson);
    if (decoded.ok) {
      const { code, message, problemCode } = decoded.value;
      return { code, message, ...(problemCode == null ? {} : { problemCode }) };
    }
    const parsed = parseJson(body);
    if (!parsed.ok || !(parsed.value instanceof Map)) return undefined;
    const code = parsed.value.get("code");
    const message = parsed.value.get("message");
    if (typeof code !== "string" || typeof message !== "string") return undefined;
    const problemCode = parsed.value.get("problem_code");
    return { code, message, ...(typeof problemCode === "string" ? { problemCode } : {}) };
  } catch {
    return undefined;
  }
}

/** The AppError for a failed answer, from its status and its body text. Never throws. */
export function decodeError(statusCode: number, body: string): AppError {
  const envelope = tryDecodeEnvelope(body);
  if (envelope === undefined) {
    return new AppError(
      statusCode < 500 ? ErrorKind.validation : ErrorKind.transient,
      unexpectedStatusCode,
      `The server returned an unexpected status (${statusCode}).`,
    );
  }
  const kind = kindOfStatus(statusCode) ?? (statusCode < 500 ? ErrorKind.invariant : ErrorKind.transient);
  const { problemCode } = envelope;
  return new AppError(
    kind,
    envelope.code,
    envelope.message,
    problemCode === undefined ? {} : { problemCode },
  );
}
