/**
 * The native modules a release build of the app has, by the names JavaScript asks for them: React Native's own
 * and those of the packages that autolinking links for the platform (read from `expo-modules-autolinking`'s
 * React Native config and Expo module lists), each name read from the package's native sources. The native
 * smoke start answers these and no others, so a module that no package provides fails there as on a device.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { basename, dirname, extname, join } from 'node:path';

export type Platform = 'android' | 'ios';

export interface NativeModuleNames {
  /** Asked for through `TurboModuleRegistry` and `NativeModules`. */
  readonly reactNative: ReadonlySet<string>;
  /** Asked for through `requireNativeModule` (the `expo.modules` host object). */
  readonly expo: ReadonlySet<string>;
}

const SOURCE_EXTENSIONS: Record<Platform, readonly string[]> = {
  android: ['.kt', '.java'],
  ios: ['.m', '.mm', '.swift'],
};
const SKIPPED_FOLDERS = new Set(['node_modules', '.git', 'build', '__tests__']);

function filesUnder(
  root: string,
  keep: (file: string) => boolean,
  skip: ReadonlySet<string> = SKIPPED_FOLDERS,
) {
  const found: string[] = [];
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) {
        if (!skip.has(entry.name)) walk(path);
      } else if (keep(path)) {
        found.push(path);
      }
    }
  };
  if (existsSync(root) && statSync(root).isDirectory()) walk(root);
  return found;
}

