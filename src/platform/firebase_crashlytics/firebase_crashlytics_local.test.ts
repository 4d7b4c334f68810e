/*
 * Checks which errors the local crash recorder keeps and which stack each report carries.
 * Collection is on unless the options turn it off, and the switch counts at the moment of each
 * `recordError` call.
 */
import { LocalFirebaseCrashlytics } from './firebase_crashlytics_local';

describe('LocalFirebaseCrashlytics', () => {
  it('keeps each report with the stack of the error when none is given', async () => {
    const crashlytics = new LocalFirebaseCrashlytics();
    expect(crashlytics.isCrashlyticsCollectionEnabled).toBe(true);
    const error = new Error('boom');
    await crashlytics.recordError(error, { fatal: true, reason: 'render' });
    await crashlytics.recordError(error, { fatal: false, stack: 'given stack' });
    await crashlytics.recordError('plain text', { fatal: false });
    expect(crashlytics.reports).toEqual([
      { error, fatal: true, reason: 'render', stack: error.stack },
      { error, fatal: false, stack: 'given stack' },
      { error: 'plain text', fatal: false },
    ]);
    // `toEqual` treats a key holding undefined like a missing one, so this line is needed to prove
    // that a plain string gets no `stack` key at all.
    expect('stack' in crashlytics.reports[2]!).toBe(false);
  });

  it('drops reports while collection is off', async () => {
    const crashlytics = new LocalFirebaseCrashlytics({ collectionEnabled: false });
    expect(crashlytics.isCrashlyticsCollectionEnabled).toBe(false);
    await crashlytics.recordError(new Error('lost'), { fatal: true });
    // Turning collection on does not bring back the report dropped before it, so 'kept' is the
    // only one at the end.
    await crashlytics.setCrashlyticsCollectionEnabled(true);
    await crashlytics.recordError('kept', { fatal: false });
    await crashlytics.setCrashlyticsCollectionEnabled(false);
    await crashlytics.recordError('lost too', { fatal: false });
    expect(crashlytics.reports.map((r) => r.error)).toEqual(['kept']);
  });
});
