import { useNavigator } from '../../core/navigation/navigator_view';
import { isWebAddress } from '../../platform/url_launcher/launchable_scheme';
import { showLinkRefused } from '../../core/services/link_refused';

/**
 * The sources sentence with its " Reference Data" link, which opens `address` in the
 * in-app web view. A build setting, but still only ever an http(s) page.
 */
export function ReferenceDataLine({ address, className }: { address: string; className: string }) {
  const nav = useNavigator();
  const open = () => {
    if (isWebAddress(address)) void nav.pushNamed('/newmobilewebview', address);
    else showLinkRefused();
  };
  return (
    <p className={className}>
      Kavora’s tools &amp; calculator use a combination of scientifically proven methodologies.
      <button type="button" className={`${className}-link`} onClick={open}>
        {' Reference Data'}
      </button>
    </p>
  );
}
