import { expect, type APIRequestContext, type Page } from '@playwright/test';

/** Calls the development server's control endpoint (faults, events, codes). */
export async function devControl(request: APIRequestContext, path: string, body?: unknown) {
  const res =
    body === undefined
      ? await request.get(`/__dev/${path}`)
      : await request.post(`/__dev/${path}`, { data: body });
  if (!res.ok()) throw new Error(`control ${path} answered ${res.status()}`);
  return res.json();
}

/** The demo accounts' password (development server seed). */
export const DEMO_PASSWORD = 'demo1234';

/**
 * Signs in through the API in the page's own cookie jar, as the sign-in screen would, for
 * tests whose road starts behind the sign-in.
 */
export async function signInByApi(page: Page, email: string) {
  const csrf = await (await page.request.get('/api/auth/csrf')).json();
  const res = await page.request.post('/api/auth/login', {
    data: { email, password: DEMO_PASSWORD },
    headers: { 'x-csrf-token': String(csrf.csrf_token) },
  });
  expect(res.ok()).toBe(true);
}
