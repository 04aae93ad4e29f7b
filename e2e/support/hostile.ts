import type { Browser, BrowserContext, Locator, Page } from '@playwright/test';
import { makeVideo, type Scene } from '../fixtures/scanner/make-video.mjs';
import { test as base, expect, type OpenOptions, VantiroApp } from './app';
import { launchCamera, phone } from './camera.mjs';

export { CODES } from './codes';
export { type StoredFile, storedFiles } from './files';
export { rawPref } from './storage';
export { swipe } from './touch';

export interface HostileText {
  name: string;
  text: string;
  /** Cannot be held by a QR code: fed through the saved-scans list only. */
  listOnly?: string;
}

/** Texts a stranger's code may hold, meant to run, open or disguise something. */
export const hostileTexts: HostileText[] = [
  { name: 'javascript:', text: 'javascript:alert(1)' },
  { name: 'javascript: in capitals', text: 'JAVASCRIPT:alert(document.cookie)' },
  { name: 'javascript: after blanks', text: '   javascript:alert(1)' },
  { name: 'javascript: after a tab', text: '\tjavascript:alert(1)' },
  { name: 'data: HTML', text: 'data:text/html,<script>alert(1)</script>' },
  { name: 'blob:', text: 'blob:https://vantiro.app/4b1d3c52-1f0e-4f8e-9a55-2d9b1f0c6e11' },
  { name: 'file:', text: 'file:///etc/passwd' },
  { name: 'intent:', text: 'intent://scan/#Intent;scheme=zxing;package=com.example.evil;end' },
  { name: 'vbscript:', text: 'vbscript:msgbox("x")' },
  { name: 'HTML markup', text: '<img src=x onerror=alert(1)><b>bold</b>' },
  { name: 'www. with markup', text: 'www.<svg onload=alert(1)>' },
  { name: 'http: without a host', text: 'http:javascript:alert(1)' },
  { name: 'NUL and other controls', text: 'a\u0000b\u0007c\u001bd\u007f' },
  { name: 'direction override', text: 'invoice\u202Efdp.exe' },
  { name: 'a long text', text: `javascript:/*${'A'.repeat(380)}*/alert(1)` },
  {
    name: '10,000 characters',
    text: `www.${'<script>alert(1)</script>'.repeat(400)}`.slice(0, 10_000),
    listOnly: 'no QR code holds 10,000 characters',
  },
  {
    name: 'a lone surrogate',
    text: 'half \uD83D of an emoji',
    listOnly: "a QR code's UTF-8 bytes cannot hold a lone surrogate",
  },
];

/**
 * A text as the screens show it: direction controls and zero-width characters as markers such as
 * "[U+202E]", so that they cannot turn the rest around; everything else literally.
 */
export function shownAs(text: string): string {
  return text.replace(
    /[\u061C\u200B-\u200F\u202A-\u202E\u2060-\u2064\u2066-\u2069\uFEFF]/g,
    (c) => `[U+${c.codePointAt(0)!.toString(16).toUpperCase().padStart(4, '0')}]`,
  );
}

/** What a browser does when something is opened: new pages, dialogs, navigations of the app's page. */
export class Openings {
  readonly pages: string[] = [];
  readonly dialogs: string[] = [];
  readonly navigations: string[] = [];
  readonly downloads: string[] = [];

  constructor(page: Page, context: BrowserContext = page.context()) {
    context.on('page', (p) => this.pages.push(p.url()));
    page.on('dialog', (d) => {
      this.dialogs.push(d.message());
      void d.dismiss();
    });
    page.on('framenavigated', (frame) => {
      if (frame === page.mainFrame()) this.navigations.push(frame.url());
    });
    page.on('download', (d) => this.downloads.push(d.suggestedFilename()));
  }
}

/** What a screen shows, as its text (shadow roots included) and the classes of its buttons. */
export function looks(screen: Locator): Promise<string> {
  return screen.evaluate((host) => {
    const text = (node: Node): string =>
      node instanceof Element && node.shadowRoot
        ? text(node.shadowRoot)
        : [...node.childNodes].map((c) => (c.nodeType === Node.TEXT_NODE ? c.textContent : text(c))).join('');
    const root = host.shadowRoot ?? host;
    const buttons = [...root.querySelectorAll('button')].map((b) => b.className).join(',');
    return `${text(root).replace(/\s+/g, ' ').trim()} | ${buttons}`;
  });
}

