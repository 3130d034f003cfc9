import type { Router } from '../http';
import {
  registerAuthRoutes,
  registerAvatarRoutes,
  registerBusinessRoutes,
} from './accounts/routes';
import { registerChatControl, registerChatRoutes } from './chat/routes';
import { registerBotRoutes } from './bots/routes';
import { registerFieldOpsControl, registerFieldOpsRoutes } from './fieldOps/routes';
import { registerGeoControl, registerGeoRoutes } from './geo/routes';
import { registerHealthRoutes } from './health/routes';
import { registerMembershipRoutes } from './membership/routes';
import {
  registerMeetingControl,
  registerMeetingPage,
  registerMeetingRoutes,
} from './meetings/routes';
import { registerNotificationControl, registerNotificationRoutes } from './notifications/routes';
import { registerPhoneControl, registerPhoneRoutes } from './phone/routes';
import { registerProcessRoutes } from './processes/routes';
import { registerReleaseRoutes } from './release/routes';
import { registerTileRoutes } from './tiles/routes';

/** Every API route of the development server, family by family. */
export function registerRoutes(r: Router) {
  registerHealthRoutes(r);
  registerAuthRoutes(r);
  registerAvatarRoutes(r);
  registerPhoneRoutes(r);
  registerBusinessRoutes(r);
  registerGeoRoutes(r);
  registerTileRoutes(r);
  registerProcessRoutes(r);
  registerMembershipRoutes(r);
  registerNotificationRoutes(r);
  registerChatRoutes(r);
  registerBotRoutes(r);
  registerFieldOpsRoutes(r);
  registerMeetingRoutes(r);
}

/** Plain GET routes outside "/api" (no CSRF check, no session), served before the web build. */
export function registerPublicRoutes(r: Router) {
  registerReleaseRoutes(r);
  registerMeetingPage(r);
}

/** The families' own control calls under "/__dev/" (test and demo modes only). */
export function registerFamilyControl(r: Router) {
  registerPhoneControl(r);
  registerNotificationControl(r);
  registerChatControl(r);
  registerMeetingControl(r);
  registerFieldOpsControl(r);
  registerGeoControl(r);
}
