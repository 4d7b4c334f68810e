/*
 * Shows a few fixed lines of text above two tiles, one opening a WhatsApp chat with a prepared
 * message, the other dialling the support number from the settings. A tap starts the launch first
 * and then passes an analytics event to sendQuietly, waiting for neither. The page keeps no state
 * of its own, so nothing on it changes after a tap.
 */
import type { ReactNode } from 'react';
import { settings } from '../../config/settings';
import { sendQuietly } from '../../core/services/send_quietly';
import { WhatsappServices } from '../../core/services/whatsapp_services';
import { placeCall } from '../../core/services/phone_call';
import { commonAppBar } from '../../ui/shared/common_app_bar';
import { useAnalytics } from '../../core/services/app_services';
import './contact_us.css';

/**
 * contact_us.test.tsx spells out the same sentence, so a new wording has to be changed in both
 * places.
 */
export const salesChatMessage = 'Hey, I would like to explore premium offerings from Kavora';

/** One full-width row of the contact page: icon, label and a forward arrow. */
export function ContactUsTile({ label, icon, onTap }: { label: string; icon: ReactNode; onTap: () => void }) {
  // The arrow is hidden from assistive technology, so the button can be found by its label alone.
  // type="button" keeps it from submitting a form it may be placed in.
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
  // A rejection is passed on to the caller, which has to handle it.
  await placeCall(`tel:${settings.supportPhone}`);
}

/**
 * The leading slash makes the paths independent of the route the page is shown on.
 */
const pictures = '/assets/images/plans/contactus';
/**
 * Both icons are created once, when the module loads, and reused by each render; React elements
 * are immutable, so sharing them does no harm.
 */
const whatsappIcon = <img src={`${pictures}/whatsapplogo.svg`} alt="" width={30} height={30} />;
const phoneIcon = <img src={`${pictures}/phone-call.svg`} alt="" width={30} height={30} />;

/**
 * The text also serves as the React key, so no two lines may be the same. Blanks at the ends
 * belong to the text and are checked by the test.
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
    void WhatsappServices.openwhatsapp(salesChatMessage);
    sendQuietly(() => analytics.logEvents('ContactUs_Whatsapp'));
  };
  const call = () => {
    // A failed call is dropped here, because nobody awaits this promise and the rejection would
    // otherwise go unhandled.
    void callSupport().catch(() => undefined);
    sendQuietly(() => analytics.logEvents('ContactUs_Call'));
  };
  return (
    <div className="contact-us-page" data-testid="contact-us">
      {commonAppBar('')}
      <div className="contact-us-body">
        <img
          className="contact-us-art"
          src={`${pictures}/icon_partner.svg`}
          alt="Kavora partner"
          width={200}
          height={100}
        />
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
