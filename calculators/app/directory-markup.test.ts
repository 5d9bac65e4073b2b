import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { withDirectoryMarkup } from '../../scripts/category-grid';
import { type ArtworkName, tileArt, tileScenes } from '../lib/tile-art';
import { appCalculators, categoryCount } from './app-list';

/** The page's markup as the build writes it: the introduction and the category grid are in it. */
const html = withDirectoryMarkup(readFileSync(new URL('./index.html', import.meta.url), 'utf8'));

/** The text between the opening tag that `start` matches and the closing tag `end` after it. */
function between(start: RegExp, end: string): string {
  const opening = start.exec(html);
  if (!opening) throw new Error(`no ${start.source} in the page`);
  const from = opening.index + opening[0].length;
  return html.slice(from, html.indexOf(end, from));
}

interface WrittenCard {
  readonly href: string;
  readonly route: string;
  readonly theme: string;
  /** The card's content with the white space between tags left out. */
  readonly content: string;
}

const CARD = /<a class="category-card" href="([^"]*)" data-route="([^"]*)" data-theme="([^"]*)">([\s\S]*?)<\/a>/g;

function writtenCards(): WrittenCard[] {
  const grid = between(/<nav id="category-grid"[^>]*>/, '</nav>');
  return [...grid.matchAll(CARD)].map(([, href = '', route = '', theme = '', content = '']) => ({
    href,
    route,
    theme,
    content: content.replace(/>\s+</g, '><').trim(),
  }));
}

describe('the category grid the build writes into the page', () => {
  const cards = writtenCards();

  it('holds the nine categories and nothing else', () => {
    expect(cards).toHaveLength(9);
    expect(between(/<nav id="category-grid"[^>]*>/, '</nav>').replace(CARD, '').trim()).toBe('');
  });

  it.each([
    { position: 0, name: 'Настойки', theme: 'wine', detail: 'Рецепты, крепость и сахар', artwork: 'grapes' },
    { position: 1, name: 'Спирт и вода', theme: 'spirit', detail: 'Крепость, вода, смешивание', artwork: 'water' },
    { position: 2, name: 'Пивоварение', theme: 'brew', detail: 'Сусло, хмель и карбонизация', artwork: 'beer' },
    { position: 3, name: 'Брага', theme: 'mash', detail: 'Сырьё, сахар и брожение', artwork: 'flask' },
    { position: 4, name: 'Перегонка', theme: 'distill', detail: 'Нагрев, фракции, отбор', artwork: 'still' },
    { position: 5, name: 'Ректификация', theme: 'column', detail: 'Колонна, СПН и охлаждение', artwork: 'column' },
    { position: 6, name: 'Измерения', theme: 'measure', detail: 'Приборы и поправки', artwork: 'gauge' },
    { position: 7, name: 'Виноделие', theme: 'wine', detail: 'Сусло, сахар, кислотность и SO₂', artwork: 'grapes' },
    { position: 8, name: 'Расходы', theme: 'cost', detail: 'Себестоимость партии', artwork: 'receipt' },
  ] as const)('draws $name in place $position: route, theme, icon, count, name, detail, arrow', ({ position, name, theme, detail, artwork }) => {
    const count = categoryCount({ name });
    const route = `#group=${encodeURIComponent(name)}`;
    const drawing = tileArt[artwork as ArtworkName];
    expect(cards[position]).toEqual({
      href: route,
      route,
      theme,
      content:
        `<span class="icon-chip"><svg viewBox="0 0 32 32" aria-hidden="true"><path class="silhouette" d="${drawing.silhouette}"></path><path d="${drawing.outline}"></path></svg></span>` +
        `<span class="category-count">${count}</span><span class="category-name">${name}</span>` +
        `<span class="category-detail">${detail}</span><span class="category-arrow" aria-hidden="true">↗</span>`,
    });
  });
});

describe('the introduction written into the page', () => {
  it.each([
    { name: 'the working badge', pattern: /<span id="working-badge" class="badge badge-working">([^<]*)<\/span>/, text: `${appCalculators.length} работают офлайн` },
    { name: 'the under-review badge, hidden', pattern: /<span id="pending-badge" class="badge badge-pending" hidden>([^<]*)<\/span>/, text: '0 на проверке' },
    { name: 'the full-list button', pattern: /<button id="open-all" class="text-button" type="button">([^<]*)<\/button>/, text: `Все ${appCalculators.length} →` },
  ])('carries $name', ({ pattern, text }) => {
    expect(pattern.exec(html)?.[1]).toBe(text);
  });
});

describe('the tile drawings written into the page', () => {
  const template = between(/<template id="tile-drawings">/, '</template>');
  const written = [
    ...template.matchAll(
      /<svg viewBox="0 0 32 32" aria-hidden="true" data-artwork="([^"]*)" data-scene="([^"]*)" data-color="([^"]*)"><path class="silhouette" d="([^"]*)"><\/path><path d="([^"]*)"><\/path><\/svg>/g,
    ),
  ];

  it('holds every drawing of the table once, in table order, and nothing else', () => {
    expect(written.map(([, name]) => name)).toEqual(Object.keys(tileArt));
    expect(template.replace(/<svg[\s\S]*?<\/svg>/g, '').trim()).toBe('');
  });

  it('carries each drawing with its own paths, and the scene and tint of its tiles', () => {
    for (const [, name = '', scene, color, silhouette, outline] of written) {
      expect({ name, silhouette, outline, scene, color }).toEqual({ name, ...tileArt[name as ArtworkName], ...tileScenes[name as ArtworkName] });
    }
  });
});
