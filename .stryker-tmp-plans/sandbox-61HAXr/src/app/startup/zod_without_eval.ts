// @ts-nocheck
// Kept as the first import of start-up: zod is configured before anything else runs.
import '../../core/json/zod';
