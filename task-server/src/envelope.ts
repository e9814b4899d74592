// Every reply body is this envelope; an error reply also has a non-2xx status.

export interface ErrorBody {
  code: string;
  message: string;
  description?: string;
}

export interface Envelope {
  timestamp?: number;
  error: ErrorBody | null;
  data: unknown;
}

/** Codes of the refusals and failures this server answers with. */
export const ErrorCode = {
  unknownClient: 'ESECLI',
  badSignature: 'ESESIG',
  staleTimestamp: 'ESETIM',
  replayedNonce: 'ESENON',
  tokenExpired: 'ETKEXI',
  badRefreshToken: 'ESEREF',
  badRequest: 'ESEREQ',
  badFile: 'ESEFIL',
  fileTooLarge: 'ESEBIG',
  notFound: 'ESENOF',
  internal: 'ESEINT',
} as const;

export class ApiError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
    readonly description?: string,
  ) {
    super(message);
  }

  get body(): ErrorBody {
    return {
      code: this.code,
      message: this.message,
      ...(this.description === undefined ? {} : { description: this.description }),
    };
  }
}

export function dataEnvelope(data: unknown, nowSeconds: number): Envelope {
  return { timestamp: nowSeconds, error: null, data };
}

export function errorEnvelope(error: ErrorBody, nowSeconds: number): Envelope {
  return { timestamp: nowSeconds, error, data: null };
}
