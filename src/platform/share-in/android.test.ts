import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

const read = (path: string) => readFileSync(new URL(`../../../${path}`, import.meta.url), 'utf8');
const manifest = read('android/app/src/main/AndroidManifest.xml').replace(/<!--[\s\S]*?-->/g, '');
const activity = read('android/app/src/main/java/app/vantiro/MainActivity.java');

describe('pictures shared to the Android app', () => {
  it('the main activity offers itself for one shared picture', () => {
    const main =
      /<activity\b[^>]*android:name="\.MainActivity"[\s\S]*?<\/activity>/.exec(manifest)?.[0] ?? '';
    const filters = main.match(/<intent-filter>[\s\S]*?<\/intent-filter>/g) ?? [];
    const send = filters.find((f) => f.includes('android.intent.action.SEND"'));
    expect(send).toContain('android.intent.category.DEFAULT');
    expect(send).toContain('android:mimeType="image/*"');
  });

  it.each([
    ['the share that starts the app', /onCreate\(Bundle savedInstanceState\) \{([\s\S]*?)\n {4}\}/],
    ['a share while it runs', /onNewIntent\(Intent intent\) \{([\s\S]*?)\n {4}\}/],
  ])('%s is made safe before the plugins see it', (_case, method) => {
    const body = method.exec(activity)?.[1] ?? '';
    const safe = body.indexOf('SharedPictureIntent.makeSafe(');
    expect(safe).toBeGreaterThanOrEqual(0);
    expect(safe).toBeLessThan(body.search(/\n\s*super\./));
  });
});
