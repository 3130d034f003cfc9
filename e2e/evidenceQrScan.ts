import {
  expect,
  fakeMediaLaunch,
  putAllInvitationsAside,
  signInByApi,
  startIn,
  type Page,
} from './support';

/** Launch options of a browser whose fake camera shows the video `file` (one per spec file). */
export function cameraShowing(file: string) {
  return {
    launchOptions: fakeMediaLaunch({
      answerPrompt: true,
      args: [`--use-file-for-fake-video-capture=${file}`],
    }),
    permissions: ['camera'],
  };
}

/** Signed in as Sara (organisation 7), the scanner opened from the drawer. */
export async function openScanner(page: Page, lang: 'fa' | 'en', theme: 'light' | 'dark') {
  await startIn(page, lang, theme);
  await signInByApi(page, 'sara@example.com');
  await page.goto('/dashboard/chat');
  await putAllInvitationsAside(page);
  await page.getByTestId('app-shell-menu').click();
  await page.getByTestId('drawer-scan-qr').click();
  await expect(page.getByTestId('scan-evidence-qr-page')).toBeVisible();
}
