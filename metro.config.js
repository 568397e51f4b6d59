const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The compiled app module requires the pictures of the app folder that APP names; a folder outside the project
// has to be watched for the bundler to resolve them.
const appFolder = path.resolve(process.env.APP ?? 'apps/saltmarsh-coast-trails');
if (path.relative(__dirname, appFolder).startsWith('..')) {
  config.watchFolders = [...(config.watchFolders ?? []), appFolder];
}

module.exports = config;
