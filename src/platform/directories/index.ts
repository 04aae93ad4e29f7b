import { capacitorDirectories } from './capacitor';
import type { Directories } from './definitions';

export type { Directories } from './definitions';

/** Capacitor's web and native implementations both answer the lookup; only the URI form differs. */
export const directories: Directories = capacitorDirectories;
