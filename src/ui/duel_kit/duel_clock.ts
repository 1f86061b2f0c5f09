/** The monotonic clock of room states and countdowns (ms); never the device's wall clock. */
export const duelClock = {
  now: (): number => performance.now(),
};
