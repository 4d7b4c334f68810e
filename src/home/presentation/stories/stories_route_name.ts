/** The full-screen story pager; its argument is [stories, startIndex]. */
export const storiesPageRoute = '/storiesPage';
