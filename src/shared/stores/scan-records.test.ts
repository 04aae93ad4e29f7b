// @vitest-environment happy-dom
import '../../test/mock-device';
import { beforeEach, describe, expect, it } from 'vitest';
import { env } from '../../test/device';
import { openPreferences } from '../../test/preferences';
import { encodeRecords, type ScanRecord, textHash } from './scan-records';

const store = await import('./saved-scans');

const at = (minute: number) => new Date(Date.UTC(2026, 11, 20, 14, minute));
const qr: ScanRecord = { scannedAt: at(1), format: 'QRCode', source: 'camera' };
const ean: ScanRecord = { scannedAt: at(2), format: 'EAN13', source: 'picture' };
const code128: ScanRecord = { scannedAt: at(3), format: 'Code128', source: 'camera' };

type Entry = [text: string, record?: ScanRecord];

/** What another window (or this one at start-up) leaves on the device. */
function leaveOnDevice(entries: Entry[] | undefined, records = true) {
  if (!entries) {
    env.device.delete('all_qr_saved');
    env.device.delete('scan_records');
    return;
  }
  const list = entries.map(([text]) => text);
  env.device.set('all_qr_saved', JSON.stringify(list));
  if (records)
    env.device.set(
      'scan_records',
      JSON.stringify(
        encodeRecords(
          list,
          entries.map(([, r]) => r),
        ),
      ),
    );
  else env.device.delete('scan_records');
}

function run(entries?: Entry[], records = true) {
  env.device.clear();
  leaveOnDevice(entries, records);
  env.opening = openPreferences(env.device);
}

/** The entries as the store reads them, each with its record's format. */
async function shown(): Promise<[string, string | undefined][]> {
  return (await store.readSavedScanEntries()).map((s) => [s.text, s.record?.format]);
}

beforeEach(() => run());

describe('scan records', () => {
  it.each([
    {
      name: 'a bookmark onto an old list without records records only the new text',
      stored: [['old']] as Entry[],
      records: false,
      change: () => store.appendSavedScan('A', qr),
      left: [
        ['old', undefined],
        ['A', 'QRCode'],
      ],
    },
    {
      name: 'a text saved twice has two records',
      stored: [['A', qr]] as Entry[],
      change: () => store.appendSavedScan('A', ean),
      left: [
        ['A', 'QRCode'],
        ['A', 'EAN13'],
      ],
    },
    {
      name: 'removing the first of two equal texts takes its record along',
      stored: [['A', qr], ['B'], ['A', ean]] as Entry[],
      change: () => store.removeSavedScan('A'),
      left: [
        ['B', undefined],
        ['A', 'EAN13'],
      ],
    },
    {
      name: 'an import adds the records it carries',
      stored: [['A', qr]] as Entry[],
      change: () =>
        store.appendNewSavedScans([
          { text: 'A', record: ean },
          { text: 'C', record: code128 },
          { text: 'D' },
        ]),
      left: [
        ['A', 'QRCode'],
        ['C', 'Code128'],
        ['D', undefined],
      ],
    },
    {
      name: 'replacing the list leaves no records',
      stored: [['A', qr]] as Entry[],
      change: () => store.replaceSavedScans(['x']),
      left: [['x', undefined]],
    },
  ])('$name', async ({ stored, records, change, left }) => {
    run(stored, records ?? true);
    await change();
    expect(await shown()).toEqual(left);
    // A new app run reads the same from the device.
    env.opening = openPreferences(env.device);
    expect(await shown()).toEqual(left);
  });

  it('a removal undone leaves both keys exactly as they were stored', async () => {
    run([
      ['A', qr],
      ['B', ean],
      ['A', code128],
    ]);
    const before = new Map(env.device);
    const removed = await store.takeSavedScan('A');
    expect(removed).toEqual({ at: 0, scan: { text: 'A', record: qr } });
    expect(await shown()).toEqual([
      ['B', 'EAN13'],
      ['A', 'Code128'],
    ]);
    await store.restoreSavedScan(removed!);
    // A read waits for the records of the changes started before it.
    await store.readSavedScanEntries();
    expect(env.device).toEqual(before);
  });

  it('an undo after another window changed the list keeps that change', async () => {
    run([
      ['A', qr],
      ['B', ean],
    ]);
    const removed = await store.takeSavedScan('B');
    // Meanwhile another window keeps C and drops A.
    leaveOnDevice([['C', code128]]);
    await store.restoreSavedScan(removed!);
    expect(await shown()).toEqual([
      ['C', 'Code128'],
      ['B', 'EAN13'],
    ]);
  });

  it('an old list without records keeps its key alone: a removal and an undo write no records', async () => {
    run([['A'], ['B']], false);
    const removed = await store.takeSavedScan('A');
    await store.restoreSavedScan(removed!);
    expect(env.device.has('scan_records')).toBe(false);
    expect(JSON.parse(env.device.get('all_qr_saved')!)).toEqual(['A', 'B']);
  });

  it('records of a list another window changed without them stay with their texts', async () => {
    run([
      ['A', qr],
      ['B', ean],
      ['C', code128],
    ]);
    // A version without records removed B.
    env.device.set('all_qr_saved', JSON.stringify(['A', 'C', 'new']));
    expect(await shown()).toEqual([
      ['A', 'QRCode'],
      ['C', 'Code128'],
      ['new', undefined],
    ]);
  });

  it.each([
    ['broken JSON', '"[{"'],
    ['not a list', JSON.stringify('{"a":1}')],
    ['a member of another shape', JSON.stringify(JSON.stringify([{ h: textHash('A'), format: 7 }]))],
  ])('unreadable records (%s) leave the texts without records', async (_what, raw) => {
    run([['A']], false);
    env.device.set('scan_records', raw);
    env.opening = openPreferences(env.device);
    expect(await shown()).toEqual([['A', undefined]]);
    await store.appendSavedScan('B', qr);
    expect(await shown()).toEqual([
      ['A', undefined],
      ['B', 'QRCode'],
    ]);
  });
});
