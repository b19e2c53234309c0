/** An error answer: the server's JSON envelope {"code","message"} with an optional problem code. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
    readonly problemCode?: string,
    readonly headers: Record<string, string> = {},
  ) {
    super(message);
    this.name = "HttpError";
  }

  toBody(): Record<string, unknown> {
    const body: Record<string, unknown> = { code: this.code, message: this.message };
    if (this.problemCode !== undefined) body.problem_code = this.problemCode;
    return body;
  }
}

export const badRequest = (code: string, message: string) => new HttpError(400, code, message);
export const unauthorized = (code: string, message: string) => new HttpError(401, code, message);
export const forbidden = (code: string, message: string) => new HttpError(403, code, message);
export const notFound = (code: string, message: string) => new HttpError(404, code, message);
export const conflict = (code: string, message: string) => new HttpError(409, code, message);

/** The 400 of a request body that does not have the form the route needs. */
export function invalidBody(message: string): never {
  throw badRequest("request.invalid_body", message);
}

/** A text field of a request body, or the 400 that names it. */
export function textField(body: Record<string, unknown>, key: string): string {
  const value = body[key];
  if (typeof value !== "string") invalidBody(`يجب أن يكون "${key}" نصًا.`);
  return value;
}
