const two = (value: number) => String(value).padStart(2, '0');

/**
 * The microsecond within the current millisecond (0…999). Browsers coarsen
 * `performance.now()` against timing attacks, so there it is often a multiple of 100 or 0.
 */
function microsecondOfMillisecond(): number {
  // Rounded to whole microseconds first: the sum carries about a quarter microsecond of float error.
  return Math.round((performance.timeOrigin + performance.now()) * 1000) % 1000;
}

function timestamp(now: Date): string {
  const date = `${now.getFullYear()}${two(now.getMonth() + 1)}${two(now.getDate())}`;
  const micro = String(microsecondOfMillisecond()).padStart(3, '0');
  return `${date} ${[two(now.getHours()), two(now.getMinutes()), two(now.getSeconds()), micro].join(':')}`;
}

/** The ads package's debug log: one time-stamped line per message, only while switched on. */
export class AdLog {
  /** Switched on by the ad service when it starts with logging. */
  static enabled = false;

  static d(message: string, tag?: string): void {
    if (!AdLog.enabled || message.trim() === '') return;
    const tagPart = tag === undefined ? '' : `[${tag}]`;
    console.debug(`${timestamp(new Date())}::[Ad]${tagPart}:: ${message}`);
  }

  /** Builds the message only while the log is on, so a switched-off log costs nothing. */
  static dd(build: () => string, tag?: string): void {
    if (!AdLog.enabled) return;
    AdLog.d(build(), tag);
  }
}
