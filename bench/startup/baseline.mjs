// What the app's start-up is measured against: a bare web build of React Native that shows
// only the site in a full-screen frame, and the same frame in a static page with no script.
import { cp, mkdir, symlink, writeFile } from 'node:fs/promises';
import path from 'node:path';

import { SITE_PATH } from '../../harness/server.mjs';
import { exportWebBuild } from '../../harness/webBuild.mjs';

/** Where each baseline is served, beside the app at `/`. */
export const BARE_APP_PATH = '/bare-app';
export const STATIC_PAGE_PATH = '/static';

const root = path.resolve(import.meta.dirname, '..', '..');

const BARE_APP = {
  'package.json': JSON.stringify({ name: 'bare-app', private: true, main: 'index.js' }),
  'app.json': JSON.stringify({
    expo: {
      name: 'Bare',
      slug: 'bare-app',
      platforms: ['web'],
      experiments: { baseUrl: BARE_APP_PATH },
    },
  }),
  'index.js': `import { registerRootComponent } from 'expo';
import { createElement } from 'react';
import { View } from 'react-native';

const frame = { border: 0, width: '100%', height: '100%', display: 'block' };

function App() {
  return (
    <View style={{ flex: 1 }}>
      {createElement('iframe', { src: '/site/', style: frame, 'data-testid': 'web-view' })}
    </View>
  );
}

registerRootComponent(App);
`,
};

const STATIC_PAGE = `<!doctype html>
<html>
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <style>html, body { margin: 0; height: 100%; } iframe { border: 0; width: 100%; height: 100%; display: block; }</style>
  </head>
  <body><iframe src="/site/" data-testid="web-view"></iframe></body>
</html>
`;

/** Builds the bare app from this project's own packages, in `scratch`; its export's folder. */
export async function buildBareApp(scratch) {
  const project = path.join(scratch, 'bare-project');
  await mkdir(project);
  await symlink(path.join(root, 'node_modules'), path.join(project, 'node_modules'), 'dir');
  for (const [name, text] of Object.entries(BARE_APP)) {
    await writeFile(path.join(project, name), text);
  }
  const output = path.join(scratch, 'bare-out');
  await exportWebBuild(project, SITE_PATH, output);
  return output;
}

/** Lays out the app's export, the bare app's and the static page in one served folder. */
export async function layOut(appDir, bareDir, servedDir) {
  await cp(appDir, servedDir, { recursive: true });
  await cp(bareDir, path.join(servedDir, BARE_APP_PATH.slice(1)), { recursive: true });
  await mkdir(path.join(servedDir, STATIC_PAGE_PATH.slice(1)));
  await writeFile(path.join(servedDir, STATIC_PAGE_PATH.slice(1), 'index.html'), STATIC_PAGE);
}
