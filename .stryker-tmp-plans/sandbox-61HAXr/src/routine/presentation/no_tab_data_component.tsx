// @ts-nocheck
import { h, w } from '../../core/layout/scale';
import './routine_elements.css';

/** The empty state of a routine tab: its icon in light grey over a grey message. */
export function NoTabDataComponent({ iconPath, message }: { iconPath: string; message: string }) {
  const mask = `url("${iconPath}")`;
  return (
    <div className="routine-no-data" data-icon={iconPath}>
      <span
        className="routine-no-data-icon"
        aria-hidden="true"
        style={{ width: w(57.6), height: h(72), maskImage: mask, WebkitMaskImage: mask }}
      />
      <span style={{ height: h(16) }} />
      <p style={{ margin: 0 }}>{message}</p>
    </div>
  );
}
