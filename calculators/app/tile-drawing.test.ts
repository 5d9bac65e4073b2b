import { afterEach, describe, expect, it, vi } from 'vitest';
import { calculatorBySlug } from '../lib/engine';
import type { ArtworkItem } from '../lib/tile-art';
import { styleTileScene } from './tile-drawing';

function entry(slug: string): ArtworkItem {
  const found = calculatorBySlug(slug);
  if (!found) throw new Error(`no calculator ${slug}`);
  return found;
}

/** A page whose template holds the drawing "beer" marked with the scene and tint the build writes for it. */
function stubPage(): void {
  class Template {
    readonly content = { querySelectorAll: () => [drawing] };
  }
  class Drawing {
    readonly dataset = { artwork: 'beer', scene: 'beer-tile.webp', color: '#ffc559' };
  }
  const drawing = new Drawing();
  vi.stubGlobal('HTMLTemplateElement', Template);
  vi.stubGlobal('SVGSVGElement', Drawing);
  vi.stubGlobal('document', { baseURI: 'file:///pkg/app/index.html', getElementById: (id: string) => (id === 'tile-drawings' ? new Template() : null) });
}

describe('styleTileScene', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it.each([
    { name: 'a scene of the folder, the calculator\'s own', slug: 'calc-1', artwork: 'crystals', photo: 'file:///pkg/tile-scenes/minerals.webp', color: '#56dcff' },
    { name: 'a photo beside the page, its drawing\'s in the page', slug: 'calc-8', artwork: 'beer', photo: 'file:///pkg/app/beer-tile.webp', color: '#ffc559' },
  ] as const)('sets the photo and the tint of $name', ({ slug, artwork, photo, color }) => {
    stubPage();
    const set = new Map<string, string>();
    const card = { style: { setProperty: (name: string, value: string) => set.set(name, value) } } as unknown as HTMLElement;
    styleTileScene(card, artwork, entry(slug));
    expect(Object.fromEntries(set)).toEqual({ '--card-photo': `url("${photo}")`, '--illustration-color': color });
  });
});
