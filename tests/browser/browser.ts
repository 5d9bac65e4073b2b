/** The browser tests use the same Chromium helpers as the benches and the picture generator. */
import type { TestPage } from '../../scripts/browser';

export * from '../../scripts/browser';

/** Sets the browser's own standard text size of `tab`, in px (16 is the usual, 32 is 200 %), which the pages' rem sizes follow. */
export async function setTextSize(tab: TestPage, standard: number): Promise<void> {
  const cdp = await tab.context.newCDPSession(tab.page);
  await cdp.send('Page.enable');
  await cdp.send('Page.setFontSizes', { fontSizes: { standard } });
}
