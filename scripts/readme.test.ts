import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

const root = resolve(import.meta.dirname, '..');
const docsFolder = join(root, 'docs');
const documents = [
  'README.md',
  'bench/README.md',
  ...readdirSync(docsFolder)
    .filter((name) => name.endsWith('.md'))
    .map((name) => `docs/${name}`),
];
const read = (document: string) => readFileSync(join(root, document), 'utf8');

/** The lines of a section: from its heading (or one that begins so) to the next of its level or above. */
function section(markdown: string, heading: string): string {
  const lines = markdown.split('\n');
  const start = lines.findIndex((line) => line === heading || line.startsWith(`${heading} `));
  if (start < 0) throw new Error(`No section ${heading}`);
  const level = heading.indexOf(' ');
  const end = lines.findIndex((line, i) => i > start && /^#+ /.test(line) && line.indexOf(' ') <= level);
  return lines.slice(start + 1, end < 0 ? undefined : end).join('\n');
}

/** The folders the map names: the code spans of its table's first column. */
function mappedFolders(markdown: string): string[] {
  const rows = section(markdown, '## Where things live')
    .split('\n')
    .filter((line) => line.startsWith('| `'));
  return rows.flatMap((row) => [...row.split('|')[1]!.matchAll(/`([^`]+)`/g)].map((span) => span[1]!));
}

const isFolder = (path: string) => existsSync(join(root, path)) && statSync(join(root, path)).isDirectory();
const subfolders = (folder: string) =>
  readdirSync(join(root, folder), { withFileTypes: true })
    .filter((entry) => entry.isDirectory())
    .map((entry) => `${folder}/${entry.name}/`);

/** A heading's anchor as GitHub makes it. */
const anchor = (heading: string) =>
  heading
    .replace(/`/g, '')
    .toLowerCase()
    .replace(/[^\p{L}\p{M}\p{N}\p{Pc} -]/gu, '')
    .replace(/ /g, '-');
const anchorsOf = (markdown: string) =>
  new Set(
    markdown
      .split('\n')
      .filter((line) => /^#+ /.test(line))
      .map((line) => anchor(line.replace(/^#+ /, ''))),
  );

/** Markdown links that stay in the repository: `[text](path#anchor)`, web addresses aside. */
function relativeLinks(markdown: string): { target: string; fragment?: string }[] {
  return [...markdown.matchAll(/\]\(([^)\s]+)\)/g)]
    .map((link) => link[1]!)
    .filter((target) => !/^[a-z]+:/.test(target))
    .map((target) => {
      const [path, fragment] = target.split('#');
      return { target: path!, fragment };
    });
}

/** Paths written in code spans from a top folder of the repository ("src/…", "e2e/…"). */
function namedPaths(markdown: string): string[] {
  return (
    [...markdown.matchAll(/`((?:src|e2e|bench|scripts|public|android|ios|assets|docs|\.ci)\/[^`\s]*)`/g)]
      .map((span) => span[1]!)
      // Patterns and what runs make (git-ignored) are not files of the tree.
      .filter((path) => !/[*{…<]/.test(path) && !path.startsWith('bench/out/'))
  );
}

describe('the README map', () => {
  const map = mappedFolders(read('README.md'));

  it('names folders', () => {
    expect(map.length).toBeGreaterThan(10);
  });

  it.each(map)('%s exists', (folder) => {
    expect(isFolder(folder)).toBe(true);
  });

  it('names every folder of src, every room of src/shared and every engine', () => {
    const tree = [...subfolders('src'), ...subfolders('src/shared'), ...subfolders('src/engines')];
    expect(tree.filter((folder) => !map.includes(folder))).toEqual([]);
  });
});

/** Every TypeScript source under `folder`, tests included. */
function sources(folder: string): string[] {
  return readdirSync(join(root, folder), { recursive: true, encoding: 'utf8' })
    .filter((name) => name.endsWith('.ts'))
    .map((name) => readFileSync(join(root, folder, name), 'utf8'));
}

/**
 * What the glossary names: identifiers and element tags, file names, and the stored names of its
 * "Stored names" part. Former names ("once `widget`", "the product's `…`") are not in the code.
 */
function glossaryNames(markdown: string): { names: string[]; files: string[]; stored: string[] } {
  const glossary = section(markdown, '## Glossary');
  const spans = [...glossary.matchAll(/(once\s|product's\s)?`([^`]+)`/g)]
    .filter((span) => !span[1])
    .map((span) => span[2]!);
  return {
    names: spans.filter((span) => /^([A-Za-z_$][\w$]*|vt-[a-z-]+)$/.test(span)),
    files: spans.filter((span) => /^[\w.-]+\.ts$/.test(span)),
    stored: [...section(glossary, '### Stored names').matchAll(/"([^"]+)"/g)].map((quoted) => quoted[1]!),
  };
}

describe('the README glossary', () => {
  const code = sources('src').join('\n');
  const fileNames = new Set(
    readdirSync(join(root, 'src'), { recursive: true, encoding: 'utf8' }).map((path) =>
      path.split('/').pop(),
    ),
  );
  const { names, files, stored } = glossaryNames(read('README.md'));

  it.each([...new Set(names)])('%s is a name in the code', (name) => {
    expect(new RegExp(`(?<![\\w$-])${name.replace(/\$/g, '\\$')}(?![\\w$-])`).test(code)).toBe(true);
  });

  it.each([...new Set(files)])('%s is a file of src', (file) => {
    expect(fileNames.has(file)).toBe(true);
  });

  it.each(stored)('"%s" is a key or folder the code names', (name) => {
    expect(code.includes(`'${name}'`)).toBe(true);
  });
});

describe.each(documents)('%s', (document) => {
  const markdown = read(document);
  const here = dirname(join(root, document));

  it('links only to files and headings that exist', () => {
    const broken = relativeLinks(markdown).filter(({ target, fragment }) => {
      const file = target ? resolve(here, target) : join(root, document);
      if (!existsSync(file)) return true;
      return (
        fragment !== undefined && file.endsWith('.md') && !anchorsOf(readFileSync(file, 'utf8')).has(fragment)
      );
    });
    expect(broken.map(({ target, fragment }) => `${target}${fragment ? `#${fragment}` : ''}`)).toEqual([]);
  });

  it('names only paths that exist', () => {
    const missing = namedPaths(markdown).filter((path) => !existsSync(join(root, path)));
    expect(missing).toEqual([]);
  });
});
