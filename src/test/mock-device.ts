import { vi } from 'vitest';
import { env } from './device';

/*
 * Imported first (`import '../test/mock-device';`) in a unit test file: every module the file imports
 * after it gets the test device's preferences, files and folders in place of the platform's.
 * The factories run when the app first imports those modules, after `env` exists.
 */
vi.mock('../platform/preferences', () => ({ getPreferences: () => env.opening }));
vi.mock('../platform/files', () => ({ files: env.disk }));
vi.mock('../platform/directories', () => ({
  directories: { documents: () => env.documents(), temporary: () => env.temporary() },
}));
