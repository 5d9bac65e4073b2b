/**
 * What the journal's script uses of the page's modules, taken as the first script has it. The
 * journal's modules import these like any others; the build makes those imports read the members lent
 * here, so the journal shares the modules' state (the stored journal's cache, the formatters, the
 * route) and holds no second copy of them; the constants and pure functions it uses it carries
 * itself (`copies` of its entry in `scripts/build.ts`). The build reads this file: each
 * `import { … } from` below lends those members of that module, and the build fails when the
 * journal's script imports from a lent module a member that is not lent, or holds a copy of a module
 * of the first script that it does not declare.
 */
import { appCalculatorBySlug, isWineEntry } from '../app-list';
import { navigate, openCategories, toolRoute, WINE_JOURNAL } from '../navigation';
import { focusScreenHeading, setScreenTitle, showScreen } from '../screens';
import { hasHostChannel, hostStorage, postToHost } from '../../lib/host-bridge';
import { storedText, writeText } from '../../lib/storage/documents';
import { checkedEntry, keepSpans, readJournal, storedJournal, storeJournal } from '../../lib/storage/journal-store';
import { el, replaceChildren } from '../../shared/dom';
import { formatDate, formatNumber, warmFormattersAfterPaint } from '../../shared/format';
import { prepareWhenIdle } from '../../shared/idle';

/** The lent members in one plain object, which costs the first script no getter for each of them. */
export const lentModules = {
  appCalculatorBySlug,
  isWineEntry,
  navigate,
  openCategories,
  toolRoute,
  WINE_JOURNAL,
  focusScreenHeading,
  setScreenTitle,
  showScreen,
  hasHostChannel,
  hostStorage,
  postToHost,
  storedText,
  writeText,
  checkedEntry,
  keepSpans,
  readJournal,
  storedJournal,
  storeJournal,
  el,
  replaceChildren,
  formatDate,
  formatNumber,
  warmFormattersAfterPaint,
  prepareWhenIdle,
};
