import { atRest, expect, putAllInvitationsAside, signInByApi, type Page } from './support';

export type Screen = {
  name: string;
  user: string;
  path: string;
  /** Shown once the screen is drawn. */
  ready: string;
  /** What to do on the screen before the check (open a menu, a sheet). */
  then?: (page: Page) => Promise<void>;
};

export const SARA = 'sara@example.com';
export const REZA = 'reza@example.com';

/** The screens the browser checks walk over, each as a user reaches it. */
export const SCREENS: Screen[] = [
  { name: 'rooms', user: SARA, path: '/dashboard/chat', ready: 'chat-room-list' },
  {
    name: 'drawer',
    user: SARA,
    path: '/dashboard/chat',
    ready: 'chat-room-list',
    then: async (page) => {
      await page.getByTestId('app-shell-menu').click();
      await expect(page.getByTestId('app-shell-drawer')).toBeVisible();
    },
  },
  {
    name: 'sign-out dialog',
    user: SARA,
    path: '/dashboard/chat',
    ready: 'chat-room-list',
    then: async (page) => {
      await page.getByTestId('app-shell-menu').click();
      await page.getByTestId('drawer-logout').click();
      await expect(page.getByTestId('drawer-logout-dialog')).toBeVisible();
    },
  },
  {
    name: 'create menu',
    user: SARA,
    path: '/dashboard/chat',
    ready: 'chat-room-list',
    then: async (page) => {
      await page.getByTestId('chat-create-fab').click();
      await expect(page.getByTestId('chat-create-option-group')).toBeVisible();
    },
  },
  {
    name: 'discover',
    user: SARA,
    path: '/dashboard/chat',
    ready: 'chat-room-list',
    then: async (page) => {
      await page.getByTestId('chat-search').fill('re');
      await expect(page.getByTestId('chat-discover-results')).toBeVisible();
    },
  },
  { name: 'room', user: SARA, path: '/dashboard/chat/rooms/r-field', ready: 'chat-composer' },
  {
    name: 'bot room',
    user: SARA,
    path: '/dashboard/chat/rooms/bot-sara-my_work',
    ready: 'chat-thread',
  },
  { name: 'meetings', user: SARA, path: '/dashboard/chat/meetings', ready: 'meetings-page' },
  { name: 'settings', user: SARA, path: '/dashboard/settings', ready: 'settings-page' },
  { name: 'profile', user: SARA, path: '/dashboard/profile', ready: 'profile-page' },
  { name: 'update', user: SARA, path: '/dashboard/check-update', ready: 'check-update-page' },
  {
    name: 'process task',
    user: SARA,
    path: '/dashboard/my-work/tasks/pt-100',
    ready: 'process-task-page',
  },
  {
    name: 'visit',
    user: SARA,
    path: '/dashboard/field-ops/operations/fv-120',
    ready: 'visit-step-title',
  },
  {
    name: 'finished visit',
    user: SARA,
    path: '/dashboard/field-ops/operations/fv-104',
    ready: 'visit-history-body',
  },
  {
    name: 'visit monitor',
    user: SARA,
    path: '/dashboard/field-ops/operations/fv-104?view=monitor',
    ready: 'visit-history-body',
  },
  {
    name: 'invitation',
    user: REZA,
    path: '/dashboard/chat',
    ready: 'pending-invite-dialog',
  },
  { name: 'sign-in', user: '', path: '/login', ready: 'login-identifier-input' },
];

/**
 * Opens a screen afresh under its user and waits for it to come to rest: sheets and dialogs
 * slide in, and what is measured is where they stop.
 */
export async function openScreen(page: Page, screen: Screen) {
  await page.context().clearCookies();
  if (screen.user) await signInByApi(page, screen.user);
  await page.goto(screen.path);
  await expect(page.getByTestId(screen.ready).first(), screen.name).toBeVisible();
  if (screen.user === REZA && screen.ready !== 'pending-invite-dialog')
    await putAllInvitationsAside(page);
  await screen.then?.(page);
  await atRest(page);
}
