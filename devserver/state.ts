import { demoAvatarPng } from './routes/avatarPng';
import { SessionStore } from './session';

export interface DevUser {
  id: string;
  email: string | null;
  phone: string | null;
  password: string | null;
  displayName: string | null;
  role: string;
  defaultBusinessId: string | null;
  businessIds: string[];
  avatar: { bytes: Buffer; contentType: string } | null;
  locale: string;
}

export interface DevBusiness {
  id: string;
  name: string;
  slug: string;
}

/** A fault the control endpoint set up for the next matching requests. */
export interface FaultRule {
  /** How many more requests it applies to. */
  remaining: number;
  kind: 'status' | 'html' | 'text' | 'hang' | 'reset';
  status: number;
  body?: unknown;
  headers?: Record<string, string>;
  /** Only requests whose path matches this regular expression (all /api requests when absent). */
  path?: RegExp;
  method?: string;
}

type Listener = (data: unknown) => void;

/** Publish and subscribe by channel name: how control calls reach open streams. */
export class DevBus {
  private channels = new Map<string, Set<Listener>>();
  subscribe(channel: string, l: Listener): () => void {
    let set = this.channels.get(channel);
    if (!set) this.channels.set(channel, (set = new Set()));
    set.add(l);
    return () => set!.delete(l);
  }
  publish(channel: string, data: unknown): number {
    const set = this.channels.get(channel);
    if (!set) return 0;
    for (const l of [...set]) l(data);
    return set.size;
  }
  count(channel: string): number {
    return this.channels.get(channel)?.size ?? 0;
  }
}

/** Everything the development server holds: seeded at start, changed by requests. */
export class DevState {
  readonly sessions = new SessionStore();
  readonly bus = new DevBus();
  readonly faults: FaultRule[] = [];
  /** Requests seen, newest last (method and path), for tests that count calls. */
  readonly requestLog: {
    method: string;
    path: string;
    headers: Record<string, string | string[] | undefined>;
  }[] = [];
  users: DevUser[] = [];
  businesses: DevBusiness[] = [];
  /** Free-form stores that feature routes keep their data in. */
  readonly extra = new Map<string, unknown>();

  constructor() {
    seed(this);
  }

  user(id: string | null | undefined): DevUser | undefined {
    return id ? this.users.find((u) => u.id === id) : undefined;
  }

  /** A feature's own store, created on first use. */
  bag<T>(name: string, create: () => T): T {
    if (!this.extra.has(name)) this.extra.set(name, create());
    return this.extra.get(name) as T;
  }

  takeFault(method: string, path: string): FaultRule | null {
    const i = this.faults.findIndex(
      (f) =>
        f.remaining > 0 && (!f.path || f.path.test(path)) && (!f.method || f.method === method),
    );
    if (i < 0) return null;
    const f = this.faults[i];
    f.remaining -= 1;
    if (f.remaining <= 0) this.faults.splice(i, 1);
    return f;
  }
}

export const DEMO_PASSWORD = 'demo1234';

function seed(s: DevState) {
  s.businesses = [
    { id: '7', name: 'شرکت نمونهٔ اوروالین', slug: 'orvalin-demo' },
    { id: '12', name: 'Northwind Field Services', slug: 'northwind' },
  ];
  const base = { password: DEMO_PASSWORD, role: 'user', avatar: null, locale: 'fa' };
  s.users = [
    {
      ...base,
      id: 'u-sara',
      email: 'sara@example.com',
      phone: '989121111111',
      displayName: 'سارا احمدی',
      defaultBusinessId: '7',
      businessIds: ['7', '12'],
    },
    {
      ...base,
      id: 'u-reza',
      email: 'reza@example.com',
      phone: '989122222222',
      displayName: 'Reza Karimi',
      role: 'manager',
      avatar: { bytes: demoAvatarPng(), contentType: 'image/png' },
      defaultBusinessId: '7',
      businessIds: ['7'],
    },
    {
      ...base,
      id: 'u-nina',
      email: 'nina@example.com',
      phone: '989123333333',
      displayName: null,
      defaultBusinessId: null,
      businessIds: [],
    },
  ];
}
