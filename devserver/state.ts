import { seedAccounts, type DevUser } from './families/accounts/state';
import { seedChat } from './families/chat/state';
import { seedBots } from './families/bots/state';
import { seedFieldOps } from './families/fieldOps/state';
import { seedGeo } from './families/geo/state';
import { seedMeetings } from './families/meetings/state';
import { seedMembership } from './families/membership/state';
import { seedNotifications } from './families/notifications/state';
import { seedPhone } from './families/phone/state';
import { seedProcesses } from './families/processes/state';
import { seedRelease } from './families/release/state';
import { SessionStore } from './session';

export type { DevBusiness, DevUser } from './families/accounts/state';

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

/**
 * Everything the development server holds: one typed slice per API family, seeded when the
 * server starts and changed by requests, next to the server-wide pieces (sessions, the bus,
 * faults, the request log). See devserver/README.md for how a family is added.
 */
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

  readonly accounts = seedAccounts();
  readonly phone = seedPhone();
  readonly membership = seedMembership();
  readonly processes = seedProcesses();
  readonly notifications = seedNotifications();
  readonly release = seedRelease();
  readonly chat = seedChat();
  readonly bots = seedBots();
  readonly fieldOps = seedFieldOps();
  readonly geo = seedGeo();
  readonly meetings = seedMeetings();

  user(id: string | null | undefined): DevUser | undefined {
    return id ? this.accounts.users.find((u) => u.id === id) : undefined;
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
