import type { Router } from '../http';
import { registerAuthRoutes } from './auth';
import { registerHealthRoutes } from './health';

/** Every API route of the development server; each feature adds its own module here. */
export function registerRoutes(r: Router) {
  registerHealthRoutes(r);
  registerAuthRoutes(r);
}
