/** Shown when start-up cannot complete; there is no retry. */
// @ts-nocheck

export function StartupErrorScreen({ message }: { message: string }) {
  return (
    <main className="startup-error" data-testid="startup-error" role="alert">
      <h1>Kavora could not start</h1>
      <p>{message}</p>
    </main>
  );
}
