// @ts-nocheck
import './indicator.css';

/** One page dot: a short orange bar for the page on show, a grey dot otherwise. */
export function Indicator({ isActive }: { isActive: boolean }) {
  return (
    <span
      className={isActive ? 'ui-indicator ui-indicator--active' : 'ui-indicator'}
      data-active={isActive || undefined}
    >
      <span className="ui-indicator-gap" />
      <span className="ui-indicator-box" />
    </span>
  );
}

/** The pagers' row of dots, one per page; the label names the page on show. */
export function IndicatorRow({
  count,
  active,
  className,
}: {
  count: number;
  active: number;
  className?: string;
}) {
  return (
    <div
      className={className ? `ui-indicator-row ${className}` : 'ui-indicator-row'}
      role="img"
      aria-label={`Page ${active + 1} of ${count}`}
      data-testid="page-dots"
    >
      {Array.from({ length: count }, (_, i) => (
        <Indicator key={i} isActive={i === active} />
      ))}
    </div>
  );
}
