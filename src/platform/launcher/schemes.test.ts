import { describe, expect, it } from 'vitest';
import { isHandledLink } from './schemes';

describe('isHandledLink', () => {
  it.each([
    'https://example.com',
    'http://example.com/a b?c=d',
    'HTTPS://EXAMPLE.COM',
    'mailto:me@example.com?subject=Vantiro&body=Leave a feedback...',
    'tel:+390123456',
    'sms:+390123456',
  ])('opens %j', (link) => {
    expect(isHandledLink(link)).toBe(true);
  });

  it.each([
    'javascript:alert(1)',
    'JavaScript:alert(1)',
    'JAVASCRIPT:alert(1)',
    ' javascript:alert(1)',
    '\tjavascript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'blob:https://example.com/1234',
    'file:///etc/passwd',
    'intent://scan/#Intent;scheme=zxing;end',
    'vbscript:msgbox(1)',
    'about:blank',
    ' https://example.com',
    'www.example.com',
    'example.com',
    'hello',
    '',
    'http://',
    '<img src=x onerror=alert(1)>',
  ])('refuses %j', (link) => {
    expect(isHandledLink(link)).toBe(false);
  });
});
