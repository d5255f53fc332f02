import Database from 'better-sqlite3';

import { runOfficeCommand } from '../server/office/cli';
import { answerAlert, expect, serviceDbFile, signIn, test } from './fixtures';

// Adding a child as a new parent does it: the form on the page "Add a child", the answer the
// parent sees, and the child on the account once the school office has confirmed.


/** What `npm run school` does, on the database of the service under test. */
function office(...args: string[]): string {
  const db = new Database(serviceDbFile, { fileMustExist: true });
  try {
    return runOfficeCommand(db, args);
  } finally {
    db.close();
  }
}

/** A parent of their own, so that no other test sees the child this one is given. */
async function newParent(baseURL: string): Promise<{ username: string; password: string }> {
  const account = { username: `new_${Date.now().toString(36)}`, password: 'Secret#2026' };
  const answer = await fetch(`${baseURL}/general/api/register/`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({
      name: 'Nurul Huda',
      ...account,
      phone: `013${String(Date.now()).slice(-7)}`,
      email: `${account.username}@mail.example.com`,
      prefix: 'MY',
      type: 'P',
      module: '1',
    }).toString(),
  });
  expect(await answer.json()).toMatchObject({ status: true });
  return account;
}

// One pupil of the school whom no parent has yet for each size, so the two never meet.
for (const { size, child } of [
  { size: { width: 360, height: 640 }, child: { ic: '130304-08-9753', name: 'Ravi Kumar' } },
  { size: { width: 1280, height: 720 }, child: { ic: '131119-14-1122', name: 'Lim Kah Yee' } },
]) {
  test(`a child asked for on the form shows on the account once the school confirms (${size.width} wide)`, async ({
    page,
    baseURL,
  }) => {
    await page.setViewportSize(size);
    await signIn(page, await newParent(baseURL!));
    await page.getByTestId('bottom-tab-account').click();
    await page.getByText('My children', { exact: true }).click();
    // No child yet: the list sends the parent on to the page where one is added.
    await expect(page.getByTestId('page-title')).toHaveText('Add a child');

    const ic = page.getByRole('textbox', { name: 'IC number' });
    await expect(ic).toBeVisible();
    await ic.fill('13-03-04');
    await page.getByText('Ask the school', { exact: true }).click();
    await answerAlert(
      page,
      'Tavio Pro',
      "Please enter the child's IC number, written like 150203-10-1234.",
      'Ok',
    );
    await expect(ic).toHaveValue('13-03-04');

    await ic.fill(child.ic);
    await page.getByText('Ask the school', { exact: true }).click();
    await answerAlert(
      page,
      'Tavio Pro',
      'Your request has been sent to the school. The pupil appears in your account once the school has confirmed it.',
      'Ok',
    );
    await expect(page.getByTestId('page-title')).toHaveText('Add a child');
    await expect(page.getByText('Waiting for the school', { exact: true }).first()).toBeVisible();
    await expect(page.getByText(child.ic).first()).toBeVisible();
    await expect(page.getByText(child.name)).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('waiting.png'), fullPage: true });

    expect(office('confirm', child.ic)).toMatch(new RegExp(`^${child.name} is now on the account of new_`));
    await page.getByTestId('bottom-tab-account').click();
    await page.getByText('My children', { exact: true }).click();
    await expect(page.getByTestId('page-title')).toHaveText('My children');
    await expect(page.getByText(child.name, { exact: true })).toBeVisible();
    await expect(page.getByText('5 Cemerlang', { exact: true })).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('confirmed.png'), fullPage: true });
  });
}
