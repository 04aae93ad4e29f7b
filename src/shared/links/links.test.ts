// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { launchLink } from './links';

afterEach(() => vi.restoreAllMocks());

describe('launchLink', () => {
  it.each([
    'javascript:alert(1)',
    'JAVASCRIPT:alert(1)',
    '  javascript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'blob:https://example.com/x',
    'file:///etc/passwd',
    'vbscript:msgbox(1)',
    'about:blank',
    'intent://scan/#Intent;end',
    'www.example.com',
    'plain words',
  ])('refuses %j with "Could not launch " and the link, opening nothing', async (link) => {
    const open = vi.spyOn(window, 'open');
    await expect(launchLink(link)).rejects.toThrow(new Error(`Could not launch ${link}`));
    expect(open).not.toHaveBeenCalled();
  });

  it('opens a web link in a new browsing context without a reference back to the app', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await launchLink('https://example.com/a?b=c d');
    expect(open).toHaveBeenCalledWith('https://example.com/a?b=c d', '_blank', 'noopener,noreferrer');
  });

  it('hands a mail link with unencoded blanks to the system unchanged', async () => {
    const clicked: string[] = [];
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this.getAttribute('href') ?? '');
    });
    const link = 'mailto:me@example.com?subject=Vantiro&body=Leave a feedback...';
    await launchLink(link);
    expect(clicked).toEqual([link]);
  });
});
