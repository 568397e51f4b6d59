/*
 * Runs watchTree on a real temporary folder and checks which paths it reports as files are
 * replaced, folders appear and folders go. Each test changes the disk and then waits in hears,
 * which polls the list the watch callback fills; that list is emptied after each wait, while a
 * second one keeps the whole history for checking what must stay unheard.
 */
import { mkdirSync, mkdtempSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { watchTree } from './treeWatch';

describe('watching a folder tree', () => {
  let root: string;
  let heard: string[];
  /** Everything heard since the watch began. */
  let everything: string[];
  let stop: () => void;

  beforeEach(() => {
    root = mkdtempSync(join(tmpdir(), 'tree-watch-'));
    mkdirSync(join(root, 'src/shell'), { recursive: true });
    // Made before the watch starts, so that the first walk already meets a folder to skip.
    mkdirSync(join(root, 'node_modules/x'), { recursive: true });
    writeFileSync(join(root, 'src/shell/Bar.tsx'), 'one');
    heard = [];
    everything = [];
    stop = watchTree(
      root,
      (path) => {
        // Cuts off the root and the separator after it, leaving paths such as src/shell/Bar.tsx.
        heard.push(path.slice(root.length + 1));
        everything.push(path.slice(root.length + 1));
      },
      (folder) => folder.endsWith('node_modules'),
    );
  });
  afterEach(() => {
    // Stopped before the folder is removed, or the removal itself would be reported.
    stop();
    rmSync(root, { recursive: true, force: true });
  });

  /** Resolves once `file` has been heard, and forgets what was heard so far. */
  async function hears(file: string): Promise<void> {
    for (let waited = 0; !heard.includes(file); waited += 20) {
      if (waited > 3000) throw new Error(`${file} was not heard; heard ${JSON.stringify(heard)}`);
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    heard = [];
  }

  /** Saves `file` as `sed -i` and many editors do: a new file put in its place. */
  function replace(file: string, text: string) {
    writeFileSync(join(root, `${file}.new`), text);
    renameSync(join(root, `${file}.new`), join(root, file));
  }

  it('hears a file replaced by a rename every time, not only the first', async () => {
    for (const text of ['two', 'three', 'four']) {
      replace('src/shell/Bar.tsx', text);
      await hears('src/shell/Bar.tsx');
    }
    // A plain write after three renames: the file now under this name must still be heard.
    writeFileSync(join(root, 'src/shell/Bar.tsx'), 'in place');
    await hears('src/shell/Bar.tsx');
  });

  it('hears the files of a folder that appears, and their changes afterwards', async () => {
    // These three calls finish before any watch event is handled, so by then only src/pages exists
    // and its file is found by walking the new folder.
    mkdirSync(join(root, 'src/pages.tmp/web'), { recursive: true });
    writeFileSync(join(root, 'src/pages.tmp/web/Page.tsx'), 'page');
    renameSync(join(root, 'src/pages.tmp'), join(root, 'src/pages'));
    await hears('src/pages/web/Page.tsx');
    writeFileSync(join(root, 'src/pages/web/Page.tsx'), 'page, edited');
    await hears('src/pages/web/Page.tsx');
  });

  it('goes on after a folder goes, and hears nothing of a folder it skips', async () => {
    rmSync(join(root, 'src/shell'), { recursive: true });
    mkdirSync(join(root, 'src/shell'));
    writeFileSync(join(root, 'src/shell/Drawer.tsx'), 'drawer');
    await hears('src/shell/Drawer.tsx');
    writeFileSync(join(root, 'node_modules/x/index.js'), 'x');
    // A marker written after the skipped file: waiting for it gives a wrong report from
    // node_modules time to arrive before the history is checked.
    writeFileSync(join(root, 'src/after.ts'), 'after');
    await hears('src/after.ts');
    expect(everything.filter((path) => path.startsWith('node_modules'))).toEqual([]);
  });
});
