// @ts-nocheck
import { version } from '../../../package.json';

/** The installed version of the app: the package version of this build. */
export const appVersion: string = version;
