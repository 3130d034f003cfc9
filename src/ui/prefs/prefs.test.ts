import { createFakeContainer } from '../../../test/fakeContainer';
import { controllerState } from '../../container/controller';
import { createFakeKeyValueStore, FakeSharedStorage } from '../../platform/keyValueStore/fake';
import { KeepScreenOnController, KeepScreenOnPreferenceStore } from './KeepScreenOnController';
import { NotificationPreferences } from './NotificationPreferences';
import {
  NotificationPreferencesController,
  NotificationPreferencesStore,
} from './NotificationPreferencesController';
import {
  notificationPreferencesControllerProvider,
  themeModeControllerProvider,
} from './providers';
import { ThemeModeController, ThemePreferenceStore } from './ThemeModeController';

/** A shared storage that records every write and can fail the n-th one. */
function recordingStorage(initial: Record<string, unknown> = {}) {
  const shared = new FakeSharedStorage();
  for (const [k, v] of Object.entries(initial)) shared.data.set(k, JSON.stringify(v));
  const writes: [string, unknown][] = [];
  let failAt = -1;
  const write = shared.write.bind(shared);
  shared.write = async (key, raw) => {
    if (writes.length === failAt) throw new Error('write failed');
    writes.push([key, JSON.parse(raw)]);
    await write(key, raw);
  };
  const stored = (key: string) => {
    const raw = shared.data.get(key);
    return raw === undefined ? undefined : JSON.parse(raw);
  };
  return { shared, writes, stored, failWriteNumber: (n: number) => (failAt = n) };
}

function counted<C extends { subscribe(l: () => void): () => void }>(c: C) {
  const counter = { n: 0 };
  c.subscribe(() => counter.n++);
  return counter;
}

describe('with an empty store', () => {
  it('gives the defaults of every group', async () => {
    const kv = createFakeKeyValueStore();
    expect(await new ThemePreferenceStore(() => kv).load()).toBe('light');
    expect(await new KeepScreenOnPreferenceStore(() => kv).load()).toBe(true);
    const prefs = await new NotificationPreferencesStore(() => kv).load();
    expect(prefs.toFlags()).toEqual({
      chatSound: true,
      chatVibrate: true,
      workSound: true,
      workVibrate: true,
      backgroundDelivery: true,
      batteryPromptShown: false,
    });
  });
});

describe('theme mode', () => {
  it.each([
    ['dark', 'dark'],
    ['Dark', 'light'],
    [' dark', 'light'],
    ['light', 'light'],
    [true, 'light'],
  ])('stored %p reads as %p', async (stored, mode) => {
    const { shared } = recordingStorage({ 'orvalin-theme': stored });
    const c = new ThemeModeController(
      new ThemePreferenceStore(() => createFakeKeyValueStore(shared)),
    );
    const n = counted(c);
    await c.hydrate();
    expect(c.mode).toBe(mode);
    expect(n.n).toBe(1);
  });

  it('toggles through the store and announces before writing', async () => {
    const s = recordingStorage();
    const c = new ThemeModeController(
      new ThemePreferenceStore(() => createFakeKeyValueStore(s.shared)),
    );
    const storedWhenTold: unknown[] = [];
    c.subscribe(() => storedWhenTold.push(s.stored('orvalin-theme')));
    await c.toggle();
    await c.toggle();
    expect(c.mode).toBe('light');
    expect(s.writes).toEqual([
      ['orvalin-theme', 'dark'],
      ['orvalin-theme', 'light'],
    ]);
    expect(storedWhenTold).toEqual([undefined, 'dark']);
  });

  it('keeps system as light: no change, no write', async () => {
    const s = recordingStorage();
    const c = new ThemeModeController(
      new ThemePreferenceStore(() => createFakeKeyValueStore(s.shared)),
    );
    const n = counted(c);
    await c.setMode('system');
    await c.setMode('light');
    expect(n.n).toBe(0);
    expect(s.writes).toEqual([]);
    await c.setMode('dark');
    await c.setMode('system');
    expect(s.writes.map((w) => w[1])).toEqual(['dark', 'light']);
  });

  it('passes a failed write on after the change was announced', async () => {
    const s = recordingStorage();
    s.failWriteNumber(0);
    const c = new ThemeModeController(
      new ThemePreferenceStore(() => createFakeKeyValueStore(s.shared)),
    );
    const n = counted(c);
    await expect(c.setMode('dark')).rejects.toThrow('write failed');
    expect(c.mode).toBe('dark');
    expect(n.n).toBe(1);
  });
});

describe('keep screen on', () => {
  it('reads a stored choice, ignores a non-boolean, and writes only real changes', async () => {
    const off = recordingStorage({ keep_screen_on: false });
    const c = new KeepScreenOnController(
      new KeepScreenOnPreferenceStore(() => createFakeKeyValueStore(off.shared)),
    );
    await c.hydrate();
    expect(c.enabled).toBe(false);
    const n = counted(c);
    await c.setEnabled(false);
    await c.setEnabled(true);
    expect(n.n).toBe(1);
    expect(off.writes).toEqual([['keep_screen_on', true]]);

    const odd = recordingStorage({ keep_screen_on: 'no' });
    expect(
      await new KeepScreenOnPreferenceStore(() => createFakeKeyValueStore(odd.shared)).load(),
    ).toBe(true);
  });
});

