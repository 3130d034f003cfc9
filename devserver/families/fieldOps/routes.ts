import type { Router } from '../../http';
import { registerCaptureRoutes } from './captureRoutes';
import { registerOrgRoutes } from './orgRoutes';
import { registerVisitRoutes } from './visitRoutes';

export { registerFieldOpsControl } from './captureRoutes';

/** The field-operations family: visits, capture and evidence, the map, teams and location. */
export function registerFieldOpsRoutes(r: Router) {
  registerVisitRoutes(r);
  registerCaptureRoutes(r);
  registerOrgRoutes(r);
}