/** The registry names of a package's codegen interfaces, by the interface's file name (`NativeFoo` for `NativeFoo.js`). */
function specNames(root: string): Map<string, string> {
  const interfaces = new Map<string, string>();
  const isSpec = (file: string) => /^Native\w+\.(js|ts|tsx)$/.test(basename(file)) && !file.endsWith('.d.ts');
  for (const file of filesUnder(root, isSpec, new Set([...SKIPPED_FOLDERS, 'android', 'ios', 'apple']))) {
    const name = /TurboModuleRegistry\.(?:getEnforcing|get)(?:<\w+>)?\(\s*['"](\w+)['"]/.exec(
      readFileSync(file, 'utf8'),
    )?.[1];
    if (name) interfaces.set(basename(file).replace(/\.\w+$/, ''), name);
  }
  return interfaces;
}

/** Android: the names of `@ReactModule` and `getName()`, constants followed to their text or codegen interface. */
function androidNames(sources: readonly string[], interfaces: ReadonlyMap<string, string>): string[] {
  const texts = sources.map((file) => ({
    owner: basename(file, extname(file)),
    text: readFileSync(file, 'utf8'),
  }));
  /** The text a constant of `text` holds, following a constant it is set from. */
  const resolve = (reference: string, text: string, depth = 0): string | undefined => {
    const [owner, field] = reference.includes('.') ? reference.split('.').slice(-2) : [undefined, reference];
    const iface = owner && /^(Native\w+)Spec$/.exec(owner)?.[1];
    if (iface) return interfaces.get(iface);
    if (!field || depth > 4) return undefined;
    const holders = owner ? texts.filter((t) => t.owner === owner).map((t) => t.text) : [text];
    for (const holder of holders) {
      const found = new RegExp(`\\b${field}\\s*(?::\\s*String\\s*)?=\\s*(?:"(\\w+)"|([\\w.]+))`).exec(holder);
      const name = found?.[1] ?? (found?.[2] ? resolve(found[2], holder, depth + 1) : undefined);
      if (name) return name;
    }
    return undefined;
  };
  const names: string[] = [];
  for (const { text } of texts) {
    const declared = /@ReactModule\(\s*name\s*=\s*(?:"(\w+)"|([\w.]+))/g;
    const returned = /getName\(\)[^{=;]*?(?:=|\{\s*return)\s*(?:"(\w+)"|([\w.]+))/g;
    for (const pattern of [declared, returned]) {
      for (const match of text.matchAll(pattern)) {
        const name = match[1] ?? (match[2] ? resolve(match[2], text) : undefined);
        if (name) names.push(name);
      }
    }
  }
  return names;
}

/** iOS: `RCT_EXPORT_MODULE` (named, or the class without its prefix), extern modules, and class providers. */
function iosNames(sources: readonly string[]): string[] {
  const names: string[] = [];
  for (const file of sources) {
    const text = readFileSync(file, 'utf8');
    for (const match of text.matchAll(/RCT_EXPORT_MODULE\(\s*(\w*)\s*\)/g)) {
      const owner = [...text.slice(0, match.index).matchAll(/@implementation\s+(\w+)/g)].at(-1)?.[1];
      const name = match[1] || owner?.replace(/^(RCT|RK)/, '');
      if (name) names.push(name);
    }
    for (const match of text.matchAll(/RCT_EXTERN(?:_REMAP)?_MODULE\(\s*(\w+)/g)) names.push(match[1]!);
    for (const match of text.matchAll(/\+\s*\(NSString\s*\*\)\s*moduleName\s*\{\s*return\s*@"(\w+)"/g)) {
      names.push(match[1]!);
    }
    // React Native's own TurboModules, looked up by name in its class providers.
    if (/Plugins\.mm$/.test(file) && !file.includes('/Fabric/')) {
      for (const match of text.matchAll(/name == "(\w+)"sv/g)) names.push(match[1]!);
    }
  }
  return names;
}

/** The C++ TurboModules every platform's default delegate provides (`DefaultTurboModules.cpp`). */
function defaultCxxNames(reactNative: string): string[] {
  const common = join(reactNative, 'ReactCommon');
  const defaults = join(common, 'react/nativemodule/defaults/DefaultTurboModules.cpp');
  const headers = filesUnder(common, (file) => file.endsWith('.h'));
  const names: string[] = [];
  for (const [, owner] of readFileSync(defaults, 'utf8').matchAll(/(\w+)::kModuleName/g)) {
    for (const header of headers) {
      const text = readFileSync(header, 'utf8');
      const base = new RegExp(`class ${owner}\\b[^{;]*?public\\s+(\\w+)CxxSpec\\b`).exec(text)?.[1];
      const literal = new RegExp(`class ${owner}\\b[\\s\\S]*?kModuleName\\s*=\\s*"(\\w+)"`).exec(text)?.[1];
      const name = literal ?? (base ? `${base}Cxx` : undefined);
      if (name) {
        names.push(name);
        break;
      }
    }
  }
  return names;
}

/** An Expo module's JavaScript name, `Name("...")` in the file that declares its class. */
function expoModuleName(root: string, className: string, platform: Platform): string | undefined {
  const declares = new RegExp(`class\\s+${className}\\b`);
  const files = filesUnder(root, (file) => SOURCE_EXTENSIONS[platform].includes(extname(file)));
  const named = files.find((file) => basename(file, extname(file)) === className);
  for (const file of named ? [named, ...files] : files) {
    const text = readFileSync(file, 'utf8');
    if (!declares.test(text)) continue;
    const name = /\bName\(\s*"(\w+)"\s*\)/.exec(text)?.[1];
    if (name) return name;
  }
  return undefined;
}

interface ReactNativeConfig {
  readonly reactNativePath: string;
  readonly dependencies: Record<
    string,
    {
      readonly root: string;
      readonly platforms: Record<string, { sourceDir?: string; podspecPath?: string } | null>;
    }
  >;
}

interface ExpoModules {
  readonly modules: readonly {
    readonly packageName: string;
    readonly debugOnly?: boolean;
    // Android
    readonly projects?: readonly {
      sourceDir: string;
      modules: readonly { classifier: string; name: string | null }[];
    }[];
    // iOS
    readonly pods?: readonly { podspecDir: string }[];
    readonly modules?: readonly { class: string; name: string | null }[];
  }[];
}

function autolinking<T>(projectRoot: string, ...args: string[]): T {
  const bin = join(projectRoot, 'node_modules/.bin/expo-modules-autolinking');
  return JSON.parse(
    execFileSync(bin, [...args, '--json'], {
      cwd: projectRoot,
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'pipe'],
    }),
  ) as T;
}

/** The native module names a release build for `platform` has, read from the project's autolinking. */
export function providedNativeModules(platform: Platform, projectRoot: string): NativeModuleNames {
  const config = autolinking<ReactNativeConfig>(projectRoot, 'react-native-config', '--platform', platform);
  const expo = autolinking<ExpoModules>(projectRoot, 'resolve', '--platform', platform);
  const isSource = (file: string) => SOURCE_EXTENSIONS[platform].includes(extname(file));
  const reactNative = new Set<string>(defaultCxxNames(config.reactNativePath));

  const packages: { root: string; native: readonly string[] }[] = [
    {
      root: config.reactNativePath,
      native:
        platform === 'android'
          ? [join(config.reactNativePath, 'ReactAndroid/src/main/java')]
          : [join(config.reactNativePath, 'React'), join(config.reactNativePath, 'Libraries')],
    },
  ];
  for (const dependency of Object.values(config.dependencies)) {
    const linked = dependency.platforms[platform];
    if (!linked) continue;
    const native =
      platform === 'android' ? linked.sourceDir : linked.podspecPath && dirname(linked.podspecPath);
    if (native) packages.push({ root: dependency.root, native: [native] });
  }
  for (const { root, native } of packages) {
    const skip = new Set([...SKIPPED_FOLDERS, ...(platform === 'ios' ? ['android'] : [])]);
    const sources = native.flatMap((dir) => filesUnder(dir, isSource, skip));
    const names = platform === 'android' ? androidNames(sources, specNames(root)) : iosNames(sources);
    for (const name of names) reactNative.add(name);
  }

  const expoNames = new Set<string>();
  for (const linked of expo.modules) {
    // A release build links no module meant for development only.
    if (linked.debugOnly) continue;
    const declared =
      platform === 'android'
        ? (linked.projects ?? []).flatMap((project) =>
            project.modules.map((module) => ({
              root: project.sourceDir,
              className: module.classifier.split('.').at(-1)!,
              name: module.name,
            })),
          )
        : (linked.modules ?? []).map((module) => ({
            root: linked.pods?.[0]?.podspecDir ?? '',
            className: module.class,
            name: module.name,
          }));
    for (const { root, className, name } of declared) {
      const found = name ?? expoModuleName(root, className, platform);
      if (found) expoNames.add(found);
    }
  }
  return { reactNative, expo: expoNames };
}
