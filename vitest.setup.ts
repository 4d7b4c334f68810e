import 'fake-indexeddb/auto';
import { configure } from '@testing-library/dom';

// Lazily loaded pages can take a moment when the whole suite runs at once.
configure({ asyncUtilTimeout: 5000 });
