// npm run outlet: the outlet server together with the web app it serves. Builds the app for its
// own server (EXPO_PUBLIC_SERVER_URL=/) into OUTLET_WEB_BUILDS_DIR/<stamp> unless that build is
// there already, then runs the server (server/src/main.ts) with OUTLET_WEB_DIR set to it, in
// this same process, so that SIGTERM reaches the server itself.
//
//   npm run outlet                      build when needed, then serve
//   npm run outlet -- --build-only      build when needed, print the folder, exit

import path from 'node:path';

import { readServerSettings, SettingsError } from '../server/src/settings';
import { ensureWebBuild, projectWebBuilder } from '../server/src/web_build';

const root = path.join(__dirname, '..');

function start(): void {
  // A setting that cannot be used is refused before the build, not a minute after it.
  const settings = readServerSettings();
  const { dir, built } = ensureWebBuild({
    root,
    buildsDir: settings.webBuildsDir,
    env: process.env,
    build: projectWebBuilder(root),
  });
  console.log(built ? `Web app built into ${dir}` : `Web app unchanged: ${dir}`);
  if (process.argv.includes('--build-only')) return;
  process.env.OUTLET_WEB_DIR = dir;
  void import('../server/src/main');
}

try {
  start();
} catch (error) {
  console.error(error instanceof SettingsError ? error.message : error);
  process.exit(1);
}
