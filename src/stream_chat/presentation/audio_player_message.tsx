import type { JSX } from 'react';

export interface AudioPlayerMessageProps {
  source: string;
}

export function AudioLoadingMessage(): JSX.Element {
  return <div role="progressbar" />;
}

export function AudioPlayerMessage(props: AudioPlayerMessageProps): JSX.Element {
  void props;
  return <AudioLoadingMessage />;
}
