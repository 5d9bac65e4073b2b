import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { fileUrl, newPage, openBrowser, openPage, waitReady } from './browser';

const baseUrl = inject('baseUrl');
const distDir = inject('distDir');

let browser: Browser;
beforeAll(async () => {
  browser = await openBrowser();
});
afterAll(async () => {
  await browser.close();
});

const PAGES = [
  { page: 'app', heading: 'Калькуляторы' },
  { page: 'whisky', heading: 'Мастерская виски' },
  { page: 'tincture', heading: 'Рецептурник настоек' },
] as const;

const CASES = PAGES.flatMap(({ page, heading }) => [
  { name: `${page} over http`, address: () => `${baseUrl}/${page}/`, heading },
  { name: `${page} from file://`, address: () => fileUrl(distDir, page), heading },
]);

describe('built pages start cleanly', () => {
  it.each(CASES)('$name', async ({ address, heading }) => {
    const tab = await newPage(browser);
    try {
      await openPage(tab.page, address());
      await expect.poll(() => tab.page.getByRole('heading', { level: 1, name: heading }).isVisible()).toBe(true);
      expect(tab.allProblems()).toEqual([]);
    } finally {
      await tab.close();
    }
  });
});

describe('a reload keeps the place the user had scrolled to', () => {
  it.each([
    { name: 'whisky', address: () => `${baseUrl}/whisky/` },
    { name: 'tincture', address: () => `${baseUrl}/tincture/` },
  ])('$name', async ({ address }) => {
    const tab = await newPage(browser);
    try {
      await tab.page.setViewportSize({ width: 360, height: 740 });
      await openPage(tab.page, address());
      // Well below the first screen, on the parts a fresh load draws a frame later.
      const wanted = await tab.page.evaluate(() => {
        window.scrollTo(0, Math.min(1200, document.documentElement.scrollHeight - innerHeight));
        return scrollY;
      });
      expect(wanted).toBeGreaterThan(400);
      await tab.page.reload();
      await waitReady(tab.page);
      await expect.poll(() => tab.page.evaluate(() => scrollY)).toBe(wanted);
      expect(tab.allProblems()).toEqual([]);
    } finally {
      await tab.close();
    }
  });
});
