/** The wall-clock time in whole seconds since the epoch; every ad time stamp uses it. */
export function nowInSeconds(): number {
  return Math.trunc(Date.now() / 1000);
}
