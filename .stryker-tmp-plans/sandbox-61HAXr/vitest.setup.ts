// @ts-nocheck
import 'fake-indexeddb/auto';
import '@testing-library/jest-dom/vitest';
import { configure } from '@testing-library/dom';

// Lazily loaded pages can take a moment when the whole suite runs at once.
configure({ asyncUtilTimeout: 5000 });
