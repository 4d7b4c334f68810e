// @ts-nocheck
import { useEffect, useRef } from 'react';
import type { VideoPlayerController } from './video_player_controller';

/** Puts the player's own element into the page; the holder keeps owning it. */
export function VideoView({ player }: { player: VideoPlayerController }) {
  const host = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = host.current;
    const view = player.view;
    if (!el || !view) return;
    el.appendChild(view);
    return () => view.remove();
  }, [player]);
  return <div ref={host} data-testid="video-view" style={{ position: 'absolute', inset: 0 }} />;
}
