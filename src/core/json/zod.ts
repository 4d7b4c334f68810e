import { z } from 'zod';

// zod compiles object readers with `new Function` when it may; the page's
// content security policy forbids eval, and zod's probe for it would report a
// violation. Every schema of the app takes `z` from here, so this runs first.
z.config({ jitless: true });

export { z };