describe('notification preferences', () => {
  it('reads each stored flag and defaults the others', async () => {
    const s = recordingStorage({
      notif_work_vibrate: false,
      notif_battery_prompt_shown: true,
      notif_chat_sound: 'yes',
    });
    const prefs = await new NotificationPreferencesStore(() =>
      createFakeKeyValueStore(s.shared),
    ).load();
    expect(prefs).toMatchObject({
      chatSound: true,
      workVibrate: false,
      batteryPromptShown: true,
      backgroundDelivery: true,
    });
  });

  it('does not write back a flag another context changed since it was read', async () => {
    // The app and a background task each hold their own loaded copy of one storage.
    const s = recordingStorage();
    const app = new NotificationPreferencesController(
      new NotificationPreferencesStore(() => createFakeKeyValueStore(s.shared)),
    );
    await app.hydrate();
    const task = new NotificationPreferencesStore(() => createFakeKeyValueStore(s.shared));
    const seen = await task.load();
    await task.save({ batteryPromptShown: true });
    // The app's copy still says the prompt was never shown; the user now mutes chat.
    await app.update(app.preferences.copyWith({ chatSound: false }));
    expect(s.stored('notif_battery_prompt_shown')).toBe(true);
    expect(s.stored('notif_chat_sound')).toBe(false);
    // And the task, writing from its older copy, keeps the app's change too.
    await task.save(seen.changesTo(seen.copyWith({ backgroundDelivery: false })));
    expect(s.stored('notif_chat_sound')).toBe(false);
    expect(s.writes.map((w) => w[0])).toEqual([
      'notif_battery_prompt_shown',
      'notif_chat_sound',
      'notif_background_delivery',
    ]);
  });

  it('announces every update, also an unchanged one, before writing', async () => {
    const s = recordingStorage();
    const c = new NotificationPreferencesController(
      new NotificationPreferencesStore(() => createFakeKeyValueStore(s.shared)),
    );
    const storedWhenTold: unknown[] = [];
    c.subscribe(() => storedWhenTold.push(s.stored('notif_work_sound')));
    await c.update(NotificationPreferences.defaults);
    await c.update(c.preferences.copyWith({ workSound: false }));
    expect(storedWhenTold).toEqual([undefined, undefined]);
    expect(s.writes).toEqual([['notif_work_sound', false]]);
  });

  it('writes in the stored order and keeps what was written before a failure', async () => {
    const s = recordingStorage();
    s.failWriteNumber(2);
    const store = new NotificationPreferencesStore(() => createFakeKeyValueStore(s.shared));
    await expect(
      store.save({
        batteryPromptShown: true,
        chatSound: false,
        workSound: false,
        chatVibrate: false,
      }),
    ).rejects.toThrow('write failed');
    expect(s.writes).toEqual([
      ['notif_chat_sound', false],
      ['notif_chat_vibrate', false],
    ]);
    // A whole value would write every flag back; the type refuses it (never run).
    // @ts-expect-error a NotificationPreferences is not a set of changes
    const wholeValue = () => store.save(NotificationPreferences.defaults);
    expect(typeof wholeValue).toBe('function');
  });

  it('compares and copies by value', () => {
    const d = NotificationPreferences.defaults;
    expect(d.copyWith({}).equals(d)).toBe(true);
    expect(d.copyWith({ workVibrate: false }).equals(d)).toBe(false);
    expect(d.changesTo(d.copyWith({ workVibrate: false, chatSound: true }))).toEqual({
      workVibrate: false,
    });
  });
});

describe('container entries', () => {
  it('hold one controller per container and follow its value', async () => {
    const { store, device } = createFakeContainer();
    await device.keyValueStore.set('orvalin-theme', 'dark');
    await device.keyValueStore.set('notif_chat_vibrate', false);
    const themeModeProvider = controllerState(themeModeControllerProvider);
    const notificationPreferencesProvider = controllerState(
      notificationPreferencesControllerProvider,
    );
    const off = [
      store.sub(themeModeProvider, () => {}),
      store.sub(notificationPreferencesProvider, () => {}),
    ];
    expect(store.get(themeModeControllerProvider)).toBe(store.get(themeModeControllerProvider));
    expect(store.get(themeModeProvider).mode).toBe('light');
    await store.get(themeModeControllerProvider).hydrate();
    await store.get(notificationPreferencesControllerProvider).hydrate();
    expect(store.get(themeModeProvider).mode).toBe('dark');
    expect(store.get(notificationPreferencesProvider).preferences.chatVibrate).toBe(false);
    off.forEach((o) => o());
  });
});
