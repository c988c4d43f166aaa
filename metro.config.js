// Metro as Expo sets it up, less the schema library's messages in every language: the app shows none of its
// messages, English is loaded on its own, and the rest would be a tenth of the web bundle.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const zodLocales = path.join(path.dirname(require.resolve('zod/package.json')), 'v4', 'locales', 'index.js');

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolved = context.resolveRequest(context, moduleName, platform);
  return resolved.type === 'sourceFile' && resolved.filePath === zodLocales ? { type: 'empty' } : resolved;
};

module.exports = config;
