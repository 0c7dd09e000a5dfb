import { useEffect, useMemo, useState } from 'react';

import type { MapMarker, MarkerBitmap } from '../../platform/maps/types';

/** Markers handed to the map per step: small enough that one step stays within a frame. */
export const MARKER_SLICE = 250;
/** Painted pictures that arrive together are applied together, at most once per this many ms. */
const PAINT_FLUSH_MS = 32;

type Setter<T> = (update: (old: T) => T) => void;

/**
 * Feeds a marker set to the map a slice per task and batches painted pictures. Everything of
 * an earlier populating, or after `stop`, is dropped.
 */
export class MarkerFeed {
  private run = 0;
  private queue: MapMarker[] = [];
  private sliceTimer: ReturnType<typeof setTimeout> | null = null;
  private paints = new Map<string, MarkerBitmap>();
  private paintTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly setShown: Setter<readonly MapMarker[]>,
    private readonly setPainted: Setter<ReadonlyMap<string, MarkerBitmap>>,
  ) {}

  /** Empties the set and starts a new populating; returns its number. */
  reset(): number {
    this.stop();
    this.setShown(() => []);
    this.setPainted(() => new Map());
    return this.run;
  }

  /** Ends the current populating: nothing queued or painted for it arrives any more. */
  stop(): void {
    this.run++;
    if (this.sliceTimer !== null) clearTimeout(this.sliceTimer);
    if (this.paintTimer !== null) clearTimeout(this.paintTimer);
    this.sliceTimer = null;
    this.paintTimer = null;
    this.queue = [];
    this.paints = new Map();
  }

  isCurrent(run: number): boolean {
    return run === this.run;
  }

  /** Queues markers of populating `run`; the first slice goes at once, so a short history is drawn in one frame. */
  append(run: number, items: readonly MapMarker[]): void {
    if (run !== this.run || items.length === 0) return;
    const idle = this.queue.length === 0 && this.sliceTimer === null;
    this.queue.push(...items);
    if (idle) this.step();
  }

  /** The painted picture of a marker of populating `run` replaces its pin. */
  paint(run: number, id: string, icon: MarkerBitmap): void {
    if (run !== this.run) return;
    this.paints.set(id, icon);
    if (this.paintTimer !== null) return;
    this.paintTimer = setTimeout(() => {
      this.paintTimer = null;
      const batch = this.paints;
      this.paints = new Map();
      this.setPainted((old) => new Map([...old, ...batch]));
    }, PAINT_FLUSH_MS);
  }

  private step(): void {
    this.sliceTimer = null;
    const slice = this.queue.splice(0, MARKER_SLICE);
    if (slice.length === 0) return;
    this.setShown((old) => [...old, ...slice]);
    if (this.queue.length > 0) this.sliceTimer = setTimeout(() => this.step(), 0);
  }
}

export interface HistoryMarkers {
  markers: readonly MapMarker[];
  feed: MarkerFeed;
}

/**
 * The marker set of a long history. Thousands of markers are never handed over at once: they
 * go to the map in slices, one slice per task, so the screen keeps answering taps while they
 * are drawn.
 */
export function useHistoryMarkers(): HistoryMarkers {
  const [shown, setShown] = useState<readonly MapMarker[]>([]);
  const [painted, setPainted] = useState<ReadonlyMap<string, MarkerBitmap>>(() => new Map());
  const [feed] = useState(() => new MarkerFeed(setShown, setPainted));

  useEffect(() => () => feed.stop(), [feed]);

  const markers = useMemo(
    () => (painted.size === 0 ? shown : shown.map((m) => (painted.has(m.id) ? { ...m, icon: painted.get(m.id) } : m))),
    [shown, painted],
  );
  return { markers, feed };
}
