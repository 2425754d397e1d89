// Compares the size of the app's Android export with that of a bare app that shows only a
// full-screen web view, built in the same run from the same library versions.
import { spawn } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';

const GOAL_RATIO = 1.25;
const TOP = 5;

const started = Date.now();
const root = resolve(import.meta.dirname, '..');
const scratch = mkdtempSync(join(tmpdir(), 'velmora-bench-size-'));
process.on('exit', () => rmSync(scratch, { recursive: true, force: true }));

// No prompts, no telemetry, and no network use by the Expo CLI beyond the package installs.
const env = { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1' };

/** Runs a command quietly; on failure shows its output and ends the run. */
function run(label, command, args, cwd) {
  return new Promise((done) => {
    const child = spawn(command, args, { cwd, env, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('close', (code) => {
      if (code === 0) return done();
      process.stderr.write(`${label} failed (exit ${code}):\n${output}\n`);
      process.exit(1);
    });
  });
}

// Both exports carry source maps: the release build's Hermes step emits one too, which keeps
// debug data out of the bytecode, so the bytes compare with what ships.
const exportArgs = (outputDir) => [
  'expo',
  'export',
  '--platform',
  'android',
  '--output-dir',
  outputDir,
  '--source-maps',
  '--dump-assetmap',
];

const installedVersion = (name) =>
  JSON.parse(readFileSync(join(root, 'node_modules', name, 'package.json'), 'utf8')).version;

function writeBaseline(dir) {
  mkdirSync(dir);
  const dependencies = Object.fromEntries(
    [
      'expo',
      'react',
      'react-native',
      'react-native-webview',
      '@react-native-community/netinfo',
    ].map((name) => [name, installedVersion(name)]),
  );
  const files = {
    'package.json': {
      name: 'bench-baseline',
      version: '1.0.0',
      private: true,
      main: 'index.js',
      dependencies,
    },
    'app.json': { expo: { name: 'Baseline', slug: 'bench-baseline', platforms: ['android'] } },
  };
  for (const [name, content] of Object.entries(files)) {
    writeFileSync(join(dir, name), `${JSON.stringify(content, null, 2)}\n`);
  }
  writeFileSync(
    join(dir, 'index.js'),
    `import { registerRootComponent } from 'expo';
import { useEffect } from 'react';
import NetInfo from '@react-native-community/netinfo';
import { WebView } from 'react-native-webview';

function App() {
  useEffect(() => NetInfo.addEventListener(() => {}), []);
  return <WebView style={{ flex: 1 }} source={{ uri: 'https://www.example.org/' }} />;
}

registerRootComponent(App);
`,
  );
}

function filesUnder(dir) {
  // An app without assets gets no assets folder.
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name));
}

function measure(outputDir) {
  const jsDir = join(outputDir, '_expo', 'static', 'js', 'android');
  const hbc = readdirSync(jsDir).find((name) => name.endsWith('.hbc'));
  if (hbc === undefined) throw new Error(`no Hermes bundle in ${jsDir}`);
  const assets = filesUnder(join(outputDir, 'assets')).map((path) => ({
    path,
    bytes: statSync(path).size,
  }));
  const bundleBytes = statSync(join(jsDir, hbc)).size;
  const assetBytes = assets.reduce((sum, asset) => sum + asset.bytes, 0);
  return { jsDir, hbc, bundleBytes, assets, assetBytes, total: bundleBytes + assetBytes };
}

/** Names each exported asset file by its source, from the asset map. */
function assetNames(outputDir) {
  const map = JSON.parse(readFileSync(join(outputDir, 'assetmap.json'), 'utf8'));
  const names = new Map();
  for (const asset of Object.values(map)) {
    asset.fileHashes.forEach((hash, index) => {
      const scale = asset.scales[index] ?? 1;
      const suffix = scale === 1 ? '' : `@${scale}x`;
      const location = asset.httpServerLocation.replace(/^\/assets\//, '');
      names.set(hash, `${location}/${asset.name}${suffix}.${asset.type}`);
    });
  }
  return names;
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** [generated column, source index] of every mapping segment, in order; Hermes maps are one line. */
function segments(mappings) {
  const result = [];
  let line = 0;
  let column = 0;
  let source = 0;
  let value = 0;
  let shift = 0;
  let fields = [];
  const endSegment = () => {
    if (fields.length === 0) return;
    column += fields[0];
    if (fields.length > 1) source += fields[1];
    result.push({ line, column, source: fields.length > 1 ? source : -1 });
    fields = [];
  };
  for (const char of mappings) {
    if (char === ',' || char === ';') {
      endSegment();
      if (char === ';') {
        line += 1;
        column = 0;
      }
      continue;
    }
    const digit = BASE64.indexOf(char);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
      continue;
    }
    fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
    value = 0;
    shift = 0;
  }
  endSegment();
  return result;
}

function packageOf(source) {
  const parts = source.split('/');
  const at = parts.lastIndexOf('node_modules');
  if (at < 0) return undefined;
  return parts[at + 1]?.startsWith('@') ? `${parts[at + 1]}/${parts[at + 2]}` : parts[at + 1];
}

/**
 * Bytes per node_modules package: bytecode bytes from the Hermes source map (each segment's
 * generated offset runs to the next one's), and source bytes from `sourcesContent`.
 */
function packageSizes(jsDir, hbc) {
  const map = JSON.parse(readFileSync(join(jsDir, `${hbc}.map`), 'utf8'));
  const sizes = new Map();
  const entry = (source) => {
    const name = packageOf(map.sources[source] ?? '') ?? '(app and virtual modules)';
    if (!sizes.has(name)) sizes.set(name, { name, bytecode: 0, source: 0 });
    return sizes.get(name);
  };
  const list = segments(map.mappings);
  let mapped = 0;
  for (let i = 0; i + 1 < list.length; i++) {
    const here = list[i];
    const next = list[i + 1];
    if (here.source < 0 || next.line !== here.line) continue;
    const span = next.column - here.column;
    entry(here.source).bytecode += span;
    mapped += span;
  }
  map.sources.forEach((_source, index) => {
    entry(index).source += Buffer.byteLength(map.sourcesContent?.[index] ?? '');
  });
  return { packages: [...sizes.values()], mapped };
}

const kb = (bytes) => `${bytes} B (${(bytes / 1024).toFixed(1)} KiB)`;
const ratio = (a, b) => (b === 0 ? 'n/a' : (a / b).toFixed(3));
const seconds = (ms) => `${(ms / 1000).toFixed(1)} s`;

const appOut = join(scratch, 'app-export');
const baselineDir = join(scratch, 'baseline');
const baselineOut = join(scratch, 'baseline-export');
writeBaseline(baselineDir);

// The baseline's install is mostly waiting, so it runs while the app is bundled.
const timings = {};
const timed = async (name, work) => {
  const from = Date.now();
  await work();
  timings[name] = Date.now() - from;
};
await Promise.all([
  timed('app export', () => run('app export', 'npx', exportArgs(appOut), root)),
  timed('baseline install', () =>
    run(
      'baseline install',
      'npm',
      ['install', '--no-audit', '--no-fund', '--prefer-offline', '--ignore-scripts'],
      baselineDir,
    ),
  ),
]);
await timed('baseline export', () =>
  run('baseline export', 'npx', exportArgs(baselineOut), baselineDir),
);

const app = measure(appOut);
const baseline = measure(baselineOut);
const met = app.total <= GOAL_RATIO * baseline.total;

const lines = [
  `expo ${installedVersion('expo')}, react-native ${installedVersion('react-native')}, react-native-webview ${installedVersion('react-native-webview')}, netinfo ${installedVersion('@react-native-community/netinfo')}`,
  '',
  `app      hermes bundle: ${kb(app.bundleBytes)}`,
  `app      assets:        ${kb(app.assetBytes)} in ${app.assets.length} files`,
  `app      total:         ${kb(app.total)}`,
  `baseline hermes bundle: ${kb(baseline.bundleBytes)}`,
  `baseline assets:        ${kb(baseline.assetBytes)} in ${baseline.assets.length} files`,
  `baseline total:         ${kb(baseline.total)}`,
  `ratio app/baseline: bundle ${ratio(app.bundleBytes, baseline.bundleBytes)}, assets ${ratio(app.assetBytes, baseline.assetBytes)}, total ${ratio(app.total, baseline.total)}`,
  '',
  `app's ${TOP} largest assets:`,
];
const names = assetNames(appOut);
for (const asset of [...app.assets].sort((a, b) => b.bytes - a.bytes).slice(0, TOP)) {
  const file = relative(join(appOut, 'assets'), asset.path);
  lines.push(`  ${kb(asset.bytes)}  ${names.get(file) ?? file}`);
}
const { packages, mapped } = packageSizes(app.jsDir, app.hbc);
lines.push(
  `app's ${TOP} largest node_modules packages in the bundle (bytecode bytes from the source map, ${kb(mapped)} of the bundle mapped; source bytes):`,
);
const fromPackages = packages.filter((entry) => !entry.name.startsWith('('));
for (const entry of fromPackages.sort((a, b) => b.bytecode - a.bytecode).slice(0, TOP)) {
  lines.push(`  ${kb(entry.bytecode)} bytecode, ${kb(entry.source)} source  ${entry.name}`);
}
const own = packages.find((entry) => entry.name.startsWith('('));
if (own !== undefined) {
  lines.push(
    `  (app's own and virtual modules: ${kb(own.bytecode)} bytecode, ${kb(own.source)} source)`,
  );
}
lines.push(
  '',
  `time: app export ${seconds(timings['app export'])}, baseline install ${seconds(timings['baseline install'])}, baseline export ${seconds(timings['baseline export'])}, whole run ${seconds(Date.now() - started)}`,
  // The verdict comes last, where a CI log's tail shows it; a missed goal fails the run.
  `goal: app bundle+assets <= ${GOAL_RATIO} x baseline (${Math.floor(GOAL_RATIO * baseline.total)} B): ${met ? 'met' : 'NOT met'}`,
);
process.stdout.write(`${lines.join('\n')}\n`);
process.exitCode = met ? 0 : 1;
