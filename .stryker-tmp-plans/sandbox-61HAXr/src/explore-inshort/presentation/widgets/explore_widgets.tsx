// @ts-nocheck
import type { CSSProperties } from 'react';
import { greyContainer } from '../../../ui/shared/grey_container';

export const exploreOrange = '#FF8643';

/** An SVG asset tinted by a CSS mask: drawn as an image, never inserted as markup. */
export function MaskIcon({
  src,
  size,
  color = 'currentColor',
  style,
}: {
  src: string;
  size: number;
  color?: string;
  style?: CSSProperties;
}) {
  return (
    <span
      aria-hidden="true"
      className="ex-mask-icon"
      style={{
        width: size,
        height: size,
        color,
        maskImage: `url("${src}")`,
        WebkitMaskImage: `url("${src}")`,
        ...style,
      }}
    />
  );
}

/** A topic tile: the tinted icon in a cream box over its label. */
export function CategoryItems({
  label,
  iconAsset,
  onTap,
}: {
  label: string;
  iconAsset: string;
  onTap: () => void;
}) {
  return (
    <button type="button" className="ex-topic" onClick={onTap}>
      <span className="ex-topic-box">
        <MaskIcon src={iconAsset} size={22} />
      </span>
      <span className="ex-topic-label">{label}</span>
    </button>
  );
}

/** The empty "My Likes" view. */
export function NoLikeScreen() {
  return (
    <div className="ex-center" data-testid="no-likes">
      <MaskIcon src="/assets/images/exploreinshort/bookmark.svg" size={70} color={exploreOrange} />
      <p className="ex-no-likes">No Likes</p>
    </div>
  );
}

/** One post card drawn in grey boxes, while the feed loads. */
export function MyFeedShimmer() {
  const width = 'calc(100vw - 30px)';
  return (
    <div className="ex-shimmer" role="status" aria-label="Loading posts">
      {greyContainer(250, width)}
      <div style={{ height: 30 }} />
      <div style={{ display: 'flex', gap: 10 }}>
        {greyContainer(35, 35)}
        {greyContainer(35, 35)}
      </div>
      <div style={{ height: 30 }} />
      {greyContainer(20, 'calc((100vw - 30px) / 2)')}
      <div style={{ height: 20 }} />
      {Array.from({ length: 7 }, (_, i) => (
        <div key={i} style={{ marginBottom: 20 }}>
          {greyContainer(15, width)}
        </div>
      ))}
    </div>
  );
}

/** First letter upper case, the rest lower case; empty stays empty. */
export function capitalize(text: string | null | undefined): string {
  if (!text) return '';
  return text.charAt(0).toUpperCase() + text.slice(1).toLowerCase();
}
