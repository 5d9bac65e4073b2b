/**
 * The "К выбору" button itself, in its own later script: its drawing, the drag and the arrow keys
 * that move it, its stored place, and the guide arrow placed over it. The first script keeps the
 * area it floats in and the hint (`choose-button.ts`) and hands it what is the page's own.
 */
import { el, svg } from '../shared/dom';
import { CHOOSE_POSITION_KEY, type ChooseButtonHost, GUIDE_CLASS, type PlacedChooseButton } from './choose-button-contract';

/** Where the button sits: fractions 0–1 of its free travel inside the choose area. */
interface ChoosePosition {
  readonly x: number;
  readonly y: number;
}

const DEFAULT_POSITION: ChoosePosition = Object.freeze({ x: 1, y: 0.53 });
/** A press that travels less than this is still a tap, px. */
const DRAG_THRESHOLD = 7;
/** One arrow key press moves the button this far, px; with Shift, the larger step. */
const KEY_STEP = 16;
const KEY_STEP_LARGE = 80;
/** Arrow keys and the direction each moves the button in, as (x, y). */
const KEY_DIRECTIONS: Readonly<Partial<Record<string, readonly [number, number]>>> = Object.freeze({
  ArrowLeft: [-1, 0],
  ArrowRight: [1, 0],
  ArrowUp: [0, -1],
  ArrowDown: [0, 1],
});
/** The arrow drawing, px; it keeps this gap from the button. */
const ARROW_WIDTH = 32;
const ARROW_HEIGHT = 44;
const ARROW_GAP = 5;

interface Gesture {
  readonly pointerId: number;
  readonly startX: number;
  readonly startY: number;
  readonly offsetX: number;
  readonly offsetY: number;
  moved: boolean;
}

function clamp01(value: number): number {
  return Math.min(1, Math.max(0, value));
}

/** Four rounded squares in a 2 × 2 grid. */
function gridIcon(): SVGElement {
  const squares = ([[3, 3], [13, 3], [3, 13], [13, 13]] as const).map(([x, y]) => svg('rect', { x, y, width: 8, height: 8, rx: 2.2 }));
  return svg('svg', { viewBox: '0 0 24 24', width: 24, height: 24, 'aria-hidden': 'true', class: 'choose-icon' }, ...squares);
}

/** A red arrow pointing down, 32 × 44. */
function arrowDrawing(): SVGElement {
  return svg(
    'svg',
    { viewBox: `0 0 ${ARROW_WIDTH} ${ARROW_HEIGHT}`, width: ARROW_WIDTH, height: ARROW_HEIGHT, 'aria-hidden': 'true' },
    svg('path', { d: 'M12 2h8v24h9L16 42 3 26h9z', fill: '#c63128' }),
  );
}

/** The stored place; one that cannot be read or parsed, or holds no two numbers, is the default. */
function storedPosition(): ChoosePosition {
  try {
    const stored: unknown = JSON.parse(localStorage.getItem(CHOOSE_POSITION_KEY) ?? 'null');
    if (typeof stored === 'object' && stored !== null) {
      const { x, y } = stored as { x?: unknown; y?: unknown };
      if (typeof x === 'number' && typeof y === 'number' && Number.isFinite(x) && Number.isFinite(y)) return { x: clamp01(x), y: clamp01(y) };
    }
  } catch {
    // Storage that refuses the read, or a text that is no JSON, leaves the button at its default place.
  }
  return DEFAULT_POSITION;
}

