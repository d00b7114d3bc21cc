// Every failed cloud request reaches its caller in one form: a plain error whose `code` is the HTTP status
// (400 when there was no answer) and whose message says what went wrong. Callers test `code`.

/** What a failing request knows of the answer, when there was one. */
export interface FailedResponse {
  status: unknown;
  statusText?: unknown;
  /** The answer body: the parsed JSON value, or the raw text when it was not JSON. */
  data?: unknown;
}

/** The error that `requestJson` throws. */
export interface RequestError extends Error {
  code: number;
  response?: FailedResponse;
}

/** A failure of the HTTP exchange itself, holding the answer when one came. */
export class RequestFailure extends Error {
  constructor(
    message: string,
    readonly response?: FailedResponse,
  ) {
    super(message);
    this.name = 'RequestFailure';
  }
}

function nonEmptyText(value: unknown): value is string {
  return typeof value === 'string' && value.length > 0;
}

function responseOf(failure: unknown): FailedResponse | undefined {
  if (failure === null || typeof failure !== 'object') return undefined;
  const response = (failure as { response?: unknown }).response;
  return response !== null && typeof response === 'object' ? (response as FailedResponse) : undefined;
}

function ownMessage(failure: unknown): unknown {
  return failure !== null && typeof failure === 'object' ? (failure as { message?: unknown }).message : undefined;
}

/** Turns any failure of a request into the normalised `RequestError`. */
export function normaliseRequestFailure(failure: unknown): RequestError {
  const response = responseOf(failure);
  const status = response?.status;
  const code = typeof status === 'number' && !Number.isNaN(status) ? status : 400;

  let message: string;
  if (nonEmptyText(response?.data)) message = response.data;
  else if (nonEmptyText(response?.statusText)) message = `${String(status)} - ${response.statusText}`;
  else {
    const own = ownMessage(failure);
    message = nonEmptyText(own) ? own : '<UNKNOWN>';
  }

  let error: RequestError;
  if (failure instanceof Error) {
    error = failure as RequestError;
    error.message = message;
  } else {
    error = new Error(message) as RequestError;
    if (failure !== null && typeof failure === 'object') Object.assign(error, failure);
    error.message = message;
  }
  error.code = code;
  return error;
}

/**
 * True when a request got no answer at all (no network, the cloud down, a time-out): the normalised failure
 * carries no response. An answer of any status, and failures that are not request failures, give false.
 */
export function isCloudUnreachable(failure: unknown): boolean {
  if (!(failure instanceof Error) || failure.name === 'Err') return false;
  const { code, response } = failure as Partial<RequestError>;
  return typeof code === 'number' && (response === undefined || response === null);
}
