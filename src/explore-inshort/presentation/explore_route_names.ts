/** The explore post page; its argument is the post. */
export const exploreDetailRoute = '/exploreInshortPage';
