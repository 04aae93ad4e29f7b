import type { Directories } from './definitions';
import { capacitorDirectories } from './web';

export type { Directories } from './definitions';

/** Capacitor's web and native implementations both answer the lookup; only the URI form differs. */
export const directories: Directories = capacitorDirectories;
