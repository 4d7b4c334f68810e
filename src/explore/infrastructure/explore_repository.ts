/** Back-end calls of this feature; they arrive with the feature. */
export class ExploreRepository {}
