import fs from 'fs';
import path from 'path';

import { Slot } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Provider } from 'jotai';
import type { ReactNode } from 'react';

import { apiClientProvider } from '../src/api/providers';
import { override, type Override } from '../src/container';
import { LocaleController, LocaleScope } from '../src/i18n';
import { PlatformThemedBuilder, PlatformThemeProvider } from '../src/ui/theme';
import { SnackBarHost } from '../src/ui/widgets';
import { createFakeContainer } from './fakeContainer';
import { FakeJsonApi } from './fakeJsonApi';

export const TEST_USER = {
  id: 'u1',
  subject: 'u1',
  email: 'sara@example.com',
  phone: '989121111111',
  display_name: 'Sara',
  role: 'member',
  customer_ids: [],
  has_password: true,
  email_login_ready: true,
  default_business_id: null,
};

const appDir = path.resolve(__dirname, '../app');

/**
 * The route files of app/ as the bundler sees them: every route and layout, without the
 * root layout (the test's own) and the system-link hook, which the router never lists.
 */
function appRoutes(): Record<string, unknown> {
  const routes: Record<string, unknown> = {};
  const walk = (dir: string) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) {
        const key = path.relative(appDir, full).replace(/\.tsx?$/, '');
        if (key === '_layout' || key === '+native-intent') continue;
        // eslint-disable-next-line @typescript-eslint/no-require-imports
        routes[key] = require(full);
      }
    }
  };
  walk(appDir);
  return routes;
}

/**
 * Renders the app's real route files (app/) over a container of fakes: the REST client is a
 * `FakeJsonApi` that answers "/api/auth/me" signed out unless the test says otherwise.
 */
export function renderAppRouter(
  initialUrl: string,
  { api = new FakeJsonApi(), overrides = [] }: { api?: FakeJsonApi; overrides?: Override[] } = {},
) {
  const { store, device } = createFakeContainer([
    override(apiClientProvider, api as never),
    ...overrides,
  ]);
  const locale = new LocaleController(() => device.keyValueStore);
  function TestRoot({ children }: { children?: ReactNode }) {
    return (
      <Provider store={store}>
        <LocaleScope controller={locale}>
          <PlatformThemedBuilder
            builder={(mode) => (
              <PlatformThemeProvider mode={mode}>
                <SnackBarHost>{children ?? <Slot />}</SnackBarHost>
              </PlatformThemeProvider>
            )}
          />
        </LocaleScope>
      </Provider>
    );
  }
  const result = renderRouter({ ...appRoutes(), _layout: TestRoot } as never, { initialUrl });
  return { ...result, store, device, api, locale };
}

/** Answers "/api/auth/me" with the test user (or signed out with `null`). */
export function answerMe(api: FakeJsonApi, user: object | null = TEST_USER): FakeJsonApi {
  return user
    ? api.on('GET /api/auth/me', { ok: true, user })
    : api.on('GET /api/auth/me', { ok: false, error: 'auth_required' });
}
