/** Opening the tincture page in browser tests, with or without the substitute host and stored recipes. */
import type { Browser, Locator, Page } from 'playwright-core';
import { inject } from 'vitest';
import { newPage, openPage, setTextSize, waitReady, type TestPage } from './browser';
import { installSubstituteHost, type HostOptions } from './host';

export const RECIPES_KEY = 'brivelnord.tincture.recipes.v1';

export interface TinctureTabOptions {
  /** the substitute host's options; no host at all when left out */
  readonly host?: HostOptions;
  /** local storage texts to hold before the page's script first runs */
  readonly stored?: Record<string, string>;
  readonly address?: string;
  /** the standard font size in px (16 is the browser's own; 32 stands for text enlarged to 200 %) */
  readonly fontSize?: number;
}

/** A fresh tab on the tincture page. */
export async function openTincture(browser: Browser, options: TinctureTabOptions = {}): Promise<TestPage> {
  const tab = await newPage(browser);
  if (options.host !== undefined) await installSubstituteHost(tab.page, options.host);
  if (options.fontSize !== undefined) {
    await setTextSize(tab, options.fontSize);
  }
  const address = options.address ?? `${inject('baseUrl')}/tincture/`;
  await openPage(tab.page, address);
  if (options.stored !== undefined) {
    await tab.page.evaluate((texts) => {
      localStorage.clear();
      for (const [key, text] of Object.entries(texts)) localStorage.setItem(key, text);
    }, options.stored);
    await tab.page.reload();
    await waitReady(tab.page);
  }
  return tab;
}

/** The page's local storage texts by key. */
export function storedTexts(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => {
    const texts: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i += 1) {
      const key = localStorage.key(i);
      if (key !== null) texts[key] = localStorage.getItem(key) ?? '';
    }
    return texts;
  });
}

/** The text of one of the page's figures, by its element id. */
export function figure(page: Page, id: string): Promise<string> {
  return page.locator(`#${id}`).textContent().then((text) => text ?? "");
}

/** Opens "Добавить свой ингредиент" and fills its fields by label, in order; gives the form. */
export async function fillOwnIngredient(page: Page, texts: readonly (readonly [label: string, text: string])[]): Promise<Locator> {
  await page.getByText('Добавить свой ингредиент').click();
  const form = page.locator('#bn-t-form');
  for (const [label, text] of texts) await form.getByRole('textbox', { name: label, exact: true }).fill(text);
  return form;
}
