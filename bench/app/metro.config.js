// Builds from the project's packages; see scripts/metro-config.cjs. Two modules the owner's shell
// imports are taken from this folder instead, where the page's `?floor=` can cut them down to
// the benchmark's floors (floor.ts); without it they are the app's own.
const path = require('node:path');
const { nestedMetroConfig } = require('../../scripts/metro-config.cjs');

const config = nestedMetroConfig(__dirname);
const ownerShell = path.resolve(__dirname, '../../src/screens/owner/owner_shell.tsx');
const standIns = {
  '../nav_shell': path.join(__dirname, 'floor_nav_shell.tsx'),
  './owner_widgets': path.join(__dirname, 'floor_card.tsx'),
};
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const standIn = context.originModulePath === ownerShell ? standIns[moduleName] : undefined;
  if (standIn !== undefined) return { type: 'sourceFile', filePath: standIn };
  return context.resolveRequest(context, moduleName, platform);
};
module.exports = config;
