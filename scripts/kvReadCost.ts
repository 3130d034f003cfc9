/**
 * What deciding and committing one alert reads from the shared key-value store, as the
 * delivery service does it for each event (the foreground claim, the preferences, the
 * decision, the commit), over a store of 2 000 other keys of 2 KB each. Measured in one
 * run against the anchor: the same steps over a storage that can only be read whole, which
 * is what every reload did before it could name its keys.
 *
 *   npx tsx scripts/kvReadCost.ts [other keys] [bytes per value]
 */
import { UserEvent } from '../src/api/notifications/UserEvent';
import { lookupAppLocalizations } from '../src/i18n/lookupAppLocalizations';
import { ForegroundOwnership } from '../src/api/notifications/ForegroundOwnership';
import { NotificationCursorStore } from '../src/api/notifications/NotificationCursorStore';
import { NotificationEngine } from '../src/features/notifications/NotificationEngine';
import { createSystemClock } from '../src/platform/clock';
import { LoadedCopyStore, type RawStorage } from '../src/platform/keyValueStore/loadedCopy';
import { FakeSharedStorage } from '../src/platform/keyValueStore/fake';
import { NotificationPreferencesStore } from '../src/ui/prefs/NotificationPreferencesController';

const otherKeys = Number(process.argv[2] ?? 2000);
const valueBytes = Number(process.argv[3] ?? 2048);
const ALERTS = 50;

/** The same disk, readable only as a whole. */
function wholeOnly(disk: FakeSharedStorage): RawStorage {
  return {
    readAll: () => disk.readAll(),
    write: (k, v) => disk.write(k, v),
    delete: (k) => disk.delete(k),
  };
}

async function perAlert(open: (disk: FakeSharedStorage) => RawStorage) {
  const disk = new FakeSharedStorage();
  const filler = JSON.stringify('x'.repeat(valueBytes - 2));
  for (let i = 0; i < otherKeys; i++) disk.data.set(`other_${i}`, filler);
  disk.data.set(
    'notif_seen_event_ids',
    JSON.stringify(Array.from({ length: 500 }, (_, i) => `s${i}`)),
  );
  const store = new LoadedCopyStore(open(disk));
  await store.load();
  const engine = new NotificationEngine(new NotificationCursorStore(store));
  const ownership = new ForegroundOwnership(store, createSystemClock());
  const prefs = new NotificationPreferencesStore(() => store);
  disk.charsRead = 0;
  const started = performance.now();
  for (let i = 0; i < ALERTS; i++) {
    const event = UserEvent.fromJson({
      id: `e${i}`,
      kind: 'chat.message',
      created_at: new Date(Date.UTC(2026, 0, 1, 0, 0, i)).toISOString(),
      payload: { room_id: '7', room_display_name: 'Room', body_preview: 'hello' },
    });
    if (await ownership.foregroundOwnsStream()) throw new Error('claimed');
    const spec = await engine.decide(event, {
      currentLocation: '',
      isFa: false,
      l10n: lookupAppLocalizations('en'),
      prefs: await prefs.load(),
    });
    if (!spec) throw new Error('no alert');
    await engine.commit(event);
  }
  return { chars: disk.charsRead / ALERTS, ms: (performance.now() - started) / ALERTS };
}

async function main() {
  const keyed = await perAlert((disk) => disk);
  const whole = await perAlert(wholeOnly);
  const kb = (n: number) => (n / 1024).toFixed(1);
  console.log(
    `One alert decided and committed, store of ${otherKeys} other keys of ${valueBytes} bytes and 500 seen ids; mean of ${ALERTS} alerts.`,
  );
  console.table([
    {
      'reload by key: read per alert (KB)': kb(keyed.chars),
      'whole reload: read per alert (KB)': kb(whole.chars),
      'read ratio': (keyed.chars / whole.chars).toFixed(4),
      'reload by key (ms)': keyed.ms.toFixed(3),
      'whole reload (ms)': whole.ms.toFixed(3),
      'time ratio': (keyed.ms / whole.ms).toFixed(3),
    },
  ]);
}

void main();
