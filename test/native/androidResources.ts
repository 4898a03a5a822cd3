import { readdir } from 'node:fs/promises';
import path from 'node:path';

import { XML } from 'expo/config-plugins';

/** Resource names by type ("string", "drawable", ...), as a module's R class lists them. */
export type ResourceTable = Map<string, Set<string>>;

/** Elements of res/values files and the R type each declares; `item` names its type itself. */
const valuesElementTypes: Record<string, string> = {
  string: 'string',
  bool: 'bool',
  color: 'color',
  dimen: 'dimen',
  integer: 'integer',
  fraction: 'fraction',
  drawable: 'drawable',
  plurals: 'plurals',
  style: 'style',
  attr: 'attr',
  id: 'id',
  array: 'array',
  'string-array': 'array',
  'integer-array': 'array',
};

type ValuesEntry = { $?: { name?: string; type?: string } };

function declare(table: ResourceTable, type: string, name: string): void {
  if (!table.has(type)) table.set(type, new Set());
  // aapt turns the dots of a style's name into underscores in the field name.
  table.get(type)!.add(name.replace(/\./g, '_'));
}

async function readValuesFile(file: string, table: ResourceTable): Promise<void> {
  const xml = (await XML.readXMLAsync({ path: file })) as { resources?: Record<string, ValuesEntry[] | string> };
  for (const [element, entries] of Object.entries(xml.resources ?? {})) {
    if (element === '$' || element === '_') continue;
    const elementType = valuesElementTypes[element];
    if (element !== 'item' && !elementType) {
      // Better to stop than to leave out what the real build would declare.
      throw new Error(`${file}: <${element}> is not a resource element this reader knows`);
    }
    for (const entry of entries as ValuesEntry[]) {
      const type = element === 'item' ? entry.$?.type : elementType;
      if (!type || !entry.$?.name) throw new Error(`${file}: <${element}> without a name or type`);
      declare(table, type, entry.$.name);
    }
  }
}

/**
 * The resources that a module's `res` folder declares: every element of its values files, and every
 * file of the other folders (res/drawable-hdpi/icon.png is drawable "icon"). With non-transitive R
 * classes, the Android Gradle plugin's default, this is all that the module's own R class holds.
 */
export async function readResources(resDir: string): Promise<ResourceTable> {
  const table: ResourceTable = new Map();
  for (const folder of await readdir(resDir)) {
    const type = folder.split('-')[0];
    for (const file of await readdir(path.join(resDir, folder))) {
      if (type === 'values') {
        if (file.endsWith('.xml')) await readValuesFile(path.join(resDir, folder, file), table);
      } else {
        declare(table, type, file.replace(/(\.9)?\.[^.]+$/, ''));
      }
    }
  }
  return table;
}

/** The Java source of the R class that a library module's build generates for `table`. */
export function rClassSource(packageName: string, table: ResourceTable): string {
  let id = 0x7f000000;
  const classes = [...table.entries()].map(([type, names]) => {
    const fields = [...names].sort().map((name) => `    public static int ${name} = ${id++};`);
    return [`  public static final class ${type} {`, ...fields, '  }'].join('\n');
  });
  return [`package ${packageName};`, '', 'public final class R {', ...classes, '}', ''].join('\n');
}

/**
 * The references to the module's own R class in Kotlin or Java source (`R.string.x`), not those
 * qualified with another package (`androidx.media3.session.R.drawable.y`).
 */
export function ownResourceReferences(source: string): { type: string; name: string }[] {
  return [...source.matchAll(/(?<![\w.])R\.(\w+)\.(\w+)/g)].map(([, type, name]) => ({ type, name }));
}
