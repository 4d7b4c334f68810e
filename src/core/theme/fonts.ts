// The families ship with the app, latin faces only but for Hindi's; no font is fetched from elsewhere.
// A declared face costs a few bytes of CSS: the browser downloads its file only when text in that
// family and weight is drawn, so the other families' files arrive with the pages that use them.
// Every face shows its text in the fallback font until the file is in (font-display: swap).

// Manrope, the first screens' family: splash, login, country list and code page draw 400 to 800,
// all from one variable file, which index.html preloads.
import './manrope_face.css';
// The rest of the theme's faces.
import '@fontsource/inter/latin-400.css';
import '@fontsource/inter/latin-500.css';
import '@fontsource/inter/latin-600.css';
import '@fontsource/inter/latin-700.css';
import '@fontsource/montserrat/latin-700.css';
import '@fontsource/almarai/latin-400.css';
import '@fontsource/poppins/latin-500.css';
import '@fontsource/poppins/latin-600.css';
import '@fontsource/rubik/latin-400.css';
import '@fontsource/dm-sans/latin-400.css';
// The spin wheel's heading face.
import '@fontsource/lobster/latin-400.css';
// Hindi text (recipes): every stack names this face after its own family; its rules carry unicode
// ranges, so nothing of it is fetched until Hindi is shown.
import './devanagari_face.css';
