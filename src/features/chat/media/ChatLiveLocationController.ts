import type {
  ForegroundService,
  ForegroundServiceOptions,
  ForegroundServiceTask,
} from '../../../platform/foregroundService/port';
import { registerForegroundEntryPoint } from '../../../platform/foregroundService/entryPoints';

export const LIVE_LOCATION_SERVICE_ID = 257;
export const LIVE_LOCATION_CHANNEL_ID = 'lumtra_chat_live_location';
export const LIVE_LOCATION_ENTRY_POINT = 'chatLiveLocationForegroundCallback';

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
 * The live-location share of chat keeps the app running through its own silent service,
 * in the one service slot of the app that background delivery uses too.
 */
export class ChatLiveLocationController {
  private ownsService = false;

  constructor(private readonly service: ForegroundService) {}

  get ownsForegroundService(): boolean {
    return this.ownsService;
  }

  /**
   * Starts the share's service unless one of the app's services already runs (then it
   * owns none). Replaces the process's service options with its own.
   */
  async _ensureFgs(text: string, title: string): Promise<void> {
    if (await this.service.isRunning().catch(() => false)) {
      this.ownsService = false;
      return;
    }
    try {
      await this.service.setOptions(liveLocationOptions(title, text));
      const result = await this.service.start({
        serviceId: LIVE_LOCATION_SERVICE_ID,
        title,
        text,
        entryPoint: LIVE_LOCATION_ENTRY_POINT,
      });
      this.ownsService = result.ok;
    } catch {
      this.ownsService = false;
    }
  }

  /** Stops the running service, only when this share started it. */
  async _stopOwnedFgs(): Promise<void> {
    if (!this.ownsService) return;
    this.ownsService = false;
    try {
      if (await this.service.isRunning()) await this.service.stop();
    } catch {
      // The service ends with the process at the latest.
    }
  }
}
