/**
 * Network time. The server's clock is never asked, so the offset stays 0 and every timestamp is
 * the device clock.
 */
export class NtpService {
  private static created: NtpService | undefined;

  static get instance(): NtpService {
    NtpService.created ??= new NtpService();
    return NtpService.created;
  }

  private constructor() {}

  /** Server time minus device time, in milliseconds. */
  get offset(): number {
    return 0;
  }

  /** Nothing is kept: no server is asked for the time. */
  setBaseUrl(baseUrl: string): void {
    void baseUrl;
  }

  now(): Date {
    return new Date(Date.now() + this.offset);
  }
}
