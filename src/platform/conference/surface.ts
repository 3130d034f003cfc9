import type { ConferenceJoinOptions, ConferenceListener } from './port';

/** The meeting page on screen (or kept behind the app while the user is elsewhere). */
export interface ConferencePage {
  readonly url: string;
  readonly origin: string;
  readonly visible: boolean;
}

/** The messages the meeting page sends, as JSON texts. */
interface PageMessage {
  readonly source?: unknown;
  readonly event?: unknown;
  readonly error?: unknown;
  readonly url?: unknown;
}

function hashValue(v: unknown): string {
  return encodeURIComponent(JSON.stringify(v));
}

/**
 * The address of the meeting page: the room under the server, the JWT in the query, and the
 * overrides in the hash as the server's page reads them ("config.key=JSON value"), followed
 * by the display name ("userInfo.displayName") and the feature flags ("flags.name").
 */
export function conferencePageUrl(o: ConferenceJoinOptions): string {
  const hash: string[] = o.config.map(([k, v]) => `config.${k}=${hashValue(v)}`);
  if (o.displayName) hash.push(`userInfo.displayName=${hashValue(o.displayName)}`);
  for (const [k, v] of o.flags) hash.push(`flags.${k}=${hashValue(v)}`);
  return `${o.serverUrl}/${encodeURIComponent(o.room)}?jwt=${encodeURIComponent(o.token)}#${hash.join('&')}`;
}

type Sender = (message: string) => void;

/**
 * The one meeting page of the app, shared by the conference port and the view that draws
 * it. The view reports the page's messages (`receive`) and gives a way to send it commands
 * (`attach`); the port opens, shows again and hangs up.
 */
export class ConferenceSurface {
  private current: ConferencePage | null = null;
  private listener: ConferenceListener | null = null;
  private ready: { resolve: () => void; reject: (e: Error) => void } | null = null;
  private sender: Sender | null = null;
  private readonly watchers = new Set<() => void>();

  get page(): ConferencePage | null {
    return this.current;
  }

  readonly subscribe = (watcher: () => void) => {
    this.watchers.add(watcher);
    return () => {
      this.watchers.delete(watcher);
    };
  };

  private show(page: ConferencePage | null) {
    this.current = page;
    for (const w of [...this.watchers]) w();
  }

  /** Opens the page, or shows again the one already open for the same room. */
  open(options: ConferenceJoinOptions, listener: ConferenceListener): Promise<void> {
    const url = conferencePageUrl(options);
    const base = (u: string) => u.split('#')[0].split('?')[0];
    if (this.current && !this.ready && base(this.current.url) === base(url)) {
      this.listener = listener;
      this.show({ ...this.current, visible: true });
      return Promise.resolve();
    }
    this.close('replaced');
    this.listener = listener;
    const origin = new URL(options.serverUrl).origin;
    return new Promise<void>((resolve, reject) => {
      this.ready = { resolve, reject };
      this.show({ url, origin, visible: true });
    });
  }

  /** Hides the page; the conference goes on until it is hung up. */
  minimize(): void {
    if (this.current?.visible) this.show({ ...this.current, visible: false });
  }

  /** Asks the page to hang up; without a page able to hear it, closes it at once. */
  async hangUp(): Promise<void> {
    if (!this.current) return;
    if (this.sender && !this.ready) {
      this.sender(JSON.stringify({ source: 'orvalin-app', command: 'hangup' }));
      return;
    }
    this.close(null);
  }

  /** The view's way to send the page a command, while it shows the page. */
  attach(sender: Sender | null): void {
    this.sender = sender;
  }

  /** A message from the page (a JSON text). Anything not from the meeting page is ignored. */
  receive(data: unknown): void {
    let m: PageMessage;
    try {
      m = (typeof data === 'string' ? JSON.parse(data) : data) as PageMessage;
    } catch {
      return;
    }
    if (!m || typeof m !== 'object' || m.source !== 'orvalin-meet') return;
    const listener = this.listener;
    switch (m.event) {
      case 'ready':
        this.ready?.resolve();
        this.ready = null;
        break;
      case 'joined':
        listener?.onJoined();
        break;
      case 'terminated':
        listener?.onTerminated(typeof m.url === 'string' ? m.url : '', m.error ?? null);
        break;
      case 'ready-to-close':
        this.listener = null;
        this.show(null);
        listener?.onReadyToClose();
        break;
    }
  }

  /** The page failed to load: the conference cannot start or ends. */
  failed(reason: string): void {
    this.close(reason);
  }

  private close(error: string | null) {
    const listener = this.listener;
    const ready = this.ready;
    this.listener = null;
    this.ready = null;
    if (this.current) this.show(null);
    ready?.reject(new Error(error ?? 'closed'));
    if (!ready && listener) {
      listener.onTerminated('', error);
      listener.onReadyToClose();
    }
  }
}

/** The app's one meeting page. */
export const conferenceSurface = new ConferenceSurface();
