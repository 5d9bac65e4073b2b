/**
 * The script of the "К выбору" button: the button, its drag, its keys and the guide arrow
 * (`choose-button-moves.ts`). The first script adds it when a tool view is first built, in idle time
 * after start or at the first card tap, and it hands over its builder once it has run.
 */
import { CHOOSE_BUTTON_READY } from './choose-button-contract';
import { placeChooseButton } from './choose-button-moves';

document.dispatchEvent(new CustomEvent(CHOOSE_BUTTON_READY, { detail: placeChooseButton }));
