// @ts-nocheck
export const wellnessOnboardRoute = '/routine/wellnessOnboardPage';
/**
 * The confirmation folder declares this same path again, so change both together.
 */
export const wellnessBookCounsellingRoute = '/routine/wellnessbookCounsellingPage';
