import { describe, expect, it } from "vitest";
import { ServerClock } from "./server_clock";

function setUp(wallMs: number) {
  let monotonic = 1000;
  const clock = new ServerClock(
    () => monotonic,
    () => wallMs,
  );
  return { clock, tick: (ms: number) => (monotonic += ms) };
}

const SERVER = Date.parse("2026-10-07T10:00:00Z");
const header = (ms: number) => new Date(ms).toUTCString();

describe("ServerClock", () => {
  it("follows the server's Date, not a wrong device clock, and runs on monotonic time", () => {
    const { clock, tick } = setUp(Date.parse("2031-01-01T00:00:00Z"));
    clock.note(header(SERVER));
    expect(clock.now()).toBe(SERVER);
    tick(61_500);
    expect(clock.now()).toBe(SERVER + 61_500);
  });

  it("keeps the closest of the second-cut dates, and follows a server clock set back", () => {
    const { clock, tick } = setUp(0);
    clock.note(header(SERVER));
    tick(400);
    // Same second, read later: the first bound stays.
    clock.note(header(SERVER));
    expect(clock.now()).toBe(SERVER + 400);
    tick(700);
    // A later second that says less than what is known: the known bound stays.
    clock.note(header(SERVER + 1000));
    expect(clock.now()).toBe(SERVER + 1100);
    // One that says more moves the clock on.
    clock.note(header(SERVER + 2000));
    expect(clock.now()).toBe(SERVER + 2000);
    clock.note(header(SERVER - 60_000));
    expect(clock.now()).toBe(SERVER - 60_000);
  });

  it("uses the device clock until an answer came, and ignores what is no date", () => {
    const { clock, tick } = setUp(SERVER);
    clock.note(undefined);
    clock.note("not a date");
    expect(clock.isSynced).toBe(false);
    expect(clock.now()).toBe(SERVER);
    tick(2000);
    expect(clock.now()).toBe(SERVER + 2000);
  });
});
