import type { Plugin } from 'vite';

/** The page's plugins and a maker of each worker build's, all writing one `licences.json`. */
export function licencesPlugins(): { page: Plugin[]; workerPlugins: () => Plugin[] };
