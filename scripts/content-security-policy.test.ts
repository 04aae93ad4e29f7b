import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy } from './content-security-policy.mjs';

const directive = (policy: string, name: string) =>
  policy
    .split('; ')
    .find((d) => d.startsWith(`${name} `))
    ?.split(' ')
    .slice(1);

describe('the content policy of each build', () => {
  it.each([
    { provider: 'offline', connect: ["'self'", 'blob:'] },
    { provider: 'demo', connect: ["'self'", 'blob:'] },
    {
      provider: 'admob',
      connect: ["'self'", 'blob:', 'https://*.googlesyndication.com', 'https://*.doubleclick.net'],
    },
  ])(
    '$provider connects to the app itself and only an ad build to its ad network',
    async ({ provider, connect }) => {
      const policy = await contentSecurityPolicy(provider);
      expect(directive(policy, 'connect-src')).toEqual(connect);
      expect(directive(policy, 'script-src')).toEqual(["'self'", "'wasm-unsafe-eval'"]);
      expect(directive(policy, 'object-src')).toEqual(["'none'"]);
      expect(directive(policy, 'base-uri')).toEqual(["'none'"]);
      expect(directive(policy, 'form-action')).toEqual(["'none'"]);
      expect(policy).not.toMatch(/'unsafe-inline'|'unsafe-eval'|\s\*(\s|;|$)/);
    },
  );

  it('refuses a provider it does not know', async () => {
    await expect(contentSecurityPolicy('other')).rejects.toThrow('Unknown ads provider other');
  });
});
