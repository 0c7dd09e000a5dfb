/** What a push carries, as the messaging service would hand it to the app. */
export interface RelayMessage {
  notification: { title?: string; body?: string; android?: { sound?: string }; ios?: { sound?: string } } | null;
  data: Record<string, string>;
}

/**
 * How a push reaches the app: `message` while it is open (foreground), `background`
 * as if it were in the background, `opened` as if the user tapped the system notification.
 */
export type PushKind = 'message' | 'background' | 'opened';

export interface Outlet {
  /** Number of open pages of that token that received it. */
  deliver(token: string, kind: PushKind, message: RelayMessage): number;
}

const outlets = new Set<Outlet>();
/** A tapped notification that found no open page: it launches the next page of that token. */
const launching = new Map<string, RelayMessage>();

/** The control routes and the relay meet here: the relays of this process deliver what the control sends. */
export const pushBus = {
  add(outlet: Outlet): () => void {
    outlets.add(outlet);
    return () => outlets.delete(outlet);
  },
  deliver(token: string, kind: PushKind, message: RelayMessage): number {
    let delivered = 0;
    for (const outlet of outlets) delivered += outlet.deliver(token, kind, message);
    if (delivered === 0 && kind === 'opened') launching.set(token, message);
    return delivered;
  },
  takeLaunching(token: string): RelayMessage | null {
    const message = launching.get(token) ?? null;
    launching.delete(token);
    return message;
  },
};
