// @ts-nocheck
// The app's own box set-up (adapters and both boxes), for tests that keep records in boxes.
export { initBoxStore } from '../app/init_box_store';