/** Builds the button and the guide arrow into `area`, at the stored place, and wires them. */
export function placeChooseButton(area: HTMLElement, host: ChooseButtonHost): PlacedChooseButton {
  const button = el(
    'button',
    {
      className: 'choose-calculator',
      attrs: {
        type: 'button',
        id: 'choose-calculator',
        'aria-label': 'Назад к выбору калькуляторов',
        'aria-keyshortcuts': 'ArrowLeft ArrowRight ArrowUp ArrowDown',
      },
    },
    gridIcon(),
    el('span', { className: 'choose-caption', text: 'К выбору' }),
  );
  const arrow = el('div', { className: 'choose-guide-arrow', attrs: { id: 'choose-guide-arrow' } }, arrowDrawing());
  let position = storedPosition();
  let gesture: Gesture | undefined;
  let lastWasDrag = false;

  const drawPosition = (): void => {
    button.style.setProperty('--choose-x', `${position.x * 100}%`);
    button.style.setProperty('--choose-y', `${position.y * 100}%`);
  };

  /** Puts the arrow above the button, or below it when the button is too near the top; only while the tool view is shown. */
  const placeArrow = (): void => {
    if (!document.body.classList.contains(GUIDE_CLASS) || button.getClientRects().length === 0) return;
    const areaBox = area.getBoundingClientRect();
    const buttonBox = button.getBoundingClientRect();
    const top = buttonBox.top - areaBox.top;
    const below = top < ARROW_HEIGHT + ARROW_GAP;
    arrow.toggleAttribute('data-below', below);
    const arrowTop = below ? top + buttonBox.height + ARROW_GAP : top - ARROW_HEIGHT - ARROW_GAP;
    const arrowLeft = buttonBox.left - areaBox.left + buttonBox.width / 2 - ARROW_WIDTH / 2;
    arrow.style.setProperty('--arrow-top', `${arrowTop}px`);
    arrow.style.setProperty('--arrow-left', `${arrowLeft}px`);
  };

  /** Moves the button to `next`, with the arrow. */
  const moveTo = (next: ChoosePosition): void => {
    position = next;
    drawPosition();
    placeArrow();
  };

  /** A moved button keeps its place for the next start, and the hint has done its work. */
  const keepPosition = (): void => {
    try {
      localStorage.setItem(CHOOSE_POSITION_KEY, JSON.stringify({ x: position.x, y: position.y }));
    } catch {
      // Local storage that is missing, full or refusing drops the place; the button works without it.
    }
    host.dismissHint();
  };

  button.addEventListener('pointerdown', (event) => {
    if (!event.isPrimary || event.button !== 0) return;
    const box = button.getBoundingClientRect();
    lastWasDrag = false;
    gesture = {
      pointerId: event.pointerId,
      startX: event.clientX,
      startY: event.clientY,
      offsetX: event.clientX - box.left,
      offsetY: event.clientY - box.top,
      moved: false,
    };
    button.setPointerCapture(event.pointerId);
  });
  button.addEventListener('pointermove', (event) => {
    if (!gesture || event.pointerId !== gesture.pointerId) return;
    if (!gesture.moved && Math.hypot(event.clientX - gesture.startX, event.clientY - gesture.startY) < DRAG_THRESHOLD) return;
    gesture.moved = true;
    const areaBox = area.getBoundingClientRect();
    const buttonBox = button.getBoundingClientRect();
    moveTo({
      x: clamp01((event.clientX - areaBox.left - gesture.offsetX) / Math.max(1, areaBox.width - buttonBox.width)),
      y: clamp01((event.clientY - areaBox.top - gesture.offsetY) / Math.max(1, areaBox.height - buttonBox.height)),
    });
  });
  const onPointerEnd = (event: PointerEvent): void => {
    if (!gesture || event.pointerId !== gesture.pointerId) return;
    const moved = gesture.moved;
    gesture = undefined;
    if (!moved) return;
    lastWasDrag = true;
    keepPosition();
  };
  button.addEventListener('pointerup', onPointerEnd);
  button.addEventListener('pointercancel', onPointerEnd);
  button.addEventListener('click', (event: MouseEvent) => {
    // A click raised by the keyboard or assistive technology carries no pointer type and always opens.
    const fromPointer = event instanceof PointerEvent ? event.pointerType !== '' : event.detail > 0;
    const open = !lastWasDrag || !fromPointer;
    lastWasDrag = false;
    if (open) host.openCategories();
  });
  // The arrow keys move the focused button in steps, for whoever does not drag.
  button.addEventListener('keydown', (event) => {
    const direction = KEY_DIRECTIONS[event.key];
    if (direction === undefined || event.altKey || event.ctrlKey || event.metaKey) return;
    event.preventDefault();
    const step = event.shiftKey ? KEY_STEP_LARGE : KEY_STEP;
    const areaBox = area.getBoundingClientRect();
    const buttonBox = button.getBoundingClientRect();
    moveTo({
      x: clamp01(position.x + (direction[0] * step) / Math.max(1, areaBox.width - buttonBox.width)),
      y: clamp01(position.y + (direction[1] * step) / Math.max(1, areaBox.height - buttonBox.height)),
    });
    keepPosition();
  });
  window.addEventListener('resize', placeArrow);

  drawPosition();
  area.append(arrow, button);
  return { placeArrow };
}
