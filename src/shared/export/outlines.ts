/** Texts as outlines of the app's own font (Roboto bold), for files read by other programs. */
import cyrillic from '@fontsource/roboto/files/roboto-cyrillic-700-normal.woff?url';
import cyrillicExt from '@fontsource/roboto/files/roboto-cyrillic-ext-700-normal.woff?url';
import greek from '@fontsource/roboto/files/roboto-greek-700-normal.woff?url';
import latin from '@fontsource/roboto/files/roboto-latin-700-normal.woff?url';
import latinExt from '@fontsource/roboto/files/roboto-latin-ext-700-normal.woff?url';
import symbols from '@fontsource/roboto/files/roboto-symbols-700-normal.woff?url';
import vietnamese from '@fontsource/roboto/files/roboto-vietnamese-700-normal.woff?url';
import type { Font } from 'opentype.js';
import type { Caption } from '../codes/styles';

// The font comes in parts by script; a character is drawn from the first part that has it.
const PARTS = [latin, latinExt, greek, cyrillic, cyrillicExt, vietnamese, symbols];

let loading: Promise<Font[]> | undefined;

function fonts(): Promise<Font[]> {
  loading ??= (async () => {
    const { parse } = await import('opentype.js');
    const loaded = await Promise.all(
      PARTS.map(async (url) => {
        try {
          return parse(await (await fetch(url)).arrayBuffer());
        } catch {
          return undefined;
        }
      }),
    );
    return loaded.filter((font): font is Font => !!font);
  })();
  return loading;
}

/** A caption's outlines; `complete` is false when the font lacks some of its characters (an emoji, say). */
export interface Outlines {
  readonly path: string;
  readonly complete: boolean;
}

/** Makes outlines of captions: centred on their `x`, on their baseline, shrunk to their widest. */
export async function fontOutlines(): Promise<(caption: Caption) => Outlines> {
  const parts = await fonts();
  return (caption) => {
    let complete = parts.length > 0;
    const glyphs = [...caption.text].map((character) => {
      const font = parts.find((f) => f.charToGlyph(character).index !== 0);
      if (!font && character.trim()) complete = false;
      const shown = font ?? parts[0]!;
      return { font: shown, glyph: shown.charToGlyph(character) };
    });
    const advance = (size: number) =>
      glyphs.reduce((sum, { font, glyph }) => sum + ((glyph.advanceWidth ?? 0) * size) / font.unitsPerEm, 0);
    const natural = advance(caption.size);
    const size = natural > caption.maxWidth ? (caption.size * caption.maxWidth) / natural : caption.size;
    let x = caption.x - advance(size) / 2;
    let path = '';
    for (const { font, glyph } of glyphs) {
      path += glyph.getPath(x, caption.y, size).toPathData({ decimalPlaces: 3, flipY: false });
      x += ((glyph.advanceWidth ?? 0) * size) / font.unitsPerEm;
    }
    return { path, complete };
  };
}
