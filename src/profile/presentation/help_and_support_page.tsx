/*
 * Lists the ways to reach support and opens the chosen one: in-app chat, mail, WhatsApp or a phone
 * call. The addresses are built from the settings, and the `isPremium` prop decides on the
 * WhatsApp row and the phone line. The chat row depends on the home cubit's state instead, so the
 * page needs that cubit above it. Mail, WhatsApp and call taps are logged before their address is
 * opened.
 */
import { useCubitState, useProvided } from '../../core/bloc/provider';
import { useNavigator } from '../../core/navigation/navigator_view';
import type { AnalyticsService } from '../../core/services/analytics_service';
import { showErrorFlash } from '../../core/services/flash';
import { sendQuietly } from '../../core/services/send_quietly';
import { placeCall } from '../../core/services/phone_call';
import { settings } from '../../config/settings';
import { HomeScreenCubit, WithHomeScreenCubit } from '../../home/public_api';
import { canLaunchUrl, launchUrl } from '../../platform/url_launcher/url_launcher';
import { CommonAppBar } from '../../ui/shared/common_app_bar';
import { useAnalytics } from '../../core/services/app_services';
import './profile.css';

/**
 * What one contact row needs; the row itself has no state and only reports the tap.
 */
export interface HelpAndSupportTileProps {
  readonly title: string;
  readonly subtitle: string;
  /** Drawn inside the round badge: a picture's address or a glyph. */
  readonly icon: string;
  readonly onTap: () => void;
  /**
   * White when left out; the chat row passes green.
   */
  readonly iconBackgroundColor?: string;
}

/** A full-width contact row. */
export function HelpAndSupportTile({
  title,
  subtitle,
  icon,
  onTap,
  iconBackgroundColor = '#ffffff',
}: HelpAndSupportTileProps) {
  // The whole row is one button. An icon that starts with "/" is drawn as a picture, such as
  // "/assets/images/profile/whatsapp.svg"; anything else, such as "✉", is drawn as text.
  return (
    <button type="button" className="help-tile" onClick={onTap}>
      <span className="help-tile-icon" style={{ background: iconBackgroundColor }} aria-hidden="true">
        {icon.startsWith('/') ? <img src={icon} alt="" width={26} height={26} /> : icon}
      </span>
      <span className="help-tile-texts">
        <span className="help-tile-title">{title}</span>
        <span className="help-tile-subtitle">{subtitle}</span>
      </span>
      <span className="help-tile-arrow" aria-hidden="true">
        ›
      </span>
    </button>
  );
}

/** The four contact addresses, from the build settings. */
export function helpAddresses(isPremium: boolean) {
  // The phone number is encoded because it sits in a query string, where a bare "+" can be read as
  // a space: "+1" becomes "%2B1". Of the two call lines only one is returned, so the result has
  // three addresses.
  return {
    mail: `mailto:${settings.supportMail}`,
    whatsapp: `whatsapp://send?phone=${encodeURIComponent(settings.supportWhatsapp)}&text=Hello!`,
    call: `tel:${isPremium ? settings.supportPremiumPhone : settings.supportPhone}`,
  };
}

/** Opens the address only when the device can. */
async function openAddress(url: string): Promise<boolean> {
  try {
    // The launch is tried only if the check says yes. Both calls are awaited inside the `try`, so
    // a rejection from either is caught here and does not escape to the caller.
    return (await canLaunchUrl(url)) && (await launchUrl(url));
  } catch {
    // An exception counts the same as an address that cannot be opened, so callers have a single
    // failure case to handle.
    return false;
  }
}

/**
 * Passes the logging call on as a function, so that `sendQuietly` is the one to start it. Nothing
 * is awaited, and the tap handler goes on at once.
 */
function logTap(analytics: AnalyticsService, name: string): void {
  sendQuietly(() => analytics.logEvents(name));
}

/**
 * Uses two sources for premium: the prop chosen by the caller, and the flag in the home state.
 * With the prop true and the home flag false, the WhatsApp row appears but the chat row does not.
 */
export function HelpAndSupportPage({ isPremium }: { readonly isPremium: boolean }) {
  const analytics = useAnalytics();
  const home = useProvided(HomeScreenCubit);
  // `client` and `channel` are only handed on to the chat page as route arguments.
  const { userFlags, userDetails, client, channel } = useCubitState(home);
  const nav = useNavigator();
  const addresses = helpAddresses(isPremium);
  // Both conditions must hold. A missing feature list is treated as empty, so it hides the tile
  // and does not throw.
  const showChat =
    userFlags.isPremium === true && (userDetails.enabledFeatures ?? []).includes('STREAM_CHAT');
  return (
    <div className="help-page" data-testid="help-and-support-page">
      <CommonAppBar title="Help & Support" />
      <div className="help-body">
        <hr className="profile-divider" />
        <div className="help-art" aria-hidden="true">
          ☎
        </div>
        <h2 className="help-heading">How can we help you?</h2>
        <p className="help-intro">
          {"Please get in touch and we'd be"}
          <br />
          happy to help you
        </p>
        {showChat ? (
          <div className="help-chat-slot">
            <span className="help-badge">Recommended</span>
            <HelpAndSupportTile
              title="Chat with your dietician"
              subtitle="for diet plan, schedule, workouts, recipes"
              icon="/assets/images/chat/chat_icon.svg"
              iconBackgroundColor="#24B445"
              onTap={() => void nav.pushNamed('/streamChatListPage', [client, channel, 'cx_support'])}
            />
          </div>
        ) : null}
        <HelpAndSupportTile
          title="Send us an email"
          subtitle="for subscription related details etc."
          icon="✉"
          onTap={() => {
            // Logged first, so the tap is recorded whether or not the address opens.
            logTap(analytics, 'ContactUs_Email');
            void openAddress(addresses.mail);
          }}
        />
        {isPremium ? (
          <HelpAndSupportTile
            title="Whatsapp us"
            subtitle="for dietician feedback, complaints"
            icon="/assets/images/profile/whatsapp.svg"
            onTap={() => {
              logTap(analytics, 'ContactUs_Whatsapp');
              void openAddress(addresses.whatsapp).then((opened) => {
                // Shown for every failed opening, whether the check said no, the launch returned
                // false or one of them threw.
                if (!opened) showErrorFlash('Whatsapp is not installed on the device.');
              });
            }}
          />
        ) : null}
        <HelpAndSupportTile
          title="Call us"
          subtitle="For any other queries :)"
          icon="☏"
          onTap={() => {
            logTap(analytics, 'ContactUs_Call');
            // Calls go through the shared `placeCall` and not through `openAddress`; the address
            // already carries the line picked by `isPremium`.
            void placeCall(addresses.call);
          }}
        />
      </div>
    </div>
  );
}

/** Route "profile/helpAndSupportPage": a new home holder from the app-start cache. */
export default function HelpAndSupportRoutePage({ isPremium }: { readonly isPremium: boolean }) {
  // The page looks up the home cubit while rendering, so it has to be placed inside this wrapper.
  return (
    <WithHomeScreenCubit>
      <HelpAndSupportPage isPremium={isPremium} />
    </WithHomeScreenCubit>
  );
}
