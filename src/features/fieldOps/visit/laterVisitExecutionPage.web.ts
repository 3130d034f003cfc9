import { lazyPage } from '../../../ui/widgets/LazyPart';

// The browser fetches the visit page (its steps, panels, drafts and uploads) as a script of
// its own, after the first screen.
export const VisitExecutionPage = lazyPage('VisitExecutionPage', () =>
  import('./VisitExecutionPage').then((m) => m.VisitExecutionPage),
);
