import type { APIRequestContext } from '@playwright/test';

/** Calls the development server's control endpoint (faults, events, codes). */
export async function devControl(request: APIRequestContext, path: string, body?: unknown) {
  const res = body === undefined ? await request.get(`/__dev/${path}`) : await request.post(`/__dev/${path}`, { data: body });
  if (!res.ok()) throw new Error(`control ${path} answered ${res.status()}`);
  return res.json();
}
