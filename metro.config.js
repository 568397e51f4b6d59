const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const { bundlerCacheVersion, compiledModule, prepareTarget } = require('./scripts/appBuild.cjs');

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

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const compiled = compiledModule(app, moduleName);
  if (compiled) return { type: 'sourceFile', filePath: compiled };
  if (platform === 'web' && LIST_MODULES.has(moduleName) && ANIMATED_LISTS.test(context.originModulePath)) {
    return { type: 'sourceFile', filePath: noAnimatedList };
  }
  return resolveRequest
    ? resolveRequest(context, moduleName, platform)
    : context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
