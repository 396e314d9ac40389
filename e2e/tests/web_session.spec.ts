import { openSignedIn } from '../support/account.js';
import { test, expect } from '../support/fixtures.js';

test('the web app’s session is an HttpOnly cookie that its own requests carry', async ({
  page,
}) => {
  const user = await openSignedIn(page);
  // No script of the page can read the session.
  expect(await page.evaluate(() => document.cookie)).not.toContain('bazi_session');
  const answer = await page.evaluate(async (userId) => {
    const response = await fetch('group/search', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ userId }),
    });
    return { status: response.status, body: (await response.json()) as unknown };
  }, user.userId);
  expect(answer).toEqual({
    status: 200,
    body: expect.objectContaining({ code: 0, data: [expect.objectContaining({ name: '默认' })] }),
  });
});
