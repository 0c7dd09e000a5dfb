import { addDays, dayIndex, startOfDay } from './dates';
import type { LatLng } from './geo';
import { Random, seedOf } from './random';
import { LOOPS, type Loop } from './streets';

export type Profile = 'commute' | 'delivery' | 'truck' | 'moto' | 'night';

export interface Movement {
  /** Index into LOOPS. */
  loop: number;
  /** Where the vehicle sleeps, as a fraction of the loop. */
  home: number;
  profile: Profile;
  /** Reporting starts this many days before the data set's reference day. */
  historyDays: number;
}

export interface Trip {
  start: number;
  end: number;
  /** Distance along the loop at the start, in metres (may exceed one lap). */
  from: number;
  distance: number;
  speedKmh: number;
}

export interface Sample {
  time: number;
  distance: number;
  ignition: boolean;
  speedKmh: number;
  heading: number;
  at: LatLng;
  address: string;
  /** Metres driven since the loop's first day (for the odometer). */
  odometerM: number;
}

const MINUTE = 60000;
const HEARTBEAT_MS = 30 * MINUTE;
const MOVING_SAMPLE_MS = MINUTE;

/** Trip start times (minutes after midnight) and speed range by profile. */
const PROFILES: Record<Profile, { starts: number[]; speeds: [number, number] }> = {
  commute: { starts: [7 * 60 + 20, 12 * 60 + 5, 13 * 60 + 25, 18 * 60 + 5], speeds: [24, 38] },
  delivery: { starts: [8 * 60, 9 * 60 + 10, 10 * 60 + 20, 11 * 60 + 30, 13 * 60 + 40, 14 * 60 + 50, 16 * 60, 17 * 60 + 10], speeds: [20, 32] },
  truck: { starts: [6 * 60 + 30, 10 * 60 + 45, 15 * 60 + 10], speeds: [28, 45] },
  moto: { starts: [6 * 60 + 10, 8 * 60 + 40, 10 * 60 + 15, 11 * 60 + 50, 14 * 60 + 20, 16 * 60 + 5, 19 * 60 + 10, 21 * 60, 22 * 60 + 50], speeds: [25, 40] },
  night: { starts: [20, 2 * 60 + 30, 4 * 60 + 40, 20 * 60 + 40, 22 * 60 + 30], speeds: [30, 50] },
};

export function loopOf(m: Movement): Loop {
  const loop = LOOPS[m.loop % LOOPS.length];
  if (loop === undefined) throw new Error('no loops');
  return loop;
}

/**
 * The trips of one day. Every day the vehicle drives exactly one lap, split into trips,
 * so it is home again at night and any day can be computed on its own.
 */
export function dayTrips(vehicleId: string, m: Movement, day: Date): Trip[] {
  const loop = loopOf(m);
  const rnd = new Random(seedOf(vehicleId, dayIndex(day)));
  const profile = PROFILES[m.profile];
  const sunday = day.getDay() === 0;
  const starts = sunday ? [10 * 60 + 30, 16 * 60 + 30] : profile.starts;
  const weights = starts.map(() => rnd.between(0.6, 1.4));
  const total = weights.reduce((a, b) => a + b, 0);
  const midnight = day.getTime();
  const trips: Trip[] = [];
  let from = m.home * loop.length;
  let earliest = midnight;
  starts.forEach((minute, i) => {
    const distance = (loop.length * (weights[i] ?? 1)) / total;
    const speedKmh = rnd.between(profile.speeds[0], profile.speeds[1]);
    const jitter = Math.round(rnd.between(-12, 12)) * MINUTE;
    const duration = Math.round((distance / 1000 / speedKmh) * 3600) * 1000;
    // Trips end before midnight, so that each day stands alone.
    const latest = midnight + 24 * 60 * MINUTE - duration - MINUTE;
    const start = Math.max(Math.min(midnight + minute * MINUTE + jitter, latest), earliest);
    trips.push({ start, end: start + duration, from, distance, speedKmh });
    from += distance;
    earliest = start + duration + 8 * MINUTE;
  });
  return trips;
}

