/*
 * Starts the app on damaged stored values and checks that it shows what it can, never overwrites a
 * value it cannot read and leaves the other stores alone. The first three tests take one
 * preference each and go through a table of raw texts, some not JSON at all, others valid JSON of
 * the wrong type. A round writes the text, reloads so that the app reads it afresh, and then uses
 * the screens that depend on it. The last test damages the bytes of a code image instead.
 */
import type { Page } from '@playwright/test';
import type { VantiroApp } from './support/app';
import { saveInGenerator } from './support/codes';
import { writeStoredFile } from './support/files';
import { CODES, errorLines, expect, isWholePng, rawPref, storedFiles, swipe, test } from './support/hostile';
import { setRawPref } from './support/storage';

interface Corrupt {
  what: string;
  raw: string;
}

/** Puts a raw text under a key, as a damaged or foreign store would leave it, and starts the app again. */
async function restartWith(page: Page, key: string, raw: string): Promise<void> {
  // Written as plain text past the app's own encoding, since the app itself could not store values
  // like these.
  await setRawPref(page, key, raw);
  await page.reload();
}

const favoritesCard = (app: VantiroApp) => app.top.getByRole('button', { name: 'Favorites', exact: true });
const scannedEntries = (app: VantiroApp) =>
  app.top.getByRole('list', { name: 'Scanned QR Codes' }).getByRole('listitem');
const generatedRows = (app: VantiroApp) =>
  app.top.getByRole('list', { name: 'Generated QR Codes' }).getByRole('listitem');

const listType = /does not hold a List<String>/;

