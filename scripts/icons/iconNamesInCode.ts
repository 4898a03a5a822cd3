import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

export const repositoryRoot = join(__dirname, '..', '..');

/** The folders whose code draws the app; tests and their helpers draw nothing a user sees. */
const codeFolders = ['app', 'src'];
const isAppCode = (path: string) =>
  /\.tsx?$/.test(path) && !/\.test\.tsx?$/.test(path) && !/\.d\.ts$/.test(path) && !path.includes('/testing/');

/**
 * Where the code names an icon: an `icon` prop or field given a literal (`icon="eye"`,
 * `icon: 'live-tv'`), and the `name` of an `AppIcon`.
 */
const namingPatterns = [
  /\bicon\s*[=:]\s*\{?\s*(['"])([a-z0-9-]+)\1/g,
  /<AppIcon\b[^>]*?\bname=\{?\s*(['"])([a-z0-9-]+)\1/g,
];

/** react-native-paper components that draw icons of their own, by the names they draw. */
const libraryIcons: readonly { pattern: RegExp; names: readonly string[] }[] = [
  // The app's check box is never indeterminate, so its "minus-box" is never drawn.
  { pattern: /\bCheckbox\.Android\b/, names: ['checkbox-marked', 'checkbox-blank-outline'] },
  { pattern: /\bAppbar\.BackAction\b/, names: ['arrow-left'] },
];

function* codeFiles(folder: string): Generator<string> {
  for (const entry of readdirSync(folder, { withFileTypes: true })) {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) yield* codeFiles(path);
    else if (isAppCode(path)) yield path;
  }
}

/** Every icon name the app's code draws, with the files that name it, in name order. */
export function iconNamesInCode(root: string = repositoryRoot): Map<string, string[]> {
  const found = new Map<string, string[]>();
  const note = (name: string, file: string) => found.set(name, [...(found.get(name) ?? []), file]);
  for (const folder of codeFolders) {
    for (const path of codeFiles(join(root, folder))) {
      const code = readFileSync(path, 'utf8');
      const file = relative(root, path);
      for (const pattern of namingPatterns) for (const match of code.matchAll(pattern)) note(match[2], file);
      for (const { pattern, names } of libraryIcons) if (pattern.test(code)) names.forEach((name) => note(name, file));
    }
  }
  return new Map([...found].sort(([a], [b]) => a.localeCompare(b)));
}
