/**
 * The objects the phone app's native part may place in a page's global scope. Every one is optional
 * and may appear late, so each is looked up at the moment of use, never kept.
 *
 * The message channels are fire-and-forget: the page relies on nothing coming back from them, so a
 * channel whose look-up or call throws counts as absent for that message and the page goes on. The
 * storage object is different: its failures become the storage's own failure texts upstream.
 */

/** Keeps the journal and the draft for the page; calls are synchronous. */
export interface HostStorage {
  /** The text last written under `key`; null or the empty text when there is none. */
  read(key: string): string | null | undefined;
  /** Stores `text` under `key` (the empty text deletes it); false when the host refused. */
  write(key: string, text: string): boolean;
}

/** A one-way message channel of the host. */
export interface HostChannel {
  postMessage(text: string): void;
}

/** The product lists the host hands the whisky page. */
export interface WhiskyCatalogUpdate {
  readonly malt?: readonly unknown[];
  readonly yeast?: readonly unknown[];
}

/** The name of the host's storage object. */
export const STORAGE_BRIDGE = 'BrivelCalculationStorage';

/** The host's one-way channels by name. */
export const CHANNEL_NAMES = /* @__PURE__ */ Object.freeze(['BrivelResult', 'BrivelCalculatorOpen', 'BrivelFeedback', 'BrivelRecipeShare', 'BrivelWhiskyShop'] as const);

export type ChannelName = (typeof CHANNEL_NAMES)[number];

/** The longest text either page hands the host for sharing (`BrivelRecipeShare`), in UTF-16 code units. */
export const SHARE_LIMIT = 8000;

/** Every object the host may place: its storage, then its channels. */
export const BRIDGE_NAMES: readonly string[] = /* @__PURE__ */ Object.freeze([STORAGE_BRIDGE, ...CHANNEL_NAMES]);

/** The host's objects as they appear in the global scope. */
type HostObjects = { [STORAGE_BRIDGE]?: HostStorage } & { [Name in ChannelName]?: HostChannel };

declare global {
  interface Window extends HostObjects {
    /** Defined by the calculator page: points the guide arrow at the "К выбору" button. */
    BrivelGuideChoose?: () => void;
    /** Defined by the whisky page: replaces the product lists and redraws the pickers. */
    BrivelUpdateWhiskyProducts?: (catalog: WhiskyCatalogUpdate, online: boolean) => void;
  }
}

/** The global scope, typed with the host's objects (also outside a browser, for the engine's tests). */
function scope(): Partial<Window> {
  return globalThis as unknown as Partial<Window>;
}

/** The host's storage object, if it offers one now. */
export function hostStorage(): HostStorage | undefined {
  const storage = scope().BrivelCalculationStorage;
  return storage && typeof storage.read === 'function' && typeof storage.write === 'function' ? storage : undefined;
}

/** Whether the host listens on `channel` now; a channel whose look-up throws does not. */
export function hasHostChannel(channel: ChannelName): boolean {
  try {
    return typeof scope()[channel]?.postMessage === 'function';
  } catch {
    return false;
  }
}

/**
 * Sends `text` on `channel` when the host listens there. A missing object is never an error, and
 * neither is one that throws: the message is then simply not delivered.
 */
export function postToHost(channel: ChannelName, text: string): void {
  try {
    const target = scope()[channel];
    if (typeof target?.postMessage === 'function') target.postMessage(text);
  } catch {
    // Nothing the page shows or keeps depends on the host having heard.
  }
}
