/*
 * Saves the login illustration component as a standalone SVG file.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { LoginIllustration } from './src/authentication_v2/presentation/login_illustration';
import { writeFileSync } from 'node:fs';
let svg = renderToStaticMarkup(<LoginIllustration />);
// Outside HTML an SVG needs its namespace; replace leaves markup that doesn't match exactly
// unchanged.
svg = svg.replace('<svg class="login-illustration"', '<svg xmlns="http://www.w3.org/2000/svg"').replace(' aria-hidden="true" focusable="false"', '');
writeFileSync('src/authentication_v2/presentation/login_illustration.svg', svg + '\n');
console.log(svg.length, svg.slice(0, 300));
