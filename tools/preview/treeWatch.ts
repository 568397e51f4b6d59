// Watches a folder and everything under it by one watcher per folder. A recursive `fs.watch` on Linux watches
// each file by its inode, so a file replaced by a rename (as `sed -i`, many editors and `git checkout` save it)
// is heard once and never again; a folder's watcher hears every change of the names in it, whatever the inode.
import { readdirSync, statSync, watch, type FSWatcher } from 'node:fs';
import { join, sep } from 'node:path';

function isFolder(path: string): boolean {
  try {
    return statSync(path).isDirectory();
  } catch {
    return false;
  }
}

/**
 * Calls `onChange` with the path of each file under `root` that changes, appears or goes (and of each file in a
 * folder that appears). Folders for which `skip` holds are not watched. Returns a function that stops it.
 */
export function watchTree(
  root: string,
  onChange: (path: string) => void,
  skip: (folder: string) => boolean = () => false,
): () => void {
  const watchers = new Map<string, FSWatcher>();

  const forget = (folder: string) => {
    for (const [path, watcher] of watchers) {
      if (path === folder || path.startsWith(`${folder}${sep}`)) {
        watcher.close();
        watchers.delete(path);
      }
    }
  };

  /** Watches `folder` and the folders under it; `report` tells of the files found there too. */
  const add = (folder: string, report: boolean) => {
    if (watchers.has(folder) || skip(folder)) return;
    let entries;
    try {
      entries = readdirSync(folder, { withFileTypes: true });
      const watcher = watch(folder, (_event, name) => {
        if (name === null) return;
        // The folder itself went: its parent tells of that, and watches it afresh if it comes back.
        if (!isFolder(folder)) return forget(folder);
        const path = join(folder, String(name));
        if (isFolder(path)) {
          // A folder that appears, or comes back in place of one that went, is walked afresh.
          forget(path);
          add(path, true);
        } else {
          if (watchers.has(path)) forget(path);
          onChange(path);
        }
      });
      // A folder that goes is told of by its parent; its own watcher only ends.
      watcher.on('error', () => forget(folder));
      watchers.set(folder, watcher);
    } catch {
      // Gone before it could be watched: its parent tells of it.
      return;
    }
    for (const entry of entries) {
      const path = join(folder, entry.name);
      if (entry.isDirectory()) add(path, report);
      else if (report) onChange(path);
    }
  };

  add(root, false);
  return () => forget(root);
}
