// @ts-nocheck
import type { ReactNode } from 'react';
import { settings } from '../../config/settings';
import { sendQuietly } from '../../core/services/send_quietly';
import { WhatsappServices } from '../../core/services/whatsapp_services';
import { placeCall } from '../../core/services/phone_call';
import { commonAppBar } from '../../ui/shared/common_app_bar';
import { useAnalytics } from '../../core/services/app_services';
import './contact_us.css';

/**
 * Shows a contact page with a few lines of text and two tiles, one opening a WhatsApp chat and one
 * starting a phone call. Each tap first starts its action without waiting for it, then reports an
 * analytics event through `sendQuietly`. The tiles hold no logic of their own: the page passes in
 * their label, icon and handler. This message is the text handed to the WhatsApp service.
 */
export const salesChatMessage = 'Hey, I would like to explore premium offerings from Kavora';

/** One full-width row of the contact page: icon, label and a forward arrow. */
export function ContactUsTile({ label, icon, onTap }: { label: string; icon: ReactNode; onTap: () => void }) {
  // `type="button"` keeps a tap from submitting a form, should the tile ever be placed inside one.
  return (
    <button type="button" className="contact-us-tile" onClick={onTap}>
      <span className="contact-us-tile-icon">{icon}</span>
      <span className="contact-us-tile-label">{label}</span>
      <span className="contact-us-tile-arrow" aria-hidden="true">
        ›
      </span>
    </button>
  );
}

/** Dials the support number when the platform can take a "tel:" link; otherwise a flash gives the number. */
async function callSupport(): Promise<void> {
  // The number comes from the settings at the moment of the tap and is joined to the `tel:` scheme
  // unchanged, so the setting has to be in a form that such a link accepts.
  await placeCall(`tel:${settings.supportPhone}`);
}

/**
 * Created once when the module loads and reused by each render. It is hidden from assistive
 * technology because the tile's label already names the action.
 */
const whatsappIcon = (
  <svg viewBox="0 0 24 24" aria-hidden="true">
    <circle cx="12" cy="12" r="11" fill="#25d366" />
    <path
      d="M8.2 6.8c.3-.3.7-.3 1-.1l1.2 1.8c.2.3.1.7-.1 1l-.7.7c.6 1.3 1.7 2.4 3 3l.7-.7c.3-.3.7-.3 1-.1l1.8 1.2c.3.2.3.7.1 1l-.9 1c-.5.5-1.2.7-1.9.5-3-1-5.3-3.3-6.3-6.3-.2-.7 0-1.4.5-1.9z"
      fill="#fff"
    />
  </svg>
);

/**
 * Filled with the same orange as the stroke in the page's artwork; the two colours are written
 * separately, so change them together.
 */
const phoneIcon = (
  <svg viewBox="0 0 24 24" aria-hidden="true">
    <path
      d="M6.6 10.8c1.4 2.8 3.8 5.1 6.6 6.6l2.2-2.2c.3-.3.7-.4 1-.2 1.1.4 2.3.6 3.6.6.6 0 1 .4 1 1V20c0 .6-.4 1-1 1C10.6 21 3 13.4 3 4c0-.6.4-1 1-1h3.5c.6 0 1 .4 1 1 0 1.3.2 2.5.6 3.6.1.3 0 .7-.2 1z"
      fill="#f27c2b"
    />
  </svg>
);

/**
 * The paragraphs in the order shown. `text` also serves as the React key, so no two lines may have
 * the same text; `weight` becomes the CSS font weight.
 */
const lines: readonly { text: string; weight: number }[] = [
  { text: 'We are glad, that you are looking forward to take a good step for yourself ', weight: 500 },
  { text: ' We at Kavora', weight: 800 },
  { text: 'Transformed 20,000+ people globally🌍 ', weight: 700 },
  { text: 'Completely naturally 🍃', weight: 700 },
  { text: 'If you want to know more, please reach us out', weight: 500 },
];

/** Where plan cards without self-purchase lead: a WhatsApp chat or a call with the sales team. */
export function ContactUs() {
  const analytics = useAnalytics();
  const whatsapp = () => {
    // Started before the event is sent, so opening the chat does not wait for analytics.
    void WhatsappServices.openwhatsapp(salesChatMessage);
    sendQuietly(() => analytics.logEvents('ContactUs_Whatsapp'));
  };
  const call = () => {
    // Nothing awaits the call, so a rejection would go unhandled without this `catch`; it ends
    // here silently and the event below is sent either way.
    void callSupport().catch(() => undefined);
    sendQuietly(() => analytics.logEvents('ContactUs_Call'));
  };
  return (
    <div className="contact-us-page" data-testid="contact-us">
      {commonAppBar('')}
      <div className="contact-us-body">
        <svg className="contact-us-art" viewBox="0 0 200 100" role="img" aria-label="Kavora partner">
          <circle cx="70" cy="50" r="34" fill="#fbefe3" />
          <circle cx="130" cy="50" r="34" fill="#dff3ea" />
          <path
            d="M88 56c8 10 16 10 24 0"
            stroke="#f27c2b"
            strokeWidth="5"
            fill="none"
            strokeLinecap="round"
          />
        </svg>
        <div className="contact-us-lines">
          {lines.map((line) => (
            <p key={line.text} style={{ fontWeight: line.weight }}>
              {line.text}
            </p>
          ))}
        </div>
        <div className="contact-us-tiles">
          <ContactUsTile label="Whatsapp Us" icon={whatsappIcon} onTap={whatsapp} />
          <ContactUsTile label="Call Us" icon={phoneIcon} onTap={call} />
        </div>
      </div>
    </div>
  );
}
