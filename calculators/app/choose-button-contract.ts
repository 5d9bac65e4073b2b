/**
 * What the first script's part of the "К выбору" button (`choose-button.ts`) and the button's own
 * script (`choose-button-entry.ts`) agree on. The button's script announces its builder with this
 * event when it has run.
 */
export const CHOOSE_BUTTON_READY = 'brivelnord:choose-button';

/** The stored place of the button, `{"x":…,"y":…}`, fractions 0–1 of its free travel. */
export const CHOOSE_POSITION_KEY = 'choose-position';
/** "yes" once the hint has done its work. */
export const CHOOSE_HINT_KEY = 'choose-hint-seen';
/** The mark on the body that the host's guide puts there; the arrow shows while it is set. */
export const GUIDE_CLASS = 'guide-choose';

/** What the first script hands the button's script: what is the page's own and keeps its state there. */
export interface ChooseButtonHost {
  /** Opens the categories, as a tap of the button does. */
  readonly openCategories: () => void;
  /** Hides the hint for good: a moved button has shown it is understood. */
  readonly dismissHint: () => void;
}

/** The button once it stands in its area. */
export interface PlacedChooseButton {
  /** Puts the guide arrow over the button when the guide is on and the button is shown. */
  readonly placeArrow: () => void;
}

/** Builds the button and the guide arrow into `area` and wires them; once per page. */
export type PlaceChooseButton = (area: HTMLElement, host: ChooseButtonHost) => PlacedChooseButton;

/** `detail` as the button's script hands it over, or undefined for anything else. */
export function placeChooseButtonOf(detail: unknown): PlaceChooseButton | undefined {
  return typeof detail === 'function' ? (detail as PlaceChooseButton) : undefined;
}
