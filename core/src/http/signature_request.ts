/** The start of every signed request body. */
export abstract class SignatureRequest {
  constructor(
    readonly nonce: string,
    /** Unix time in whole seconds. */
    readonly timestamp: number,
    readonly signature?: string,
  ) {}

  /** "signature" only when set. */
  protected signatureJson(): { nonce: string; timestamp: number; signature?: string } {
    return {
      nonce: this.nonce,
      timestamp: this.timestamp,
      ...(this.signature === undefined ? {} : { signature: this.signature }),
    };
  }
}
