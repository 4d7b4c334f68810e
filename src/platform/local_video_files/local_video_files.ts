import { Token } from '../../core/di/service_locator';

/** Looks for videos the device already holds; nothing here ever writes one. */
export interface LocalVideoFiles {
  /** The app's private documents directory. */
  documentsDirectory(): Promise<string>;
  /** Whether a file exists at the path; synchronous, as the scan of a workout expects. */
  existsSync(path: string): boolean;
}

// Stryker disable next-line StringLiteral: the name shows only in the registry's error text
export const localVideoFilesToken = new Token<LocalVideoFiles>('LocalVideoFiles');
