// @ts-nocheck
import { settings } from '../../config/settings';
import { useNavigator } from '../../core/navigation/navigator_view';
import { isWebAddress } from '../../platform/url_launcher/launchable_scheme';

/** The sources sentence with its " Reference Data" link. */
export function ReferenceLine() {
  const nav = useNavigator();
  const open = () => {
    const address = settings.healthReferenceUrl;
    // A build setting, but still only ever an http(s) page.
    if (isWebAddress(address)) void nav.pushNamed('/newmobilewebview', address);
  };
  return (
    <p className="ha-reference">
      Kavora’s tools &amp; calculator use a combination of scientifically proven methodologies.
      <button type="button" className="ha-reference-link" onClick={open}>
        {' Reference Data'}
      </button>
    </p>
  );
}
