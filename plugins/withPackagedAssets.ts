import { cpSync, existsSync, mkdirSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { IOSConfig, withDangerousMod, withXcodeProject, type ConfigPlugin } from 'expo/config-plugins';

/** The app folder's packaged files, as app.config.ts hands them over from the app folder's rules. */
export interface PackagedFiles {
  /** The app's folder, whose `downloaded_assets/` holds its pages. */
  readonly app: string;
  /** The error page the app brings, or the runtime's own. */
  readonly errorPage: string;
  /** The key the app reads the error page by. */
  readonly errorPageKey: string;
}

/** What the app reads by key, and where each comes from. */
export function packagedSources(files: PackagedFiles): readonly { from: string; key: string }[] {
  return [
    { from: join(files.app, 'downloaded_assets'), key: 'downloaded_assets' },
    { from: files.errorPage, key: files.errorPageKey },
  ];
}

/** The folder of the iOS bundle that holds the keys (a folder reference keeps its structure). */
export const IOS_FOLDER = 'packaged_assets';

/** Lays the packaged files under `root` at their keys, replacing what an earlier prebuild put there. */
export function copyPackaged(projectRoot: string, root: string, files: PackagedFiles): void {
  for (const { from, key } of packagedSources(files)) {
    const source = resolve(projectRoot, from);
    if (!existsSync(source)) throw new Error(`Packaged asset missing: ${from}`);
    const target = join(root, key);
    rmSync(target, { recursive: true, force: true });
    mkdirSync(join(target, '..'), { recursive: true });
    cpSync(source, target, { recursive: true });
  }
}

/**
 * Copies the packaged pages into the native projects under the same keys on every platform, so relative links
 * inside the documents keep working: Android's APK assets (opened as file:///android_asset/<key>) and a folder
 * in the iOS bundle.
 */
const withPackagedAssets: ConfigPlugin<PackagedFiles> = (config, files) => {
  config = withDangerousMod(config, [
    'android',
    async (mod) => {
      copyPackaged(
        mod.modRequest.projectRoot,
        join(mod.modRequest.platformProjectRoot, 'app/src/main/assets'),
        files,
      );
      return mod;
    },
  ]);
  config = withDangerousMod(config, [
    'ios',
    async (mod) => {
      const projectName = IOSConfig.XcodeUtils.getProjectName(mod.modRequest.projectRoot);
      copyPackaged(
        mod.modRequest.projectRoot,
        join(mod.modRequest.platformProjectRoot, projectName, IOS_FOLDER),
        files,
      );
      return mod;
    },
  ]);
  return withXcodeProject(config, (mod) => {
    const project = mod.modResults;
    const projectName = IOSConfig.XcodeUtils.getProjectName(mod.modRequest.projectRoot);
    // Added once: a second prebuild finds the reference in the group and leaves it.
    IOSConfig.XcodeUtils.addResourceFileToGroup({
      filepath: `${projectName}/${IOS_FOLDER}`,
      groupName: projectName,
      project,
      isBuildFile: true,
      verbose: false,
    });
    // A folder reference, not a group: the bundle gets the folder with its tree, not its files flattened.
    const references = project.pbxFileReferenceSection() as Record<
      string,
      { path?: string; lastKnownFileType?: string; fileEncoding?: unknown }
    >;
    for (const reference of Object.values(references)) {
      if (typeof reference === 'object' && isFolderPath(reference.path)) {
        reference.lastKnownFileType = 'folder';
        // A folder has no text encoding; the project writer would print the absent value as "undefined".
        delete reference.fileEncoding;
      }
    }
    return mod;
  });
};

export default withPackagedAssets;

function isFolderPath(path: string | undefined): boolean {
  const plain = path?.replace(/"/g, '');
  return plain === IOS_FOLDER || plain?.endsWith(`/${IOS_FOLDER}`) === true;
}
