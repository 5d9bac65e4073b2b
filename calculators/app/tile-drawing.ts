/**
 * The tile artwork put on the page: drawings as SVG elements and calculator tiles on their photo
 * scenes. The drawings and scenes themselves are data in calculators/lib/tile-art.ts; the build writes
 * every drawing into the page's template "tile-drawings", so the script carries none of their paths.
 */
import { type ArtworkItem, type ArtworkName, sceneFor, scenePicture } from '../lib/tile-art';

/**
 * A CSS url() of a picture path from the page, made absolute against the document: a relative URL
 * inside a style variable would be resolved against the style sheet that uses it, not the page.
 */
function pictureUrl(path: string): string {
  return `url("${new URL(path, document.baseURI).href}")`;
}

/** Puts a calculator tile on its scene: `--card-photo` is its picture, `--illustration-color` its tint. */
export function styleTileScene(card: HTMLElement, artwork: ArtworkName, item: ArtworkItem): void {
  const chosen = sceneFor(artwork, item);
  card.style.setProperty('--card-photo', pictureUrl(scenePicture(chosen.scene)));
  card.style.setProperty('--illustration-color', chosen.color);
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

/** A new SVG element of a drawing: the silhouette path (class "silhouette"), then the outline. */
export function artworkSvg(name: ArtworkName): SVGSVGElement {
  const drawing = pageDrawings().get(name);
  // The build writes every drawing of the table: a missing one is a page built wrongly.
  if (!drawing) throw new Error(`The page carries no drawing ${name}`);
  const copy = document.importNode(drawing, true);
  copy.removeAttribute('data-artwork');
  return copy;
}
