import { ApiError, ErrorCode } from './envelope.ts';

/**
 * Refuses requests whose timestamp is outside the window and nonces seen within it. A nonce is
 * forgotten once its timestamp has left the window, since the timestamp check refuses it then.
 */
export class ReplayGuard {
  private readonly seen = new Map<string, number>();

  constructor(private readonly windowSeconds: number) {}

  checkTimestamp(timestamp: number, nowSeconds: number): void {
    if (Math.abs(nowSeconds - timestamp) > this.windowSeconds) {
      throw new ApiError(401, ErrorCode.staleTimestamp, 'The request has expired. Check the clock of your device.');
    }
  }

  /** Records the nonce of a verified request, refusing one already used. */
  useNonce(nonce: string, timestamp: number, nowSeconds: number): void {
    this.forgetExpired(nowSeconds);
    if (this.seen.has(nonce)) {
      throw new ApiError(401, ErrorCode.replayedNonce, 'This request was already received.');
    }
    this.seen.set(nonce, timestamp + this.windowSeconds);
  }

  private forgetExpired(nowSeconds: number): void {
    for (const [nonce, until] of this.seen) {
      if (until < nowSeconds) this.seen.delete(nonce);
    }
  }
}
