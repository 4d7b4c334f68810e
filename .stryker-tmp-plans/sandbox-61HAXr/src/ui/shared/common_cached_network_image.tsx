// @ts-nocheck
import { useState, type ReactElement, type ReactNode } from 'react';
import { LogoArt, PlaceholderArt } from './brand_images';

export interface CommonCachedNetworkImageProps {
  imageUrl: string;
  /** Frames or clips the loaded image; the image as it is when left out. */
  imageBuilder?: (image: ReactElement) => ReactNode;
  /** Radius of the round placeholder and error avatar, in logical pixels. */
  radius?: number;
  /** Text of the image for screen readers; decorative ("") when left out. */
  alt?: string;
}

type Phase = 'loading' | 'loaded' | 'failed';

function RoundAvatar({ radius, children, testId }: { radius: number; children: ReactNode; testId: string }) {
  return (
    <span
      data-testid={testId}
      style={{
        display: 'inline-block',
        width: radius * 2,
        height: radius * 2,
        borderRadius: '50%',
        overflow: 'hidden',
        flex: 'none',
      }}
    >
      {children}
    </span>
  );
}

/**
 * A remote image through the browser's own memory and disk cache. A round
 * placeholder stands in until it has loaded and a round logo if it fails.
 */
export function CommonCachedNetworkImage({
  imageUrl,
  imageBuilder,
  radius = 20,
  alt = '',
}: CommonCachedNetworkImageProps) {
  // Keyed by address, so a new address starts over with the placeholder.
  const [status, setStatus] = useState<{ url: string; phase: Phase }>({ url: imageUrl, phase: 'loading' });
  const phase: Phase = imageUrl.trim() === '' ? 'failed' : status.url === imageUrl ? status.phase : 'loading';

  if (phase === 'failed') {
    return (
      <RoundAvatar radius={radius} testId="image-error">
        <LogoArt />
      </RoundAvatar>
    );
  }

  const image = (
    <img
      src={imageUrl}
      alt={alt}
      loading="lazy"
      decoding="async"
      onLoad={() => setStatus({ url: imageUrl, phase: 'loaded' })}
      onError={() => setStatus({ url: imageUrl, phase: 'failed' })}
      style={
        phase === 'loaded'
          ? { display: 'block', maxWidth: '100%' }
          : // Still laid out (a lazy image that is not laid out never loads), but unseen.
            { position: 'absolute', inset: 0, width: '100%', height: '100%', opacity: 0 }
      }
    />
  );

  if (phase === 'loaded') return imageBuilder ? imageBuilder(image) : image;
  return (
    <span style={{ position: 'relative', display: 'inline-block' }}>
      <RoundAvatar radius={radius} testId="image-placeholder">
        <PlaceholderArt />
      </RoundAvatar>
      {image}
    </span>
  );
}
