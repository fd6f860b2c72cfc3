// What a run at a moved clock needs: the instant asked for, read from the command line, and the
// offset from the real clock that `faketime` is given. A relative offset, worked out once at
// launch, keeps every process of the run (the Jest workers, the backend and its children,
// Chromium) on one moved clock; an absolute instant would start each new process there again.

const HOUR_MS = 3_600_000;

/**
 * The instant a spec names, reading the clock `now`:
 * - an instant Date.parse reads with its zone ("2027-03-01T00:05:00Z"),
 * - "HH:MM", that UTC clock time of today's UTC date,
 * - "+N h" or "-N h" (N may have decimals), that many hours from now.
 * Null for anything else.
 */
export function instantOf(spec: string, now: number): number | null {
  const text = spec.trim();
  const hours = /^([+-])(\d+(?:\.\d+)?)h$/.exec(text);
  if (hours) return now + (hours[1] === '-' ? -1 : 1) * Number(hours[2]) * HOUR_MS;
  const clock = /^([01]\d|2[0-3]):([0-5]\d)$/.exec(text);
  if (clock) {
    const day = new Date(now);
    return Date.UTC(day.getUTCFullYear(), day.getUTCMonth(), day.getUTCDate(), Number(clock[1]), Number(clock[2]));
  }
  // An instant without its zone would be read in the machine's, which the run may be moving too.
  if (!/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:\d{2})$/.test(text)) return null;
  const instant = Date.parse(text);
  return Number.isFinite(instant) ? instant : null;
}

/** The offset faketime is given to start at `instant`: "+<seconds>s" or "-<seconds>s", whole seconds. */
export function faketimeOffset(instant: number, now: number): string {
  const seconds = Math.round((instant - now) / 1000);
  return `${seconds < 0 ? '-' : '+'}${Math.abs(seconds)}s`;
}

export interface ClockRun {
  instant: number;
  timeZone: string | null;
  /** The journeys instead of the Jest suite. */
  e2e: boolean;
  /** Passed on to Jest or the journeys' runner. */
  rest: string[];
}

/** The command line `<instant> [--tz <zone>] [--e2e] [-- <arguments>]`, or the problem with it. */
export function readClockRun(args: readonly string[], now: number): ClockRun | { problem: string } {
  const split = args.indexOf('--');
  const own = split === -1 ? [...args] : args.slice(0, split);
  const rest = split === -1 ? [] : args.slice(split + 1);
  let timeZone: string | null = null;
  let e2e = false;
  const positional: string[] = [];
  for (let i = 0; i < own.length; i += 1) {
    if (own[i] === '--tz') {
      timeZone = own[i + 1] ?? '';
      i += 1;
      if (!isTimeZone(timeZone)) return { problem: `unknown time zone: "${timeZone}"` };
    } else if (own[i] === '--e2e') {
      e2e = true;
    } else {
      positional.push(own[i]);
    }
  }
  if (positional.length !== 1) return { problem: 'name one instant' };
  const instant = instantOf(positional[0], now);
  if (instant === null) return { problem: `not an instant: "${positional[0]}"` };
  return { instant, timeZone, e2e, rest };
}

function isTimeZone(name: string): boolean {
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: name });
    return name !== '';
  } catch {
    return false;
  }
}
