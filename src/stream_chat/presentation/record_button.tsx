import type { JSX } from 'react';

export interface RecordButtonProps {
  onRecordingFinished(file: Blob, fileName: string): void;
}

export function RecordButton(props: RecordButtonProps): JSX.Element {
  void props;
  return <button type="button" aria-label="Record voice note" />;
}
