/**
 * A plain flag beside the session tokens: true while tokens are stored. The tokens themselves sit in
 * secure storage, which only answers asynchronously; the page's entry reads this flag at once to
 * start fetching a signed-in start's code while start-up itself downloads.
 */
export const sessionHintKey = 'sessionStored';

/**
 * The route name of the page the last signed-in start landed on (the questionnaire or the home):
 * the entry also fetches that page's code beside start-up, since the next start most likely lands
 * there again.
 */
export const startPageHintKey = 'startPage';
