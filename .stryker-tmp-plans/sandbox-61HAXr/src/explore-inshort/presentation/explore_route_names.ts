/** The explore post page; its argument is the post. */
// @ts-nocheck

export const exploreDetailRoute = '/exploreInshortPage';
