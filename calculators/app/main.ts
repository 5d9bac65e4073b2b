/**
 * The calculator page: brings the directory of the markup in line with the list, then hands the
 * screens to the navigation, which lets the location fragment choose the screen, now and on every
 * history step.
 */
import './app.css';
import './directory-top.css';
import './category-cards.css';
import './listing.css';
import './screen-sizes.css';
import './large-text.css';
import './print.css';
import { formatDate, formatNumber, formatTwoDecimals } from '../shared/format';
import { scheduleGuideArrow } from './choose-button';
import { clearSearch, setupDirectory, showDirectoryRoute } from './directory';
import { prepareJournalWhenIdle, showJournalRoute } from './journal/journal-loader';
import { startNavigation } from './navigation';
import { closeSaveDialog } from './save-dialog';
import { hideScreen } from './screens';
import { prepareInPieces } from './idle-pieces';
import { prepareToolScreen, showToolRoute } from './tool-view';
import { prepareToolViewWhenIdle } from './tool-warm-up';

// Every screen change scrolls to the top itself; the browser is not to bring back old positions.
history.scrollRestoration = 'manual';
setupDirectory();
startNavigation({
  // The directory comes last: it takes every route the others leave.
  screens: [showJournalRoute, showToolRoute, showDirectoryRoute],
  leave: () => {
    closeSaveDialog();
    hideScreen('journal');
  },
  shown: scheduleGuideArrow,
  resetCategories: clearSearch,
});
// The formatters, one to an idle period, before the first result or journal card needs them: the
// first Russian one sets up the platform's Russian number data, one call that cannot be split. The
// tool screen's listeners come next, then the journal's preparation, which would otherwise build
// the formatters all in one task.
prepareInPieces([...[formatNumber, formatTwoDecimals, formatDate].map((format) => () => format(0)), prepareToolScreen], prepareJournalWhenIdle);
prepareToolViewWhenIdle();
// Browser tests and the host wait for this mark before they look at the page.
document.documentElement.dataset['ready'] = '1';
