/** The one element builder of the pages: user text goes in as text, never as markup. */

type Child = Node | string | null | undefined | false;

export interface ElementOptions {
  /** Class names, space-separated. */
  readonly className?: string;
  /** Plain text content. */
  readonly text?: string;
  /** Attributes, set as given (no `style`: the pages' policy forbids inline styles). */
  readonly attrs?: Readonly<Record<string, string>>;
}

/** Builds an element with its options and children; strings become text nodes. */
export function el<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  options: ElementOptions = {},
  ...children: Child[]
): HTMLElementTagNameMap[K] {
  const element = document.createElement(tag);
  if (options.className) element.className = options.className;
  if (options.text !== undefined) element.textContent = options.text;
  for (const [name, value] of Object.entries(options.attrs ?? {})) element.setAttribute(name, value);
  for (const child of children) {
    if (child === null || child === undefined || child === false) continue;
    element.append(child);
  }
  return element;
}

const found = new Map<string, HTMLElement>();

/**
 * The page's own element with this id, of the expected type, looked up once while it stays in the
 * document. A missing or mistyped one is a fault of the markup, said at once.
 */
export function byId<T extends HTMLElement>(id: string, kind: abstract new () => T): T {
  const known = found.get(id);
  if (known instanceof kind && known.isConnected) return known;
  const element = document.getElementById(id);
  if (!(element instanceof kind)) throw new Error(`The page has no ${kind.name} #${id}`);
  found.set(id, element);
  return element;
}

/** Replaces every child of `parent`. */
export function replaceChildren(parent: Element, ...children: Child[]): void {
  parent.replaceChildren(...children.filter((child): child is Node | string => Boolean(child)));
}

const SVG_NS = 'http://www.w3.org/2000/svg';

/** Attributes of an SVG element; numbers are written as their shortest text. */
export type SvgAttributes = Readonly<Record<string, string | number>>;

/** Builds an SVG element with its attributes and children. */
export function svg<K extends keyof SVGElementTagNameMap>(tag: K, attrs: SvgAttributes = {}, ...children: (Node | string)[]): SVGElementTagNameMap[K] {
  const node = document.createElementNS(SVG_NS, tag);
  for (const [name, value] of Object.entries(attrs)) node.setAttribute(name, String(value));
  node.append(...children);
  return node;
}

/** Runs `update` each time the page is shown again: brought back to the screen or from the history. */
export function whenShownAgain(update: () => void): void {
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') update();
  });
  window.addEventListener('pageshow', update);
}
