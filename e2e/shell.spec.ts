import { expect, test, type Page } from './support';

/** Signs in on the sign-in screen with e-mail and password. */
async function signInOnScreen(page: Page, email: string) {
  await page.goto('/login');
  await page.getByTestId('login-identifier-input').fill(email);
  await page.getByTestId('login-continue').click();
  await expect(page.getByTestId('login-password-input')).toBeVisible();
  await page.getByTestId('login-password-input').fill('demo1234');
  await page.getByTestId('login-submit').click();
  await expect(page).toHaveURL(/\/dashboard\/chat$/);
}

async function openDrawer(page: Page) {
  await page.getByTestId('app-shell-menu').click();
  await expect(page.getByTestId('app-shell-drawer')).toBeVisible();
}

async function putInvitationAside(page: Page, org: string) {
  await expect(page.getByTestId('pending-invite-org')).toHaveText(org);
  await page.getByTestId('pending-invite-later').click();
  await expect(page.getByTestId('pending-invite-dialog')).toHaveCount(0);
}

async function chooseOrganisation(page: Page, id: string, name: string) {
  await page.getByTestId('drawer-org-selector').click();
  await page.getByTestId(`drawer-org-option-${id}`).click();
  await expect(page.getByTestId('drawer-org-sheet')).toHaveCount(0);
  await expect(page.getByTestId('drawer-org-label')).toHaveText(name);
}

test('the signed-in home: an invitation, the organisation switcher, the update screen and sign-out', async ({
  page,
}) => {
  // Reza has two pending invitations on the development server and one organisation.
  await signInOnScreen(page, 'reza@example.com');
  await expect(page.getByTestId('app-shell')).toBeVisible();
  await expect(page.getByTestId('shell-network')).toBeVisible();
  await expect(page.getByTestId('shell-gps')).toBeVisible();

  // The invitations come one at a time: accept the first, put the second aside.
  await expect(page.getByTestId('pending-invite-org')).toHaveText('Northwind Field Services');
  await page.getByTestId('pending-invite-accept').click();
  await putInvitationAside(page, 'کویر لجستیک');

  // The accepted organisation is active and listed beside the first one.
  await openDrawer(page);
  await expect(page.getByTestId('drawer-user-label')).toHaveText('Reza Karimi');
  await expect(page.getByTestId('drawer-org-label')).toHaveText('Northwind Field Services');
  await chooseOrganisation(page, '7', 'شرکت نمونهٔ اوروالین');
  await chooseOrganisation(page, '12', 'Northwind Field Services');

  await page.getByTestId('drawer-check-update').click();
  await expect(page).toHaveURL(/\/dashboard\/check-update$/);
  await expect(page.getByTestId('check-update-page')).toBeVisible();
  await page.goBack();
  await expect(page).toHaveURL(/\/dashboard\/chat$/);

  await openDrawer(page);
  await page.getByTestId('drawer-logout').click();
  await page.getByTestId('drawer-logout-confirm').click();
  await expect(page).toHaveURL(/\/login$/);
  const me = await (await page.request.get('/api/auth/me')).json();
  expect(me.user ?? null).toBeNull();
});

test('the organisation chosen in the drawer is still active after a reload', async ({ page }) => {
  await signInOnScreen(page, 'reza@example.com');
  // Joining Northwind gives Reza a second organisation to choose.
  await expect(page.getByTestId('pending-invite-org')).toHaveText('Northwind Field Services');
  await page.getByTestId('pending-invite-accept').click();
  await putInvitationAside(page, 'کویر لجستیک');
  await openDrawer(page);
  await chooseOrganisation(page, '12', 'Northwind Field Services');
  await page.reload();
  await putInvitationAside(page, 'کویر لجستیک');
  await openDrawer(page);
  // Reza's own default is the other organisation.
  await expect(page.getByTestId('drawer-org-label')).toHaveText('Northwind Field Services');
});
