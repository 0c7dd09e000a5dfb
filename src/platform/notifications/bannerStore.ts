import type { LocalNotification } from './types';

export interface Banner {
  key: number;
  id: number;
  tag: string;
  title: string;
  body: string;
  payload: string;
}

type Listener = () => void;

/** The in-app banners of the browser build, newest last. */
export class BannerStore {
  private banners: readonly Banner[] = [];
  private readonly listeners = new Set<Listener>();
  private nextKey = 1;

  constructor(private readonly limit = 3) {}

  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly snapshot = (): readonly Banner[] => this.banners;

  /** A notification with the id and tag of a shown one replaces it, as in a tray. */
  show(n: LocalNotification): Banner {
    const banner: Banner = { key: this.nextKey++, id: n.id, tag: n.tag, title: n.title, body: n.body, payload: n.payload };
    const others = this.banners.filter((b) => !(b.id === n.id && b.tag === n.tag));
    this.set([...others, banner].slice(-this.limit));
    return banner;
  }

  cancel(id: number, tag: string): void {
    if (this.banners.some((b) => b.id === id && b.tag === tag)) this.set(this.banners.filter((b) => !(b.id === id && b.tag === tag)));
  }

  dismiss(key: number): void {
    if (this.banners.some((b) => b.key === key)) this.set(this.banners.filter((b) => b.key !== key));
  }

  private set(next: readonly Banner[]): void {
    this.banners = next;
    for (const listener of this.listeners) listener();
  }
}
