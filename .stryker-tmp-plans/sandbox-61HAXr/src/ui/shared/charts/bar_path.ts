/**
 * An SVG path of a bar with rounded top corners and a flat bottom; the radius
 * shrinks to fit a bar narrower or shorter than twice the radius.
 */
// @ts-nocheck

export function roundedTopBarPath(
  x: number,
  top: number,
  width: number,
  bottom: number,
  radius: number,
): string {
  const height = Math.max(0, bottom - top);
  const r = Math.max(0, Math.min(radius, width / 2, height));
  const right = x + width;
  return [
    `M${x},${bottom}`,
    `L${x},${top + r}`,
    `Q${x},${top} ${x + r},${top}`,
    `L${right - r},${top}`,
    `Q${right},${top} ${right},${top + r}`,
    `L${right},${bottom}`,
    'Z',
  ].join(' ');
}
