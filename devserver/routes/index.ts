import type { Router } from '../http';
import { registerAuthRoutes } from './auth';
import { registerAvatarRoutes } from './avatar';
import { registerBusinessRoutes } from './businesses';
import { registerGeoRoutes } from './geo';
import { registerHealthRoutes } from './health';
import { registerPhoneRoutes } from './phone';
import { registerProcessRoutes } from './processes';
import { registerMembershipRoutes } from './membership';
import { registerReleaseRoutes } from './release';
import { registerNotificationRoutes } from './notifications';

/** Every API route of the development server; each feature adds its own module here. */
export function registerRoutes(r: Router) {
  registerHealthRoutes(r);
  registerAuthRoutes(r);
  registerAvatarRoutes(r);
  registerPhoneRoutes(r);
  registerBusinessRoutes(r);
  registerGeoRoutes(r);
  registerProcessRoutes(r);
  registerMembershipRoutes(r);
  registerNotificationRoutes(r);
}

/** Plain GET routes outside "/api" (no CSRF check, no session), served before the web build. */
export function registerPublicRoutes(r: Router) {
  registerReleaseRoutes(r);
}
