const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const { bundlerCacheVersion, compiledModule, prepareTarget } = require('./tools/app-folder/appBuild.cjs');

const config = getDefaultConfig(__dirname);

// The app this command builds (APP, or the app a native project was generated for), checked and compiled before
// anything is bundled: a broken folder stops here with every problem listed.
const app = prepareTarget();

// Keyed by the compiled app and the build settings, so that no bundle reuses a module transformed for another
// app or with other inlined values.
config.cacheVersion = bundlerCacheVersion(app);

// The compiled app requires the pictures of its folder; a folder outside the project has to be watched for the
// bundler to resolve them.
if (path.relative(__dirname, app.dir).startsWith('..')) {
  config.watchFolders = [...(config.watchFolders ?? []), app.dir];
}

// react-native-web's Animated carries animated FlatList and SectionList, which pull the whole list machinery
// into the preview's first screen although nothing here animates a list; in the browser they are left out.
const ANIMATED_LISTS =
  /[\\/]react-native-web[\\/]dist[\\/]vendor[\\/]react-native[\\/]Animated[\\/]Animated\.js$/;
const LIST_MODULES = new Set(['./components/AnimatedFlatList', './components/AnimatedSectionList']);
const noAnimatedList = path.join(__dirname, 'src/shell/noAnimatedList.web.js');

// The crash-report SDK's session replay and user feedback are a third of its code; the app uses neither, so on
// every platform their modules resolve to stand-ins that say so when asked for.
const LEFT_OUT_OF_SENTRY = [
  [
    /[\\/]node_modules[\\/](@sentry-internal[\\/]replay(-canvas)?|@sentry[\\/]react-native[\\/]dist[\\/]js[\\/]replay)[\\/]/,
    path.join(__dirname, 'src/telemetry/sentryWithoutReplay.js'),
  ],
  [
    /[\\/]node_modules[\\/](@sentry-internal[\\/]feedback|@sentry[\\/]react-native[\\/]dist[\\/]js[\\/]feedback)[\\/]/,
    path.join(__dirname, 'src/telemetry/sentryWithoutFeedback.js'),
  ],
];

// On a device each module runs at the first use of what it imports rather than when it loads, so that what the
// first screen does not use stays unevaluated until something needs it. The crash-report SDK is left out: it
// starts before everything else and loads whole then anyway, and its modules transformed this way lose the import
// condition their imports resolve by, so that its core would be bundled twice, once as ES modules and once as
// CommonJS. The preview's bundle is left as it is: there tree shaking and chunks loaded when needed do this.
const CRASH_SDK_MODULE = /[\\/]node_modules[\\/]@sentry(-internal)?[\\/]/;
const eagerModules = new Proxy({}, { has: (_modules, file) => CRASH_SDK_MODULE.test(String(file)) });
const getTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependencies) => {
  const base = await getTransformOptions(entryPoints, options, getDependencies);
  if (options.platform === 'web') return base;
  return {
    ...base,
    transform: { ...base.transform, inlineRequires: { blockList: eagerModules } },
  };
};

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const compiled = compiledModule(app, moduleName);
  if (compiled) return { type: 'sourceFile', filePath: compiled };
  if (platform === 'web' && LIST_MODULES.has(moduleName) && ANIMATED_LISTS.test(context.originModulePath)) {
    return { type: 'sourceFile', filePath: noAnimatedList };
  }
  const resolved = resolveRequest
    ? resolveRequest(context, moduleName, platform)
    : context.resolveRequest(context, moduleName, platform);
  if (resolved.type === 'sourceFile') {
    const standIn = LEFT_OUT_OF_SENTRY.find(([modules]) => modules.test(resolved.filePath))?.[1];
    if (standIn) return { type: 'sourceFile', filePath: standIn };
  }
  return resolved;
};

module.exports = config;