test.describe('corrupt stores', () => {
  test('"all_qr_saved" unreadable: the favorites show the empty page and the codes, the bookmark fails and keeps the value', async ({
    camera,
  }) => {
    test.setTimeout(60_000);
    // The first does not parse; the others parse but are not a list of strings. One wrong member,
    // as in the list with 7, is enough to make the whole list unreadable.
    const values: Corrupt[] = [
      { what: 'broken JSON', raw: '["kept", "cut off' },
      { what: 'a string', raw: '"kept"' },
      { what: 'a list holding a number', raw: '["kept", 7]' },
      { what: 'an object', raw: '{"0": "kept"}' },
      { what: 'a boolean', raw: 'true' },
    ];
    const { app, page, openScanner } = await camera([{ format: 'QRCode', text: 'new scan', seconds: 30 }]);
    await saveInGenerator(app, 'made before', { indexed: false });
    let kept = 0;
    for (const { what, raw } of values) {
      await restartWith(page, 'all_qr_saved', raw);
      // Console lines pile up over the rounds, so this is the base for the next checks: opening
      // the favorites adds one failure and the bookmark press a second.
      const failures = app.console.filter((l) => listType.test(l)).length;
      await favoritesCard(app).tap();
      await expect(app.top.getByText('Your scanned QR Codes'), what).toBeVisible();
      await expect.poll(() => app.console.filter((l) => listType.test(l)).length).toBe(failures + 1);
      await app.top.getByRole('tab', { name: 'Generated QR Codes' }).tap();
      // The codes come from another store, so the broken scan list must not keep their tab from
      // filling.
      await expect(generatedRows(app), what).toHaveText(['made before']);
      await page.goBack();

      await openScanner();
      await expect(app.top.locator('.tile .text')).toHaveText('new scan', { timeout: 10_000 });
      await app.top.getByRole('button', { name: 'Add to favorites' }).tap();
      await expect.poll(() => app.console.filter((l) => listType.test(l)).length).toBe(failures + 2);
      // Compared as raw text: a bookmark that replaced the broken value with a new list would
      // destroy what could still be rescued from it.
      expect(await rawPref(page, 'all_qr_saved'), what).toBe(raw);
      // Nothing was kept, so nothing says it was.
      expect(await page.getByText('Added to favorites.').count(), what).toBe(0);
      // The screen carries on: the text still opens through the launcher's check.
      await app.top.locator('.tile .text').tap();
      await expect.poll(() => app.count('Could not launch new scan')).toBeGreaterThan(0);
      await page.goBack();
      await expect(favoritesCard(app)).toBeVisible();
      kept++;
    }
    // Only the list type message is expected; any other error line fails the test.
    expect(errorLines(app, [listType])).toEqual([]);
    console.log(
      `corrupt "all_qr_saved": ${values.length} tried (${values.map((v) => v.what).join(', ')}), ` +
        `${kept} kept as they were after a bookmark press, favorites showed the empty page and the codes each time`,
    );
  });

  test('"textNames" unreadable: rows without texts, Save writes the file and keeps the index, delete works', async ({
    app,
    page,
  }) => {
    test.setTimeout(60_000);
    // The index is a string that itself holds JSON, so it can be wrong on two levels. The list and
    // the boolean are no strings; the last two are strings, but "42" parses to a number where an
    // object is needed.
    const values: Corrupt[] = [
      { what: 'broken JSON', raw: '{"/DATA/qrcodes/1": "cut off' },
      { what: 'a list', raw: '["/DATA/qrcodes/1"]' },
      { what: 'a boolean', raw: 'false' },
      { what: 'a string holding a list', raw: '"[\\"a\\"]"' },
      { what: 'a string holding a number', raw: '"42"' },
    ];
    await app.open({ prefs: { seen: true, all_qr_saved: ['scanned before'] } });
    await saveInGenerator(app, 'made before', { indexed: false });
    let kept = 0;
    for (const { what, raw } of values) {
      await restartWith(page, 'textNames', raw);
      // Counted anew in each round. A round adds one code and deletes one, so the folder starts at
      // 1 file, grows to 2 and returns to 1.
      const before = await storedFiles(page, CODES);
      await favoritesCard(app).tap();
      await expect(scannedEntries(app), what).toHaveText(['scanned before']);
      await app.top.getByRole('tab', { name: 'Generated QR Codes' }).tap();
      await expect(generatedRows(app), what).toHaveCount(before.length);
      // Without a readable index no text is known, so each file still gets its row, but an empty
      // one.
      await expect(generatedRows(app)).toHaveText(before.map(() => ''));
      await generatedRows(app).first().getByRole('button', { name: 'Details' }).tap();
      await expect(app.top.getByRole('button', { name: 'Save in gallery' })).toBeVisible();
      // The first step back leaves the viewer, the second the favorites, so the Save below starts
      // from Home.
      await page.goBack();
      await page.goBack();

      await saveInGenerator(app, `made with ${what}`, { indexed: false });
      // The picture is stored although its text cannot be indexed, and the broken index is left
      // exactly as it was.
      expect(await rawPref(page, 'textNames'), what).toBe(raw);
      await favoritesCard(app).tap();
      await app.top.getByRole('tab', { name: 'Generated QR Codes' }).tap();
      await expect(generatedRows(app)).toHaveCount(before.length + 1);
      // A negative distance swipes the row to the left, which deletes it; the next check sees the
      // file gone.
      await swipe(page, generatedRows(app).first(), -260);
      await expect.poll(async () => (await storedFiles(page, CODES)).length).toBe(before.length);
      // Checked again because a delete also concerns the index and could have written a new one.
      expect(await rawPref(page, 'textNames'), what).toBe(raw);
      await page.goBack();
      kept++;
    }
    expect(await app.pref('all_qr_saved')).toEqual(['scanned before']);
    expect(errorLines(app, [/generated-codes index|stored index|does not hold a String|JSON/])).toEqual([]);
    console.log(
      `corrupt "textNames": ${values.length} tried (${values.map((v) => v.what).join(', ')}), ` +
        `${kept} kept as they were through a Save and a delete; rows listed without texts, scans untouched`,
    );
  });

  test('"seen" unreadable: the intro is shown, accepting stores true, the other stores are untouched', async ({
    app,
    page,
  }) => {
    // Only the JSON value true counts as accepted, so even the string "true" and the number 1 must
    // bring the intro back.
    const values: Corrupt[] = [
      { what: 'broken JSON', raw: 'tru' },
      { what: 'a number', raw: '1' },
      { what: 'a string', raw: '"true"' },
      { what: 'a list', raw: '["true"]' },
      { what: 'null', raw: 'null' },
    ];
    const index = JSON.stringify({ [`${CODES}/1700000000000000`]: 'made before' });
    // The app first starts with the intro already accepted, so an intro seen in the loop comes
    // from the damaged value and not from a fresh install.
    await app.open({ prefs: { seen: true, all_qr_saved: ['scanned before'], textNames: index } });
    let intros = 0;
    for (const { what, raw } of values) {
      await restartWith(page, 'seen', raw);
      await expect(app.top.getByText('Welcome to Vantiro'), what).toBeVisible();
      intros++;
      await app.top.getByRole('radio', { name: 'Yes' }).tap();
      await app.top.getByRole('button', { name: 'Accept and continue' }).tap();
      await expect(favoritesCard(app)).toBeVisible();
      // Accepting must replace the damaged value with a real true. The next round damages it
      // again.
      await expect.poll(() => app.pref('seen')).toBe(true);
    }
    await favoritesCard(app).tap();
    await expect(scannedEntries(app)).toHaveText(['scanned before']);
    expect(await app.pref('all_qr_saved')).toEqual(['scanned before']);
    // The same text as was put in at the start, so five intros in a row have not rewritten the
    // index.
    expect(await app.pref('textNames')).toBe(index);
    console.log(
      `corrupt "seen": ${values.length} tried (${values.map((v) => v.what).join(', ')}), ` +
        `${intros} showed the intro, accepting stored true each time, the other stores untouched`,
    );
  });

  test('a code image that is not a picture: its row, its viewer, Share and Save in gallery still work', async ({
    app,
    page,
  }) => {
    await page.addInitScript(() => {
      // Saying yes to everything leads the app to share files, and the replaced share call prints
      // their names, where the test can count them.
      Object.defineProperty(navigator, 'canShare', { configurable: true, value: () => true });
      Object.defineProperty(navigator, 'share', {
        configurable: true,
        value: async (data: ShareData) => console.log(`shared ${data.files?.map((f) => f.name).join(', ')}`),
      });
    });
    await app.open({ prefs: { seen: true } });
    await saveInGenerator(app, 'broken picture', { indexed: false });
    // The stored bytes are overwritten with text, as a damaged disk or another program might leave them.
    for (const file of await storedFiles(page, CODES))
      await writeStoredFile(page, file.path, 'not a picture');
    // The reload makes the app read the damaged bytes from storage and not go on with anything it
    // had kept from the Save.
    await page.reload();
    // Read after the damage, so it holds the text bytes that the later comparison expects to find
    // unchanged.
    const [broken] = await storedFiles(page, CODES);
    await favoritesCard(app).tap();
    await app.top.getByRole('tab', { name: 'Generated QR Codes' }).tap();
    await expect(generatedRows(app)).toHaveText(['broken picture']);
    await generatedRows(app).getByRole('button', { name: 'Details' }).tap();
    await expect(app.top.getByText('broken picture')).toBeVisible();
    await app.top.getByRole('button', { name: 'Share' }).tap();
    // The shared name is the path without its folder and slash, with .png added: a file
    // 1700000000000000 in the codes folder is shared as 1700000000000000.png.
    await expect.poll(() => app.count(`shared ${broken!.path.slice(CODES.length + 1)}.png`)).toBe(1);
    await app.top.getByRole('button', { name: 'Save in gallery' }).tap();
    await expect(app.top.getByRole('button', { name: 'Saved!' })).toBeVisible();
    const after = await storedFiles(page, CODES);
    // Neither Share nor the gallery save may repair or replace the damaged file.
    expect(after.find((f) => f.path === broken!.path)).toEqual(broken);
    // The gallery picture lies beside the stored file under the same path with .png added. It is a
    // whole PNG, so it cannot be a copy of the damaged bytes.
    expect(isWholePng(after.find((f) => f.path === `${broken!.path}.png`)!.bytes)).toBe(true);
    expect(errorLines(app)).toEqual([]);
  });
});
