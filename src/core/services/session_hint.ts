/**
 * A plain flag beside the session tokens: true while tokens are stored. The tokens themselves sit in
 * secure storage, which only answers asynchronously; the page's entry reads this flag at once to
 * start fetching a signed-in start's code while start-up itself downloads.
 */
export const sessionHintKey = 'sessionStored';
