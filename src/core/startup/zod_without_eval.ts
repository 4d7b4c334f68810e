import { z } from 'zod';

// zod compiles object readers with `new Function` when it may; the page's
// content security policy forbids eval, and zod's probe for it would report
// a violation at every start. Imported first, before any schema is built.
z.config({ jitless: true });
