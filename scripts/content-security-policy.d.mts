import type { Plugin } from 'vite';

/** The policy of a build with the given ads provider ("offline", "demo" or "admob"). */
export function contentSecurityPolicy(adsProvider: string): Promise<string>;
/** Puts the policy of the build's ads provider into index.html, in builds only. */
export function contentSecurityPolicyPlugin(adsProvider: string): Plugin;
