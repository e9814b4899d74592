import type { IncomingHttpHeaders } from 'node:http';
import type { ServerConfig } from './config.ts';
import { ApiError, ErrorCode } from './envelope.ts';
import { ReplayGuard } from './replay-guard.ts';
import { signatureMatches, sign, signedText, type SignedValue } from './signing.ts';
import { TokenIssuer } from './tokens.ts';

export interface SignedFields {
  nonce: string;
  timestamp: number;
  signature: string | undefined;
}

/** The checks every call passes: known client, valid access token, signature, fresh nonce. */
export class RequestGuard {
  readonly tokens: TokenIssuer;
  private readonly replay: ReplayGuard;

  constructor(
    private readonly config: ServerConfig,
    private readonly nowSeconds: () => number,
    private readonly signatureCheckOn: () => boolean,
  ) {
    this.tokens = new TokenIssuer(config.secretKey, config.accessTokenTtlSeconds, config.refreshTokenTtlSeconds);
    this.replay = new ReplayGuard(config.signatureWindowSeconds);
  }

  /** Returns the caller's client key once it is known to us. */
  client(headers: IncomingHttpHeaders): string {
    const clientKey = header(headers, 'client-key');
    if (clientKey !== this.config.clientKey) {
      throw new ApiError(401, ErrorCode.unknownClient, 'This app is not allowed to use the server.');
    }
    return clientKey;
  }

  /** A bearer token is optional, but when one is sent it must be a live access token of ours. */
  accessToken(headers: IncomingHttpHeaders, clientKey: string): void {
    const authorization = header(headers, 'authorization');
    if (authorization === undefined) return;
    const token = /^Bearer (.+)$/.exec(authorization)?.[1];
    if (!token || !this.tokens.isValid(token, 'access', clientKey, this.nowSeconds())) {
      throw new ApiError(401, ErrorCode.tokenExpired, 'Your session has expired.');
    }
  }

  /**
   * The signed request is what earns new tokens. The app keeps sending its last refresh token
   * whatever we answer, so one that has expired or that another server issued must not lock it
   * out; only a token of ours that is not this client's refresh token is refused.
   */
  refreshToken(headers: IncomingHttpHeaders, clientKey: string): void {
    const token = header(headers, 'refresh-token');
    const claims = token === undefined ? undefined : this.tokens.claimsOf(token);
    if (claims && (claims.kind !== 'refresh' || claims.clientKey !== clientKey)) {
      throw new ApiError(401, ErrorCode.badRefreshToken, 'Your session cannot be renewed.');
    }
  }

  /**
   * Verifies a signed request. Each candidate is one reading of the signed entries (the client
   * key may carry one of several package names); the signature must match one of them.
   */
  signed(fields: SignedFields, candidates: Record<string, SignedValue>[]): void {
    const now = this.nowSeconds();
    this.replay.checkTimestamp(fields.timestamp, now);
    if (this.signatureCheckOn()) {
      const { signature } = fields;
      const matches =
        signature !== undefined &&
        candidates.some((entries) => signatureMatches(sign(signedText(entries), this.config.secretKey), signature));
      if (!matches) throw new ApiError(401, ErrorCode.badSignature, 'The request signature is not valid.');
    }
    this.replay.useNonce(fields.nonce, fields.timestamp, now);
  }
}

function header(headers: IncomingHttpHeaders, name: string): string | undefined {
  const value = headers[name];
  return Array.isArray(value) ? value[0] : value;
}

/** Reads the nonce, timestamp and signature of a request, refusing missing or ill-formed ones. */
export function readSignedFields(fields: Record<string, unknown>): SignedFields {
  const { nonce, timestamp, signature } = fields;
  const timestampNumber = typeof timestamp === 'string' && /^\d{1,12}$/.test(timestamp) ? Number(timestamp) : timestamp;
  if (typeof nonce !== 'string' || !/^[A-Za-z0-9]{8,128}$/.test(nonce)) throw badField('nonce');
  if (typeof timestampNumber !== 'number' || !Number.isSafeInteger(timestampNumber)) throw badField('timestamp');
  if (signature !== undefined && typeof signature !== 'string') throw badField('signature');
  return { nonce, timestamp: timestampNumber, signature: signature || undefined };
}

export function badField(name: string): ApiError {
  return new ApiError(400, ErrorCode.badRequest, 'The request is not valid.', `"${name}" is missing or not valid`);
}
