export interface Point {
  readonly x: number;
  readonly y: number;
}

interface Box {
  top: number;
  bottom: number;
  left: number;
}

function boxOf(corners: readonly Point[]): Box {
  const ys = corners.map((p) => p.y);
  return {
    top: Math.min(...ys),
    bottom: Math.max(...ys),
    left: Math.min(...corners.map((p) => p.x)),
  };
}

/**
 * Orders things found in a picture as a reader meets them: row by row from the top, each row from
 * the left. Things whose heights overlap by half the smaller one share a row, so two codes side by
 * side read left to right even when one sits a little higher.
 */
export function readingOrder<T extends { readonly corners: readonly Point[] }>(items: readonly T[]): T[] {
  const boxed = items.map((item) => ({ item, box: boxOf(item.corners) }));
  boxed.sort((a, b) => a.box.top - b.box.top || a.box.left - b.box.left);
  const rows: { top: number; bottom: number; members: typeof boxed }[] = [];
  for (const entry of boxed) {
    const row = rows.at(-1);
    const overlap = row ? Math.min(row.bottom, entry.box.bottom) - Math.max(row.top, entry.box.top) : 0;
    const smaller = row ? Math.min(row.bottom - row.top, entry.box.bottom - entry.box.top) : 0;
    if (row && overlap > 0 && overlap >= smaller / 2) {
      row.members.push(entry);
      row.bottom = Math.max(row.bottom, entry.box.bottom);
    } else {
      rows.push({ top: entry.box.top, bottom: entry.box.bottom, members: [entry] });
    }
  }
  return rows.flatMap((row) => row.members.sort((a, b) => a.box.left - b.box.left).map((e) => e.item));
}
