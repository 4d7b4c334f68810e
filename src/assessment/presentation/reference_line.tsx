import { settings } from '../../config/settings';
import { ReferenceDataLine } from '../../ui/shared/reference_data_line';

/** The sources sentence with its " Reference Data" link. */
export function ReferenceLine() {
  return <ReferenceDataLine address={settings.healthReferenceUrl} className="ha-reference" />;
}
