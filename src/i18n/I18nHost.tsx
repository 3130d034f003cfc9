import type { ReactElement, ReactNode } from 'react';

import { createKeyValueStore } from '../platform/keyValueStore';
import { LocaleController } from './LocaleController';
import { LocaleScope } from './LocaleScope';

let processController: LocaleController | null = null;

type I18nHostProps = {
  children?: ReactNode;
  /** Replaces the process's controller (tests). */
  controller?: LocaleController;
};

function I18nHostView({ children, controller }: I18nHostProps): ReactElement {
  return <LocaleScope controller={controller ?? I18nHost.controller}>{children}</LocaleScope>;
}

/**
 * The outermost view of the app: provides the process's one `LocaleController`.
 * `I18nHost.controller` is made on first access (Persian); start-up awaits
 * `I18nHost.ensureInitialized()` before anything reads the language.
 */
export const I18nHost = I18nHostView as typeof I18nHostView & {
  readonly controller: LocaleController;
  ensureInitialized(): Promise<void>;
};

Object.defineProperty(I18nHost, 'controller', {
  get: () => {
    if (!processController) processController = new LocaleController(createKeyValueStore);
    return processController;
  },
});
Object.defineProperty(I18nHost, 'ensureInitialized', {
  value: () => I18nHost.controller.load(),
});
