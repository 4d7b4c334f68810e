/** The pinned "Add Session" header of the live-session tab. */
export function AddSessionButton({ height }: { readonly height: number }) {
  return <div style={{ height }} />;
}
