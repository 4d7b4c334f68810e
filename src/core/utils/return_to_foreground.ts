/** Calls back whenever the page comes back to the foreground; returns the stop function. */
export function onReturnToForeground(callback: () => void, doc: Document = document): () => void {
  const listener = () => {
    if (doc.visibilityState === 'visible') callback();
  };
  doc.addEventListener('visibilitychange', listener);
  return () => doc.removeEventListener('visibilitychange', listener);
}
