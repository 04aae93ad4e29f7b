import { deflateSync } from 'fflate';

function crc32(bytes: Uint8Array): number {
  let crc = ~0;
  for (const byte of bytes) {
    crc ^= byte;
    for (let k = 0; k < 8; k++) crc = (crc >>> 1) ^ (0xedb88320 & -(crc & 1));
  }
  return ~crc >>> 0;
}

/**
 * A small ZIP whose entries unpack to `megabytes` MiB of zeros, one MiB per entry, beside `extra`
 * entries stored as they are. Made without deflating the whole size, so that it costs milliseconds.
 */
export function zipBomb(megabytes: number, extra: Record<string, Uint8Array> = {}): Uint8Array {
  const mib = new Uint8Array(1 << 20);
  const zeros = { data: deflateSync(mib), crc: crc32(mib), size: mib.length, method: 8 };
  const entries = [
    ...Array.from({ length: megabytes }, (_, i) => ({ name: `zeros-${i}`, ...zeros })),
    ...Object.entries(extra).map(([name, data]) => ({
      name,
      data,
      crc: crc32(data),
      size: data.length,
      method: 0,
    })),
  ];
  const parts: Uint8Array[] = [];
  const central: Uint8Array[] = [];
  let offset = 0;
  for (const entry of entries) {
    const name = new TextEncoder().encode(entry.name);
    const local = new DataView(new ArrayBuffer(30));
    local.setUint32(0, 0x04034b50, true);
    local.setUint16(4, 20, true);
    local.setUint16(8, entry.method, true);
    local.setUint32(14, entry.crc, true);
    local.setUint32(18, entry.data.length, true);
    local.setUint32(22, entry.size, true);
    local.setUint16(26, name.length, true);
    const head = new DataView(new ArrayBuffer(46));
    head.setUint32(0, 0x02014b50, true);
    head.setUint16(4, 20, true);
    head.setUint16(6, 20, true);
    head.setUint16(10, entry.method, true);
    head.setUint32(16, entry.crc, true);
    head.setUint32(20, entry.data.length, true);
    head.setUint32(24, entry.size, true);
    head.setUint16(28, name.length, true);
    head.setUint32(42, offset, true);
    parts.push(new Uint8Array(local.buffer), name, entry.data);
    central.push(new Uint8Array(head.buffer), name);
    offset += 30 + name.length + entry.data.length;
  }
  const centralSize = central.reduce((sum, part) => sum + part.length, 0);
  const end = new DataView(new ArrayBuffer(22));
  end.setUint32(0, 0x06054b50, true);
  end.setUint16(8, entries.length, true);
  end.setUint16(10, entries.length, true);
  end.setUint32(12, centralSize, true);
  end.setUint32(16, offset, true);
  const all = [...parts, ...central, new Uint8Array(end.buffer)];
  const out = new Uint8Array(all.reduce((sum, part) => sum + part.length, 0));
  let at = 0;
  for (const part of all) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}
