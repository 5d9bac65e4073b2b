/**
 * The tile artwork put on the page: drawings as SVG elements and calculator tiles on their photo
 * scenes. The drawings and scenes themselves are data in calculators/lib/tile-art.ts; the build writes
 * every drawing, with the scene and tint of a tile that shows it, into the page's template
 * "tile-drawings", so the script carries none of their paths and no table of scenes.
 */
import type { ArtworkItem, ArtworkName, TileScene } from '../lib/tile-art';
import { scenePicture } from '../lib/tile-art';

/** The marks of a drawing in the template, which its copies do not carry. */
const TEMPLATE_MARKS = ['data-artwork', 'data-scene', 'data-color'] as const;

/**
 * A CSS url() of a picture path from the page, made absolute against the document: a relative URL
 * inside a style variable would be resolved against the style sheet that uses it, not the page.
 */
function pictureUrl(path: string): string {
  return `url("${new URL(path, document.baseURI).href}")`;
}

/** The page's drawings by name, read from its template the first time one is asked for. */
let drawings: ReadonlyMap<string, SVGSVGElement> | undefined;

function pageDrawings(): ReadonlyMap<string, SVGSVGElement> {
  if (drawings) return drawings;
  const found = new Map<string, SVGSVGElement>();
  const template = document.getElementById('tile-drawings');
  if (template instanceof HTMLTemplateElement) {
    for (const drawing of template.content.querySelectorAll('svg[data-artwork]')) {
      if (drawing instanceof SVGSVGElement) found.set(drawing.dataset['artwork'] ?? '', drawing);
    }
  }
  drawings = found;
  return found;
}

/** The drawing `name` of the page's template; the build writes every drawing of the table, so a missing one is a page built wrongly. */
function pageDrawing(name: ArtworkName): SVGSVGElement {
  const drawing = pageDrawings().get(name);
  if (!drawing) throw new Error(`The page carries no drawing ${name}`);
  return drawing;
}

/**
 * Puts a calculator tile on its scene, its own or else the one the page gives its drawing:
 * `--card-photo` is its picture, `--illustration-color` its tint.
 */
export function styleTileScene(card: HTMLElement, artwork: ArtworkName, item: ArtworkItem): void {
  const { scene = '', color = '' }: Partial<TileScene> = item.scene ?? pageDrawing(artwork).dataset;
  card.style.setProperty('--card-photo', pictureUrl(scenePicture(scene)));
  card.style.setProperty('--illustration-color', color);
}

/** A new SVG element of a drawing: the silhouette path (class "silhouette"), then the outline. */
export function artworkSvg(name: ArtworkName): SVGSVGElement {
  const copy = document.importNode(pageDrawing(name), true);
  for (const mark of TEMPLATE_MARKS) copy.removeAttribute(mark);
  return copy;
}
