import type { getPreferences } from '../platform/preferences';
import { MemoryFiles } from './files';

/**
 * The device under the app in unit tests: its files, its preferences (raw stored text by key), the
 * preferences store the app opens over them, its folders, and whether its storage is full. A test
 * file that imports `./mock-device` first runs the app over it.
 */
export const env = {
  disk: new MemoryFiles(),
  device: new Map<string, string>(),
  opening: undefined as unknown as ReturnType<typeof getPreferences>,
  documents: async (): Promise<string> => '/DATA',
  temporary: async (): Promise<string> => '/CACHE',
  full: { files: false, preferences: false },
};