export class VehicleTrack {
  private readonly loop: Loop;
  private readonly firstDay: Date;
  private readonly firstDayIndex: number;
  private readonly cache = new Map<number, Trip[]>();

  /**
   * @param reportsUntil the moment the device stopped reporting (Infinity when it still does)
   */
  constructor(
    private readonly vehicleId: string,
    private readonly m: Movement,
    reference: number,
    private readonly reportsUntil: number,
  ) {
    this.loop = loopOf(m);
    this.firstDay = addDays(startOfDay(reference), -m.historyDays);
    this.firstDayIndex = dayIndex(this.firstDay);
  }

  trips(day: Date): Trip[] {
    const key = dayIndex(day);
    let trips = this.cache.get(key);
    if (trips === undefined) {
      trips = key < this.firstDayIndex ? [] : dayTrips(this.vehicleId, this.m, day);
      if (this.cache.size > 400) this.cache.clear();
      this.cache.set(key, trips);
    }
    return trips;
  }

  /** Trips that ended by `until`, for the days from `fromDay` to `toDay` inclusive. */
  tripsBetweenDays(fromDay: Date, toDay: Date, until: number): Trip[] {
    const out: Trip[] = [];
    const limit = Math.min(until, this.reportsUntil);
    for (let d = startOfDay(fromDay.getTime()); d.getTime() <= toDay.getTime(); d = addDays(d, 1)) {
      for (const t of this.trips(d)) if (t.end <= limit) out.push(t);
    }
    return out;
  }

  /** Where the vehicle is at a moment; the sample closing a trip already has the ignition off. */
  sampleAt(time: number): Sample {
    const day = startOfDay(time);
    const trips = this.trips(day);
    let distance = this.m.home * this.loop.length;
    let ignition = false;
    let speedKmh = 0;
    for (const t of trips) {
      if (time >= t.end) {
        distance = t.from + t.distance;
      } else if (time >= t.start) {
        const f = (time - t.start) / (t.end - t.start);
        distance = t.from + f * t.distance;
        ignition = true;
        // Speed varies around the trip's mean; the first sample is a pull-away.
        const wobble = new Random(seedOf(this.vehicleId, time)).between(0.75, 1.2);
        speedKmh = time === t.start ? 4 : Math.round(t.speedKmh * wobble);
        break;
      }
    }
    const p = this.loop.path.pointAt(distance);
    const days = dayIndex(day) - this.firstDayIndex;
    const today = distance - this.m.home * this.loop.length;
    return {
      time,
      distance,
      ignition,
      speedKmh,
      heading: Math.round(p.heading),
      at: p.at,
      address: this.loop.addressAt(distance),
      odometerM: Math.max(0, days) * this.loop.length + today,
    };
  }

  /** Sample times of one day in [from, to], newest first. */
  private dayTimes(day: Date, from: number, to: number): number[] {
    const times = new Set<number>();
    const dayStart = day.getTime();
    const dayEnd = addDays(day, 1).getTime();
    const trips = this.trips(day);
    const inTrip = (t: number) => trips.some((x) => t > x.start && t < x.end);
    for (let t = dayStart; t < dayEnd; t += HEARTBEAT_MS) if (!inTrip(t)) times.add(t);
    for (const x of trips) {
      for (let t = x.start; t < x.end; t += MOVING_SAMPLE_MS) times.add(t);
      times.add(x.end);
    }
    return [...times].filter((t) => t >= from && t <= to).sort((a, b) => b - a);
  }

  /** Reported positions in [from, to], newest first, at most `limit`. */
  samples(from: number, to: number, limit: number): Sample[] {
    const out: Sample[] = [];
    const end = Math.min(to, this.reportsUntil);
    const start = Math.max(from, this.firstDay.getTime());
    if (end < start) return out;
    for (let d = startOfDay(end); d.getTime() + 86400000 > start && out.length < limit; d = addDays(d, -1)) {
      for (const t of this.dayTimes(d, start, end)) {
        out.push(this.sampleAt(t));
        if (out.length >= limit) break;
      }
    }
    return out;
  }

  /** The most recent report at or before `time`, or null when there is none. */
  latest(time: number): Sample | null {
    return this.samples(-Infinity, time, 1)[0] ?? null;
  }
}
