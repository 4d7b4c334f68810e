// @ts-nocheck
import { isWebAddress } from '../../../platform/url_launcher/launchable_scheme';
import { Sweep } from '../../../ui/shared/sweep';
import './home_feed_cards.css';

/** Only a web or same-site picture address is loaded, and always as a picture. */
export function safePictureAddress(address: string): string | null {
  if (isWebAddress(address)) return address;
  return address.startsWith('/') && !address.startsWith('//') ? address : null;
}

/** The wide orange call button with a light sweeping over it without end. */
export function ScheduleCallWidget({
  onPressed,
  title,
  icon,
}: {
  readonly onPressed: () => void;
  title: string;
  icon: string;
}) {
  const picture = safePictureAddress(icon);
  return (
    <button type="button" className="schedule-call-widget" onClick={onPressed}>
      {picture ? (
        <img src={picture} alt="" width={31} height={31} />
      ) : (
        <span className="schedule-call-no-icon" />
      )}
      <span className="schedule-call-title">{title}</span>
      <span aria-hidden="true" className="schedule-call-arrow">
        →
      </span>
      <Sweep className="light-sweep" />
    </button>
  );
}
