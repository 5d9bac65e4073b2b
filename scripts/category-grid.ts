/**
 * Writes the category cards, the introduction's counts and the tile drawings into the calculator page
 * at build time, from the page's list, the categories table and the tile artwork, so that the first
 * frame draws them before any script has run, the script has nothing to bring in line, and the
 * drawings' path data and scenes are parsed as markup instead of being carried in the first script.
 */
import type { Plugin } from 'vite';
import { appCalculators, categories, type Category, categoryCount } from '../calculators/app/app-list';
import { categoryDetails } from '../calculators/app/category-details';
import { type ArtworkName, artworkNames, tileArt, tileScenes } from '../calculators/lib/tile-art';

/** Where the page's markup takes the cards: the only content of the grid's <nav>. */
export const CATEGORY_CARDS_MARKER = '<!-- category cards -->';

/** Where the introduction takes its two badges: the only content of its badge line. */
export const INTRO_BADGES_MARKER = '<!-- intro badges -->';

/** Where the full-list button takes the length of the list. */
export const LIST_LENGTH_MARKER = '<!-- list length -->';

/** Where the page takes every tile drawing: the only content of its drawings template. */
export const TILE_DRAWINGS_MARKER = '<!-- tile drawings -->';

/** How deep the cards and the badges stand in the page's markup. */
const INDENT = ' '.repeat(12);

/** Text made safe for HTML content and double-quoted attributes. */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"]/g, (char) => `&${{ '&': 'amp', '<': 'lt', '>': 'gt', '"': 'quot' }[char] ?? ''};`);
}

/** The SVG markup of one drawing: its silhouette path, then its outline; `mark` goes on the <svg>. */
function drawingMarkup(name: ArtworkName, mark = ''): string {
  const art = tileArt[name];
  return `<svg viewBox="0 0 32 32" aria-hidden="true"${mark}><path class="silhouette" d="${art.silhouette}"></path><path d="${art.outline}"></path></svg>`;
}

/** One card: the route of its category, its theme, its drawing in a chip, count, name, detail and arrow. */
function categoryCard(category: Category): string {
  const detail = categoryDetails[category.name];
  if (detail === undefined) throw new Error(`the category ${category.name} has no detail line`);
  const route = escapeHtml(`#group=${encodeURIComponent(category.name)}`);
  const inner = [
    `<span class="icon-chip">${drawingMarkup(category.artwork)}</span>`,
    `<span class="category-count">${String(categoryCount(category))}</span>`,
    `<span class="category-name">${escapeHtml(category.name)}</span>`,
    `<span class="category-detail">${escapeHtml(detail)}</span>`,
    '<span class="category-arrow" aria-hidden="true">↗</span>',
  ];
  return [
    `<a class="category-card" href="${route}" data-route="${route}" data-theme="${category.style}">`,
    ...inner.map((line) => `  ${line}`),
    '</a>',
  ]
    .map((line) => `${INDENT}${line}`)
    .join('\n');
}

/** The markup of every category card, in table order. */
export function categoryCardsMarkup(): string {
  return categories.map(categoryCard).join('\n');
}

/**
 * The introduction's badges: the entries that work, and those under review, a badge hidden while there
 * are none.
 */
export function introBadgesMarkup(): string {
  const working = appCalculators.filter((entry) => entry.ready).length;
  const pending = appCalculators.length - working;
  return [
    `<span id="working-badge" class="badge badge-working">${String(working)} работают офлайн</span>`,
    `<span id="pending-badge" class="badge badge-pending"${pending === 0 ? ' hidden' : ''}>${String(pending)} на проверке</span>`,
  ]
    .map((line) => `${INDENT}${line}`)
    .join('\n');
}

/**
 * Every drawing once, in table order, each marked with its name (`data-artwork`) and with the scene
 * and tint of a tile that shows it (`data-scene`, `data-color`): the listing's cards take copies of
 * them, and their scenes unless a calculator has its own.
 */
export function tileDrawingsMarkup(): string {
  return artworkNames
    .map((name) => {
      const { scene, color } = tileScenes[name];
      return `${' '.repeat(6)}${drawingMarkup(name, ` data-artwork="${name}" data-scene="${escapeHtml(scene)}" data-color="${escapeHtml(color)}"`)}`;
    })
    .join('\n');
}

/** `html` with `marker` replaced; a page without the marker is refused. */
function replaceMarker(html: string, marker: string, text: string, wholeLine: boolean): string {
  const at = html.indexOf(marker);
  if (at < 0) throw new Error(`the calculator page has no place for ${marker}`);
  // A marker on a line of its own takes its indentation with it: the markup put there carries its own.
  const start = wholeLine ? html.lastIndexOf('\n', at) + 1 : at;
  return `${html.slice(0, start)}${text}${html.slice(at + marker.length)}`;
}

/**
 * The page with its category cards, introduction's counts and tile drawings in place of the markers;
 * a page without them is refused.
 */
export function withDirectoryMarkup(html: string): string {
  const withCards = replaceMarker(html, CATEGORY_CARDS_MARKER, categoryCardsMarkup(), true);
  const withBadges = replaceMarker(withCards, INTRO_BADGES_MARKER, introBadgesMarkup(), true);
  const withDrawings = replaceMarker(withBadges, TILE_DRAWINGS_MARKER, tileDrawingsMarkup(), true);
  return replaceMarker(withDrawings, LIST_LENGTH_MARKER, String(appCalculators.length), false);
}

/** Fills in the calculator page's category grid, in the build and on the development server. */
export function categoryGrid(): Plugin {
  return {
    name: 'brivelnord:category-grid',
    transformIndexHtml: {
      order: 'pre',
      handler: (html, context) =>
        context.filename.replaceAll('\\', '/').endsWith('/calculators/app/index.html') ? withDirectoryMarkup(html) : html,
    },
  };
}
