/** The turning arc shown while something loads; drawn with SVG animation, so it needs no style sheet. */
// @ts-nocheck

export function CircularProgress({
  size = 36,
  color = '#FF8643',
  strokeWidth = 4,
  label = 'Loading',
}: {
  /**
   * Rendered size in pixels. The drawing keeps its 36-unit box and is scaled to fit.
   */
  size?: number;
  color?: string;
  /**
   * In units of the 36-unit box, so at size 72 a width of 4 shows as 8 pixels.
   */
  strokeWidth?: number;
  label?: string;
}) {
  // Half the stroke lies outside the radius, so subtracting it keeps the outer edge within the
  // box: a width of 4 gives 16.
  const r = 18 - strokeWidth / 2;
  // The dash covers 1.4πr of the 2πr circumference, a 70% arc, and the gap is a full circumference
  // long so that no second dash begins.
  return (
    <svg
      role="progressbar"
      aria-label={label}
      width={size}
      height={size}
      viewBox="0 0 36 36"
      style={{ display: 'block' }}
    >
      <circle
        cx="18"
        cy="18"
        r={r}
        fill="none"
        stroke={color}
        strokeWidth={strokeWidth}
        strokeLinecap="round"
        strokeDasharray={`${Math.PI * r * 1.4} ${Math.PI * r * 2}`}
      >
        <animateTransform
          attributeName="transform"
          type="rotate"
          from="0 18 18"
          to="360 18 18"
          dur="0.9s"
          repeatCount="indefinite"
        />
      </circle>
    </svg>
  );
}
