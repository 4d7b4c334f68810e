// @ts-nocheck
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';

// The smallest React 19 app: the yardstick the benchmark compares the first screen with.
function App() {
  return (
    <main data-testid="bare-ready">
      <h1>Hello</h1>
    </main>
  );
}

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <App />
  </StrictMode>,
);
