import type { Router } from '../http';
import { registerAuthRoutes } from './auth';
import { registerGeoRoutes } from './geo';
import { registerHealthRoutes } from './health';

/** Every API route of the development server; each feature adds its own module here. */
export function registerRoutes(r: Router) {
  registerHealthRoutes(r);
  registerAuthRoutes(r);
  registerGeoRoutes(r);
}
