/** Back-end calls of this feature; they arrive with the feature. */
// @ts-nocheck

export class ExploreRepository {}
