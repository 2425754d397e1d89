// Compares the size of the app's Android export with that of a bare app that shows only a
// full-screen web view (expo, React Native and the web view library, nothing else), built in
// the same run from the same library versions: what the app's own code and the libraries it
// chose add over that, and each one's share of it.
import { spawn } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';

import { decode } from '@jridgewell/sourcemap-codec';

// What CI holds the app to: the app's own code and the libraries it chose (safe-area insets,
// connectivity, files, sharing, the browser tab, intents) make it 1.166 times the bare app
// (1,485,859 B against 1,274,532 B). 1.18 leaves some 18 KB of room; a large library imported
// for one helper takes more than that.
const GOAL_RATIO = 1.18;
// Packages that differ by fewer bytes than this only moved within the bundle (module ids).
const MOVED_BYTES = 100;
// Only what any app showing a web view full screen must carry.
const BASELINE_PACKAGES = ['expo', 'react', 'react-native', 'react-native-webview'];

const started = Date.now();
const root = resolve(import.meta.dirname, '..');
const scratch = mkdtempSync(join(tmpdir(), 'velmora-bench-size-'));
process.on('exit', () => rmSync(scratch, { recursive: true, force: true }));

// No prompts, no telemetry, and no network use by the Expo CLI.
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
    BASELINE_PACKAGES.map((name) => [name, installedVersion(name)]),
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
  // The same installed packages as the app's, at the versions its package.json names.
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir');
  writeFileSync(
    join(dir, 'index.js'),
    `import { registerRootComponent } from 'expo';
import { WebView } from 'react-native-webview';

function App() {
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

function packageOf(source) {
  const parts = source.split('/');
  const at = parts.lastIndexOf('node_modules');
  if (at < 0) return undefined;
  return parts[at + 1]?.startsWith('@') ? `${parts[at + 1]}/${parts[at + 2]}` : parts[at + 1];
}

const OWN = "(the app's own and virtual modules)";

/**
 * Bytecode bytes per package, from the Hermes source map: each segment's generated offset runs
 * to the next one's. What no segment covers (string tables, function headers) is left over.
 */
function packageSizes(jsDir, hbc) {
  const map = JSON.parse(readFileSync(join(jsDir, `${hbc}.map`), 'utf8'));
  const sizes = new Map();
  let mapped = 0;
  for (const line of decode(map.mappings)) {
    line.forEach((segment, index) => {
      const next = line[index + 1];
      if (segment.length < 2 || next === undefined) return;
      const name = packageOf(map.sources[segment[1]] ?? '') ?? OWN;
      const span = next[0] - segment[0];
      sizes.set(name, (sizes.get(name) ?? 0) + span);
      mapped += span;
    });
  }
  return { sizes, mapped };
}

/** What the app's bundle adds over the baseline's, by package, largest first. */
function addedOverBaseline(app, baseline) {
  const names = new Set([...app.sizes.keys(), ...baseline.sizes.keys()]);
  return [...names]
    .map((name) => ({ name, added: (app.sizes.get(name) ?? 0) - (baseline.sizes.get(name) ?? 0) }))
    .filter((entry) => entry.added !== 0)
    .sort((a, b) => b.added - a.added);
}

const kb = (bytes) => `${bytes} B (${(bytes / 1024).toFixed(1)} KiB)`;
const ratio = (a, b) => (b === 0 ? 'n/a' : (a / b).toFixed(3));
const seconds = (ms) => `${(ms / 1000).toFixed(1)} s`;

const appOut = join(scratch, 'app-export');
const baselineDir = join(scratch, 'baseline');
const baselineOut = join(scratch, 'baseline-export');
writeBaseline(baselineDir);

const timings = {};
const timed = async (name, work) => {
  const from = Date.now();
  await work();
  timings[name] = Date.now() - from;
};
await Promise.all([
  timed('app export', () => run('app export', 'npx', exportArgs(appOut), root)),
  timed('baseline export', () =>
    run('baseline export', 'npx', exportArgs(baselineOut), baselineDir),
  ),
]);

const app = measure(appOut);
const baseline = measure(baselineOut);
const met = app.total <= GOAL_RATIO * baseline.total;

const lines = [
  `bare app: ${BASELINE_PACKAGES.map((name) => `${name} ${installedVersion(name)}`).join(', ')}`,
  '',
  `app      hermes bundle: ${kb(app.bundleBytes)}`,
  `app      assets:        ${kb(app.assetBytes)} in ${app.assets.length} files`,
  `app      total:         ${kb(app.total)}`,
  `baseline hermes bundle: ${kb(baseline.bundleBytes)}`,
  `baseline assets:        ${kb(baseline.assetBytes)} in ${baseline.assets.length} files`,
  `baseline total:         ${kb(baseline.total)}`,
  `ratio app/baseline: bundle ${ratio(app.bundleBytes, baseline.bundleBytes)}, assets ${ratio(app.assetBytes, baseline.assetBytes)}, total ${ratio(app.total, baseline.total)}`,
  '',
];
const appPackages = packageSizes(app.jsDir, app.hbc);
const baselinePackages = packageSizes(baseline.jsDir, baseline.hbc);
const added = addedOverBaseline(appPackages, baselinePackages);
const unmapped = (measured, packages) => measured.bundleBytes - packages.mapped;
const addedTotal = app.total - baseline.total;
const share = (bytes) => `${((100 * bytes) / addedTotal).toFixed(1)} %`;
const signed = (bytes) => `${bytes < 0 ? '' : '+'}${kb(bytes)}`;
lines.push(
  `what the app adds over the bare app, ${kb(addedTotal)}, and each part's share of it (bundle bytes by package from the Hermes source maps):`,
);
const moved = added.filter((entry) => Math.abs(entry.added) < MOVED_BYTES);
for (const entry of added.filter((entry) => Math.abs(entry.added) >= MOVED_BYTES)) {
  lines.push(`  ${signed(entry.added)}  ${share(entry.added)}  ${entry.name}`);
}
const movedBytes = moved.reduce((sum, entry) => sum + entry.added, 0);
lines.push(
  `  ${signed(movedBytes)}  ${share(movedBytes)}  ${moved.length} packages within ${MOVED_BYTES} B of the bare app's`,
);
const unowned = unmapped(app, appPackages) - unmapped(baseline, baselinePackages);
lines.push(
  `  ${signed(unowned)}  ${share(unowned)}  bytes no source owns (string tables, function headers)`,
  `  ${signed(app.assetBytes - baseline.assetBytes)}  ${share(app.assetBytes - baseline.assetBytes)}  assets:`,
);
const names = assetNames(appOut);
for (const asset of [...app.assets].sort((a, b) => b.bytes - a.bytes)) {
  const file = relative(join(appOut, 'assets'), asset.path);
  lines.push(`      ${kb(asset.bytes)}  ${names.get(file) ?? file}`);
}
lines.push(
  '',
  `time: app export ${seconds(timings['app export'])}, baseline export ${seconds(timings['baseline export'])} (side by side), whole run ${seconds(Date.now() - started)}`,
  // The verdict comes last, where a CI log's tail shows it; a missed goal fails the run.
  `goal: app bundle+assets <= ${GOAL_RATIO} x baseline (${Math.floor(GOAL_RATIO * baseline.total)} B): ${met ? 'met' : 'NOT met'}`,
);
process.stdout.write(`${lines.join('\n')}\n`);
process.exitCode = met ? 0 : 1;
