// The kernel that `npm run mutate` mutates when it is given nothing: whole folders, plus the sign-in
// and session stores of the back end and the sign-in holders.
export const kernelTargets = [
  'src/core',
  'src/models',
  'src/config',
  'src/platform',
  'src/ui',
  'server/http',
  'server/stores/otp_store.ts',
  'server/stores/session_store.ts',
  'src/authentication_v2/application',
];

const sources = '{ts,tsx}';

/** Stryker's globs for files and folders: a folder means its sources without tests or declarations. */
export function mutateGlobs(targets, isDirectory = (target) => !/\.tsx?$/.test(target)) {
  return targets.flatMap((target) =>
    isDirectory(target)
      ? [`${target}/**/*.${sources}`, `!${target}/**/*.test.${sources}`, `!${target}/**/*.d.ts`]
      : [target],
  );
}
