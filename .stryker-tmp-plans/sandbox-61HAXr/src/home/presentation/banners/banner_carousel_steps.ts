// @ts-nocheck
// The carousel's paging rules live with the shared carousel.
export * from '../../../ui/shared/carousel_steps';
