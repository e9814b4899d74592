import { randomBytes } from 'node:crypto';
import { sign, signatureMatches } from './signing.ts';

type TokenKind = 'access' | 'refresh';

interface TokenClaims {
  kind: TokenKind;
  clientKey: string;
  expiresAt: number;
}

export interface TokenPair {
  access_token: string;
  ref_token: string;
}

/**
 * Tokens carry their own claims and are sealed with the client's secret, so they survive a restart
 * and need no store: "<claims in base64url>.<signature>".
 */
export class TokenIssuer {
  constructor(
    private readonly secret: string,
    private readonly accessTtlSeconds: number,
    private readonly refreshTtlSeconds: number,
  ) {}

  issuePair(clientKey: string, nowSeconds: number): TokenPair {
    return {
      access_token: this.issue({ kind: 'access', clientKey, expiresAt: nowSeconds + this.accessTtlSeconds }),
      ref_token: this.issue({ kind: 'refresh', clientKey, expiresAt: nowSeconds + this.refreshTtlSeconds }),
    };
  }

  /** True when the token is one of ours, of that kind and client, and not expired. */
  isValid(token: string, kind: TokenKind, clientKey: string, nowSeconds: number): boolean {
    const claims = this.read(token);
    return claims !== undefined && claims.kind === kind && claims.clientKey === clientKey && claims.expiresAt > nowSeconds;
  }

  /** The claims of one of our tokens, expired or not; nothing for a token we did not seal. */
  claimsOf(token: string): TokenClaims | undefined {
    return this.read(token);
  }

  private issue(claims: TokenClaims): string {
    const body = Buffer.from(JSON.stringify({ ...claims, id: randomBytes(8).toString('hex') })).toString('base64url');
    return `${body}.${sign(body, this.secret)}`;
  }

  private read(token: string): TokenClaims | undefined {
    const [body, signature, ...rest] = token.split('.');
    if (!body || !signature || rest.length > 0 || !signatureMatches(sign(body, this.secret), signature)) return undefined;
    try {
      const claims = JSON.parse(Buffer.from(body, 'base64url').toString('utf8')) as Partial<TokenClaims>;
      if (typeof claims.kind !== 'string' || typeof claims.clientKey !== 'string' || typeof claims.expiresAt !== 'number') {
        return undefined;
      }
      return claims as TokenClaims;
    } catch {
      return undefined;
    }
  }
}
