import { registerForegroundEntryPoint } from '../../../../platform/foregroundService/entryPoints';
import type {
  ForegroundService,
  ForegroundServiceOptions,
  ForegroundServiceTask,
} from '../../../../platform/foregroundService/port';

export const LIVE_LOCATION_SERVICE_ID = 257;
export const LIVE_LOCATION_CHANNEL_ID = 'lumtra_chat_live_location';
export const LIVE_LOCATION_ENTRY_POINT = 'chatLiveLocationForegroundCallback';
const SMALL_ICON = 'ic_stat_orvalin';
const ACCENT = '#6D3EF2';

/** The live-location share's service task: it only holds the slot, and does nothing on start. */
export function chatLiveLocationForegroundCallback(): ForegroundServiceTask {
  return {
    onStart() {},
    onDestroy() {},
    onNotificationPressed() {},
  };
}

registerForegroundEntryPoint(LIVE_LOCATION_ENTRY_POINT, chatLiveLocationForegroundCallback);

function liveLocationOptions(title: string, text: string): ForegroundServiceOptions {
  return {
    channelId: LIVE_LOCATION_CHANNEL_ID,
    channelName: title,
    channelDescription: text,
    channelImportance: 'low',
    priority: 'low',
    vibration: false,
    sound: false,
    showWhen: true,
    showBadge: false,
    onlyAlertOnce: true,
    visibility: 'public',
    repeatEventMs: null,
    restartAfterBoot: false,
    restartAfterUpdate: false,
    wakeLock: true,
    wifiLock: true,
  };
}

/**
 * The silent service that keeps a live share running in the background, in the one service
 * slot of the app that background delivery uses too. It starts only when no service runs,
 * and stops only the service it started while that still holds the slot: background
 * delivery replaces any running service with its own, and that one is never stopped here.
 */
export class LiveLocationServiceSlot {
  private ownsService = false;

  constructor(private readonly service: ForegroundService) {}

  get ownsForegroundService(): boolean {
    return this.ownsService;
  }

  /** Starts the share's service unless one of the app's services already runs. */
  async ensure(text: string, title: string): Promise<void> {
    try {
      if (await this.service.isRunning()) {
        this.ownsService = false;
        return;
      }
      await this.service.setOptions(liveLocationOptions(title, text));
      const result = await this.service.start({
        serviceId: LIVE_LOCATION_SERVICE_ID,
        title,
        text,
        entryPoint: LIVE_LOCATION_ENTRY_POINT,
        smallIcon: SMALL_ICON,
        color: ACCENT,
        types: ['location'],
      });
      this.ownsService = result.ok;
    } catch {
      this.ownsService = false;
    }
  }

  /** Stops the running service, only when this share started it and it still runs. */
  async stopOwned(): Promise<void> {
    if (!this.ownsService) return;
    this.ownsService = false;
    try {
      if ((await this.service.runningServiceId()) === LIVE_LOCATION_SERVICE_ID)
        await this.service.stop();
    } catch {
      // The service ends with the process at the latest.
    }
  }
}
