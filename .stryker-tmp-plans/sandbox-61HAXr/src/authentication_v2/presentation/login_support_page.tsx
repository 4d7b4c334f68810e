// @ts-nocheck
import type { CSSProperties, ReactNode } from 'react';
import { settings } from '../../config/settings';
import { argb, h, sp, w } from '../../core/layout/scale';
import { useNavigator } from '../../core/navigation/navigator_view';
import { appTheme, TextStyles } from '../../core/theme/app_theme';
import { useProvided } from '../../core/bloc/provider';
import { AuthV2Cubit } from '../application/auth_v2_cubit';
import { openWhenPossible, supportMailUrl, supportPhoneUrl } from './support_links';
import { placeCall } from '../../core/services/phone_call';

/**
 * Shows the help page with two contact tiles, one for mail and one for a phone call. A tap on a
 * tile builds an address from the settings, hands it to the matching opener and then reports an
 * analytics event through the sign-in cubit's event object. The page keeps no state of its own;
 * the back button pops the route. Styles and colours are constants built once at module load, and
 * the small drawings share the accent colour.
 */
const divider = argb(0xffe5e5e5);

/**
 * The app bar has a fixed height and only the body scrolls, as it takes the rest of the page with
 * its own overflow. The title's right margin of w(40) equals the back button's width, so the text
 * is centred in the bar and not in the space beside the button; change the two together. The tiles
 * are buttons, so they need an explicit full width and left alignment to override the browser's
 * button defaults. `satisfies` checks each entry as CSS while keeping the exact keys, so a
 * misspelt style name fails to type-check.
 */
const styles = {
  page: {
    display: 'flex',
    flexDirection: 'column',
    height: '100%',
    background: appTheme.scaffoldBackground,
  },
  appBar: {
    display: 'flex',
    alignItems: 'center',
    height: h(56),
    padding: `0 ${w(8)}`,
    background: appTheme.appBar.background,
    color: appTheme.appBar.foreground,
    flexShrink: 0,
  },
  back: {
    width: w(40),
    height: w(40),
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    border: 'none',
    background: 'transparent',
    color: 'inherit',
    cursor: 'pointer',
    padding: 0,
  },
  title: { ...appTheme.appBar.title, flex: 1, textAlign: 'center', margin: 0, marginRight: w(40) },
  body: { flex: 1, overflowY: 'auto', display: 'flex', flexDirection: 'column', alignItems: 'center' },
  divider: { alignSelf: 'stretch', height: 1, background: divider, border: 'none', margin: 0 },
  illustration: { width: w(220), height: h(200), marginTop: h(24) },
  heading: { ...TextStyles.s20w700cBlack, margin: `${h(16)} 0 ${h(8)}`, textAlign: 'center' },
  lines: { ...TextStyles.s14w400cGreyBrown, margin: 0, textAlign: 'center', lineHeight: 1.5 },
  tiles: {
    alignSelf: 'stretch',
    display: 'flex',
    flexDirection: 'column',
    gap: h(12),
    padding: `${h(28)} ${w(20)}`,
  },
  tile: {
    display: 'flex',
    alignItems: 'center',
    gap: w(14),
    width: '100%',
    padding: `${h(14)} ${w(14)}`,
    border: `1px solid ${divider}`,
    borderRadius: sp(10),
    background: argb(0xffffffff),
    textAlign: 'left',
    cursor: 'pointer',
  },
  tileIcon: {
    width: w(44),
    height: w(44),
    borderRadius: '50%',
    background: argb(0xfffff3ec),
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    flexShrink: 0,
  },
  tileTexts: { display: 'flex', flexDirection: 'column', gap: h(2), flex: 1 },
  tileTitle: TextStyles.s16w600cBlack,
  tileSubtitle: TextStyles.s12w400cgreyManrope,
} satisfies Record<string, CSSProperties>;

/**
 * Declared at module level because the illustration and both tile icons draw with it; the tile's
 * own text colours come from the theme's text styles.
 */
const accent = argb(0xffff8643);

/**
 * Strokes with currentColor, which the back button inherits from the app bar, so the arrow follows
 * the bar's foreground colour. It is hidden from screen readers because the button has its own
 * label.
 */
function BackArrow() {
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M15.5 4.5 8 12l7.5 7.5"
        fill="none"
        stroke="currentColor"
        strokeWidth={2}
        strokeLinecap="round"
      />
    </svg>
  );
}

