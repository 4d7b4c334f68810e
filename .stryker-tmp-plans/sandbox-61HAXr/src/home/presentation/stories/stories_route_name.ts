/** The full-screen story pager; its argument is [stories, startIndex]. */
// @ts-nocheck

export const storiesPageRoute = '/storiesPage';
