/**
 * The buttons that only a host can serve: sharing and the shop's links. The host may set up its
 * objects after the page has started, so they are looked for again whenever the page comes into view.
 */
import { hasHostChannel } from '../lib/host-bridge';
import { element } from './page-state';

/** Shows the share button and the shop's fixed links while the host offers what they need. */
export function showHostButtons(): void {
  element('share', HTMLButtonElement).hidden = !hasHostChannel('BrivelRecipeShare');
  const shop = hasHostChannel('BrivelWhiskyShop');
  for (const button of document.querySelectorAll<HTMLButtonElement>('button[data-shop]')) button.hidden = !shop;
}