/** A person at a laptop with a speech bubble: our own drawing. */
function SupportIllustration() {
  // Later shapes cover earlier ones: hair, face and fringe, then the body, then the laptop in
  // front of it. The three dots sit 13 units apart around x = 169, the middle of the bubble that
  // spans 138 to 200. Unlike the icons, the drawing is announced, as one image with a label.
  return (
    <svg viewBox="0 0 220 200" style={styles.illustration} role="img" aria-label="Help and support">
      <circle cx="110" cy="104" r="86" fill={argb(0xfffff3ec)} />
      <rect x="138" y="22" width="62" height="40" rx="10" fill={accent} />
      <path d="M150 62l-6 12 16-12z" fill={accent} />
      <circle cx="156" cy="42" r="4" fill="#fff" />
      <circle cx="169" cy="42" r="4" fill="#fff" />
      <circle cx="182" cy="42" r="4" fill="#fff" />
      <circle cx="104" cy="66" r="20" fill={argb(0xff6b4a3a)} />
      <circle cx="104" cy="72" r="16" fill={argb(0xfff2c6a5)} />
      <path d="M86 66c2-16 34-18 36 0-8-6-26-6-36 0z" fill={argb(0xff3b2a22)} />
      <path d="M70 150c0-34 16-52 34-52s34 18 34 52z" fill={argb(0xff262b37)} />
      <rect x="62" y="140" width="96" height="10" rx="3" fill={argb(0xff979797)} />
      <rect x="76" y="110" width="68" height="32" rx="4" fill={argb(0xffe5e5e5)} />
      <circle cx="110" cy="126" r="5" fill={accent} />
      <rect x="40" y="150" width="140" height="6" rx="3" fill={argb(0xffd9d9d9)} />
    </svg>
  );
}

/**
 * Takes the accent colour directly rather than currentColor, because the tile button sets no text
 * colour to inherit.
 */
function MailIcon() {
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true">
      <rect x="3" y="5.5" width="18" height="13" rx="2" fill="none" stroke={accent} strokeWidth={1.8} />
      <path d="M4 7l8 6 8-6" fill="none" stroke={accent} strokeWidth={1.8} strokeLinejoin="round" />
    </svg>
  );
}

/**
 * Drawn on the same 24-unit grid and with the same stroke width as the mail icon, so the two tiles
 * look alike.
 */
function CallIcon() {
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M6.6 3.5h3l1.4 4.2-2 1.6a12 12 0 0 0 5.7 5.7l1.6-2 4.2 1.4v3a2 2 0 0 1-2.2 2A16.5 16.5 0 0 1 4.6 5.7a2 2 0 0 1 2-2.2z"
        fill="none"
        stroke={accent}
        strokeWidth={1.8}
        strokeLinejoin="round"
      />
    </svg>
  );
}

/**
 * The whole tile is one button, so a tap anywhere on it counts and the title and subtitle together
 * form its accessible name. Only spans are used inside, since a button may not contain block
 * elements such as div or p.
 */
function HelpAndSupportTile(props: { icon: ReactNode; title: string; subtitle: string; onTap: () => void }) {
  return (
    <button type="button" style={styles.tile} onClick={props.onTap}>
      <span style={styles.tileIcon}>{props.icon}</span>
      <span style={styles.tileTexts}>
        <span style={styles.tileTitle}>{props.title}</span>
        <span style={styles.tileSubtitle}>{props.subtitle}</span>
      </span>
    </button>
  );
}

/** Route "/loginSupport": how a customer whose code does not arrive reaches the support team. */
export function LoginSupportPage() {
  // The event object is taken from the cubit provided above this page, so the route needs an
  // AuthV2Cubit in scope even though the page reads none of its state.
  const events = useProvided(AuthV2Cubit).events;
  const navigator = useNavigator();

  const mailUs = () => {
    // The result is not awaited: the event below is reported at once and counts taps, not mails
    // that were sent.
    void openWhenPossible(supportMailUrl(settings.supportMail));
    events.firebase('ContactUs_Email');
  };
  const callUs = () => {
    // As with the mail tile, the event does not wait for the outcome, so a call that is never
    // placed is still counted.
    void placeCall(supportPhoneUrl(settings.supportPhone));
    events.firebase('ContactUs_Call');
  };

  // The heading is a real h1 in the bar and the question an h2 below it, which gives screen
  // readers an outline. The line break in the text is deliberate and stays the same at every
  // width.
  return (
    <main style={styles.page}>
      <header style={styles.appBar}>
        <button type="button" style={styles.back} aria-label="Back" onClick={() => navigator.pop()}>
          <BackArrow />
        </button>
        <h1 style={styles.title}>Help &amp; Support</h1>
      </header>
      <div style={styles.body}>
        <hr style={styles.divider} />
        <SupportIllustration />
        <h2 style={styles.heading}>How can we help you?</h2>
        <p style={styles.lines}>
          Please get in touch and we&apos;d be
          <br />
          happy to help you
        </p>
        <div style={styles.tiles}>
          <HelpAndSupportTile
            icon={<MailIcon />}
            title="Send us an email"
            subtitle="for subscription related details etc."
            onTap={mailUs}
          />
          <HelpAndSupportTile
            icon={<CallIcon />}
            title="Call us"
            subtitle="For any other queries :)"
            onTap={callUs}
          />
        </div>
      </div>
    </main>
  );
}

/**
 * The same component as the named export; a default export is the form React.lazy expects.
 */
export default LoginSupportPage;
