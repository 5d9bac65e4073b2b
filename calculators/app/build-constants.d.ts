/** Address of the second script, relative to the page, set by the build (and by the dev server). */
declare const __ANSWER_EXTRAS_SRC__: string;
/** Address of the journal's script, relative to the page, set likewise. */
declare const __JOURNAL_SRC__: string;
/** Address of the script of the "К выбору" button, relative to the page, set likewise. */
declare const __CHOOSE_BUTTON_SRC__: string;
