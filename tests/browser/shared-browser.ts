import type { Browser } from 'playwright-core';
import { afterAll, afterEach, beforeAll } from 'vitest';
import { newPage, openBrowser, openPage, setTextSize, type TestPage } from './browser';
import { installSubstituteHost } from './host';

/**
 * One browser for the tests of a file: started before them, closed after them, and every tab a test
 * opened closed when that test ends. Returns the function that opens a tab.
 */
export function useSharedBrowser(): () => Promise<TestPage> {
  let browser: Browser | undefined;
  const opened: TestPage[] = [];
  beforeAll(async () => {
    browser = await openBrowser();
  });
  afterEach(async () => {
    for (const tab of opened.splice(0)) await tab.close();
  });
  afterAll(async () => {
    await browser?.close();
  });
  return async () => {
    if (!browser) throw new Error('the browser is not started');
    const tab = await newPage(browser);
    opened.push(tab);
    return tab;
  };
}

/**
 * Opens the calculator page at `fragment` in a tab of `openTab`, with the substitute host and a
 * shorter wait than the test's own limit, so that a stuck step reports what it waited for.
 */
export async function openCalculatorPage(openTab: () => Promise<TestPage>, fragment: string, address: string): Promise<TestPage> {
  const tab = await openTab();
  tab.page.setDefaultTimeout(10_000);
  await installSubstituteHost(tab.page);
  await openPage(tab.page, `${address}${fragment}`);
  return tab;
}

/** A tab of `openTab` 320 px wide with the browser's own text size set to 200 %, the substitute host in place. */
export async function openLargeTextTab(openTab: () => Promise<TestPage>): Promise<TestPage> {
  const tab = await openTab();
  tab.page.setDefaultTimeout(10_000);
  await tab.page.setViewportSize({ width: 320, height: 640 });
  await setTextSize(tab, 32);
  await installSubstituteHost(tab.page);
  return tab;
}
