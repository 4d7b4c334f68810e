import 'fake-indexeddb/auto';
import '@testing-library/jest-dom/vitest';
import { configure } from '@testing-library/dom';
import { sl } from './src/core/di/service_locator';

// Lazily loaded pages can take a moment when the whole suite runs at once.
configure({ asyncUtilTimeout: 5000 });

// Each test file starts on an empty registry, also where a runner shares modules between files.
sl.reset();
