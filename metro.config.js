const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The compiled app module requires the pictures of the app folder that APP names; a folder outside the project
// has to be watched for the bundler to resolve them.
const appFolder = path.resolve(process.env.APP ?? 'apps/saltmarsh-coast-trails');
if (path.relative(__dirname, appFolder).startsWith('..')) {
  config.watchFolders = [...(config.watchFolders ?? []), appFolder];
}

// react-native-web's Animated carries animated FlatList and SectionList, which pull the whole list machinery
// into the preview's first screen although nothing here animates a list; in the browser they are left out.
const ANIMATED_LISTS =
  /[\\/]react-native-web[\\/]dist[\\/]vendor[\\/]react-native[\\/]Animated[\\/]Animated\.js$/;
const LIST_MODULES = new Set(['./components/AnimatedFlatList', './components/AnimatedSectionList']);
const noAnimatedList = path.join(__dirname, 'src/shell/noAnimatedList.web.js');

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && LIST_MODULES.has(moduleName) && ANIMATED_LISTS.test(context.originModulePath)) {
    return { type: 'sourceFile', filePath: noAnimatedList };
  }
  return resolveRequest
    ? resolveRequest(context, moduleName, platform)
    : context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
