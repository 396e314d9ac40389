import { test, expect } from '../support/fixtures.js';

// The engine compiles a script's functions as it streams in only when the script's very first
// line asks for it; below the build's own preamble, the line is just a comment.
test("the app's entry script asks on its first line for its functions to be compiled at load", async ({
  page,
  request,
}) => {
  await page.goto('./');
  const entry = await page.locator('script[type="module"]:not([async])').getAttribute('src');
  expect(entry).toMatch(/assets\/index-[\w-]+\.js$/);
  const script = await (await request.get(new URL(entry ?? '', page.url()).href)).text();
  expect(script.split('\n', 1)[0]).toBe('//# allFunctionsCalledOnLoad');
});
