import { expect, signInByApi, test } from './support';

test('opens a process task from its route, claims it, fills in its form and completes it', async ({
  page,
}) => {
  await signInByApi(page, 'sara@example.com');
  await page.goto('/dashboard/my-work/tasks/pt-100');

  const body = page.getByTestId('process-task-page');
  await expect(body).toContainText('Site inspection report');
  await expect(body).toContainText('وضعیت: offered');
  await expect(page.getByTestId('process-task-complete')).toHaveCount(0);

  await page.getByTestId('process-task-claim').click();
  await expect(page.getByText('کار پذیرفته شد.')).toBeVisible();
  await expect(body).toContainText('وضعیت: claimed');

  await page.getByLabel('Summary').fill('All meters read');
  await page.getByLabel('Meters checked').fill(' 12 ');
  // A required choice left empty blocks the completion.
  await page.getByTestId('process-task-complete').click();
  await expect(page.getByText('لطفاً فیلدهای الزامی را پر کنید.')).toBeVisible();

  await page.getByLabel('Grade').click();
  await page.getByText('Good', { exact: true }).click();
  await page.getByLabel('Site is safe').click();
  await page.getByTestId('process-task-complete').click();
  // The page closes once the task is completed.
  await expect(page).not.toHaveURL(/my-work\/tasks/);

  const task = await (await page.request.get('/api/businesses/7/processes/tasks/pt-100')).json();
  expect(task).toMatchObject({ status: 'completed', revision: 3 });
});
