/**
 * The server's notion of "now". Demo data is a pure function of this clock,
 * so fixing it makes every answer reproducible.
 */
export interface Clock {
  now(): number;
  /** Fix the clock at a moment, or pass null to follow the system clock again. */
  set(moment: Date | number | string | null): void;
  isFixed(): boolean;
}

export function toMillis(moment: Date | number | string): number {
  const ms = moment instanceof Date ? moment.getTime() : typeof moment === 'number' ? moment : Date.parse(moment);
  if (!Number.isFinite(ms)) throw new Error(`Invalid moment: ${String(moment)}`);
  return ms;
}

export function createClock(fixed?: Date | number | string | null): Clock {
  let fixedAt: number | null = fixed === undefined || fixed === null ? null : toMillis(fixed);
  return {
    now: () => fixedAt ?? Date.now(),
    set(moment) {
      fixedAt = moment === null ? null : toMillis(moment);
    },
    isFixed: () => fixedAt !== null,
  };
}

/** A clock that never moves; handy in tests. */
export function fixedClock(moment: Date | number | string): Clock {
  return createClock(moment);
}