const PNG_SIGNATURE = [137, 80, 78, 71, 13, 10, 26, 10];
const IEND = [73, 69, 78, 68];

/** Whether bytes are one whole PNG: its signature first and its end chunk last. */
export function isWholePng(bytes: number[]): boolean {
  if (bytes.length < 20) return false;
  const tail = bytes.slice(-8, -4);
  return PNG_SIGNATURE.every((b, i) => bytes[i] === b) && IEND.every((b, i) => tail[i] === b);
}

/** Console lines of errors, apart from the expected ones and the offline build's failed ad loads. */
export function errorLines(app: VantiroApp, expected: RegExp[] = []): string[] {
  return app.console.filter(
    (line) =>
      /error|exception|cannot read|undefined is not|is not a function|failed to/i.test(line) &&
      !/^AdError\(/.test(line) &&
      !expected.some((e) => e.test(line)),
  );
}

/**
 * Reloads the page as soon as the file system has written `count` entries whose path starts with `prefix`,
 * as a phone closing the app mid-write would. Armed from the page with `armReload`.
 */
export function reloadAfterWrites() {
  const put = IDBObjectStore.prototype.put;
  let seen = 0;
  let gone = false;
  IDBObjectStore.prototype.put = function (this: IDBObjectStore, value: unknown, key?: IDBValidKey) {
    // The app is closing: no later write lands, and none answers.
    if (gone) return {} as IDBRequest;
    const request = put.call(this, value, key);
    const armed = JSON.parse(sessionStorage.getItem('vt-reload-after-writes') ?? 'null') as {
      prefix: string;
      count: number;
    } | null;
    const path = (value as { path?: string } | undefined)?.path ?? '';
    if (armed && path.startsWith(armed.prefix) && ++seen >= armed.count) {
      sessionStorage.removeItem('vt-reload-after-writes');
      seen = 0;
      request.addEventListener('success', () => {
        gone = true;
        location.reload();
      });
    }
    return request;
  };
}

export function armReload(page: Page, prefix: string, count = 1): Promise<void> {
  return page.evaluate((armed) => sessionStorage.setItem('vt-reload-after-writes', JSON.stringify(armed)), {
    prefix,
    count,
  });
}

declare global {
  interface Window {
    __tracks(): MediaStreamTrack[];
    /** While true, the user refuses the camera. */
    __refuseCamera: boolean;
  }
}

/** Keeps the camera tracks the app is given, so a test can end them as a lost camera would. */
function keepTracks() {
  const tracks: MediaStreamTrack[] = [];
  window.__refuseCamera = false;
  const getUserMedia = MediaDevices.prototype.getUserMedia;
  MediaDevices.prototype.getUserMedia = async function (this: MediaDevices, constraints) {
    if (window.__refuseCamera) throw new DOMException('Permission denied', 'NotAllowedError');
    const stream = await getUserMedia.call(this, constraints);
    tracks.push(...stream.getTracks());
    return stream;
  };
  window.__tracks = () => tracks;
}

export interface CameraPhone {
  app: VantiroApp;
  page: Page;
  context: BrowserContext;
  openings: Openings;
  openScanner(): Promise<void>;
}

export interface CameraOptions extends OpenOptions {
  /** Run in the page before the app, after the camera watcher. */
  init?: () => void;
}

/** A phone whose back camera films the given scenes, looping. One browser per call. */
export const test = base.extend<{
  camera: (scenes: Scene[], options?: CameraOptions) => Promise<CameraPhone>;
}>({
  camera: async ({ baseURL }, use) => {
    const browsers: Browser[] = [];
    await use(async (scenes, options = {}) => {
      const video = await makeVideo({ scenes });
      const browser = await launchCamera(video);
      browsers.push(browser);
      const context = await browser.newContext({
        baseURL,
        ...phone,
        permissions: ['camera'],
        serviceWorkers: 'block',
      });
      const page = await context.newPage();
      const openings = new Openings(page, context);
      await page.addInitScript(keepTracks);
      if (options.init) await page.addInitScript(options.init);
      const app = new VantiroApp(page);
      await app.open({ prefs: { seen: true }, ...options });
      await expect(app.top.getByRole('button', { name: 'Read QR Code' })).toBeVisible();
      return {
        app,
        page,
        context,
        openings,
        openScanner: () => app.top.getByRole('button', { name: 'Read QR Code' }).tap(),
      };
    });
    for (const browser of browsers) await browser.close();
  },
});

export { expect };
