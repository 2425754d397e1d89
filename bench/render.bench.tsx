// How much drawing the home screen does per page load and per error and retry: screen commits
// per rebuild request, web view mounts and drawings, and web view props that change identity;
// and how long the first drawing and a page load's drawings take against those of the web
// view's subtree alone.
// Each goal's verdict is printed, and a missed goal fails the run.
import { Profiler, useSyncExternalStore, type ComponentType } from 'react';
import { act, render, screen, userEvent } from '@testing-library/react-native';
import type { StatusBarProps } from 'expo-status-bar';
import type { WebViewProps } from 'react-native-webview';

import { fakePorts, type FakeConnectivity } from '../test/fakes';
import { SiteWebView, WebViewScreen } from '../src/home/WebViewScreen';
import { WebViewScreenState } from '../src/home/WebViewScreenState';
import { connectivity } from '../src/platform/connectivity';
import { webViews, type FakeWebViewRecord } from '../test/webViews';

const URL = 'https://www.example.org/';
/** Paired timings of a page load, the whole screen's against the web view's subtree alone. */
const PAIRS = 15;
/**
 * How many times longer the screen's drawings may take than the subtree's. A page load: the
 * screen draws its layers (cover, progress bar, message bar) on each of the load's rebuild
 * requests where the subtree redraws one component that passes the web view by, about 10 times
 * as long here; a render that spends 20 ms more makes it some 300 times. The mount: the
 * screen's layers, hooks and state against the web view alone, about 2 times as long here; a
 * component that spends 20 ms more on its one drawing makes it some 25 times.
 */
const RATIO_GOALS = { load: 30, mount: 5 };

jest.mock('../src/platform/connectivity', () => {
  const { FakeConnectivity } = jest.requireActual<typeof import('../test/fakes')>('../test/fakes');
  return { connectivity: new FakeConnectivity() };
});
const mockConnectivity = connectivity as FakeConnectivity;

// The screen keeps its state to itself; recording each one made lets the benchmark count the
// rebuild requests it announces.
const mockStates: WebViewScreenState[] = [];
jest.mock('../src/home/WebViewScreenState', () => {
  const actual = jest.requireActual<typeof import('../src/home/WebViewScreenState')>(
    '../src/home/WebViewScreenState',
  );
  class RecordedState extends actual.WebViewScreenState {
    constructor(...args: ConstructorParameters<typeof actual.WebViewScreenState>) {
      super(...args);
      mockStates.push(this);
    }
  }
  return { ...actual, WebViewScreenState: RecordedState };
});

// The screen draws a fresh status bar element each time it renders, so a plain wrapper around
// the status bar renders exactly as often as the screen itself; the Profiler also counts
// commits of descendants that update on their own.
let screenRenders = 0;
function mockCountingStatusBar(StatusBar: ComponentType<StatusBarProps>) {
  return function CountingStatusBar(props: StatusBarProps) {
    screenRenders += 1;
    return <StatusBar {...props} />;
  };
}
jest.mock('expo-status-bar', () => {
  const actual = jest.requireActual<typeof import('expo-status-bar')>('expo-status-bar');
  return { ...actual, StatusBar: mockCountingStatusBar(actual.StatusBar) };
});

let commits = 0;
let rebuildRequests = 0;
const onRender = () => {
  commits += 1;
};

function latestWebView(): FakeWebViewRecord {
  const webView = webViews.at(-1);
  if (!webView) throw new Error('no web view was made');
  return webView;
}

/** Hands an event to the latest web view's handler, as the library would. */
function fire(name: keyof WebViewProps, event: object) {
  const handler = latestWebView().props[name] as ((event: object) => unknown) | undefined;
  if (handler === undefined) throw new Error(`the web view has no ${name}`);
  act(() => {
    handler(event);
  });
}

async function answer(online: boolean) {
  await act(() => mockConnectivity.answer(online));
}

interface Phase {
  name: string;
  requests: number;
  expectedRequests: number;
  renders: number;
  commits: number;
  ms: number;
}

async function measure(
  name: string,
  expectedRequests: number,
  work: () => void | Promise<void>,
): Promise<Phase> {
  const fromCommits = commits;
  const fromRenders = screenRenders;
  const fromRequests = rebuildRequests;
  const from = performance.now();
  await work();
  return {
    name,
    requests: rebuildRequests - fromRequests,
    expectedRequests,
    renders: screenRenders - fromRenders,
    commits: commits - fromCommits,
    ms: performance.now() - from,
  };
}

function sameValue(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const keys = new Set([...Object.keys(a), ...Object.keys(b)]);
  return [...keys].every((key) =>
    sameValue((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key]),
  );
}

interface IdentityChange {
  prop: string;
  /** Functions are never alike by value: a new one counts as an identity-only change. */
  valueChanged: boolean;
}

/** Props whose identity changed between consecutive drawings of one web view. */
function identityChanges(record: FakeWebViewRecord): IdentityChange[] {
  const changes = new Map<string, IdentityChange>();
  record.renders.slice(1).forEach((props, index) => {
    const previous = record.renders[index] as Record<string, unknown>;
    const current = props as Record<string, unknown>;
    for (const prop of new Set([...Object.keys(previous), ...Object.keys(current)])) {
      if (Object.is(previous[prop], current[prop])) continue;
      const valueChanged =
        typeof current[prop] !== 'function' && !sameValue(previous[prop], current[prop]);
      const seen = changes.get(prop);
      changes.set(prop, { prop, valueChanged: valueChanged && (seen?.valueChanged ?? true) });
    }
  });
  return [...changes.values()];
}

interface Goal {
  name: string;
  met: boolean;
}

it('measures the drawing of a page load and of an error and retry', async () => {
  webViews.length = 0;
  const lines: string[] = [];

  const initial = await measure('first drawing', 0, () => {
    render(
      <Profiler id="home-screen" onRender={onRender}>
        <WebViewScreen url={URL} />
      </Profiler>,
    );
  });
  const state = mockStates.at(-1);
  if (state === undefined) throw new Error('the screen made no state');
  state.subscribe(() => {
    rebuildRequests += 1;
  });

  const startCheck = await measure('start check answered online', 1, () => answer(true));

  const pageLoad = await measure('page load', 103, () => {
    fire('onLoadStart', { nativeEvent: { loading: true, canGoBack: false, url: URL } });
    for (let step = 1; step <= 100; step++) {
      fire('onLoadProgress', { nativeEvent: { progress: step / 100, canGoBack: false, url: URL } });
    }
    // The library hands navigation state over as a plain object, without a nativeEvent.
    fire('onNavigationStateChange', { title: 'T', canGoBack: false, url: URL, loading: false });
    fire('onLoad', { nativeEvent: { loading: false, canGoBack: false, url: URL } });
  });
  const mountsAfterLoad = webViews.length;
  // The fake web view draws each time the adapter does: progress must pass the adapter by.
  const drawingsAfterLoad = latestWebView().renders.length;

  const errorAndRetry = await measure('HTTP error and retry', 2, async () => {
    fire('onHttpError', { nativeEvent: { statusCode: 500, url: URL } });
    await userEvent.press(screen.getByTestId('retry-button'));
    await answer(true);
  });
  const mountsAfterRetry = webViews.length;

  // Redraws of the web view itself, which no rebuild request causes: its props must hold.
  const scroll = await measure('scroll away from the top and back', 0, () => {
    fire('onScroll', { nativeEvent: { contentOffset: { x: 0, y: 120 } } });
    fire('onScroll', { nativeEvent: { contentOffset: { x: 0, y: 0 } } });
  });

  const phases = [initial, startCheck, pageLoad, errorAndRetry, scroll];
  const perRequest = (count: number, requests: number) =>
    requests === 0 ? 'n/a' : (count / requests).toFixed(3);
  lines.push(
    'phase: rebuild requests (by construction), screen renders, profiler commits, renders per request, time',
  );
  for (const phase of phases) {
    lines.push(
      `  ${phase.name}: ${phase.requests} (${phase.expectedRequests}), ${phase.renders}, ${phase.commits}, ${perRequest(phase.renders, phase.requests)}, ${phase.ms.toFixed(1)} ms`,
    );
  }
  const requested = phases.filter((phase) => phase.requests > 0);
  const sum = (field: 'requests' | 'renders' | 'commits') =>
    requested.reduce((total, phase) => total + phase[field], 0);
  const requests = sum('requests');
  const expected = phases.reduce((total, phase) => total + phase.expectedRequests, 0);
  lines.push(
    `rebuild requests: ${requests} counted through subscribe, ${expected} by construction`,
    `screen renders per rebuild request: ${perRequest(sum('renders'), requests)} (${sum('renders')} renders / ${requests} requests)`,
    `profiler commits per rebuild request (the spinner animates itself): ${perRequest(sum('commits'), requests)} (${sum('commits')} commits / ${requests} requests)`,
    `web view mounts: ${mountsAfterLoad} for the page load, ${mountsAfterRetry} in all after the retry`,
    `web view drawings from its mount to the end of its page load (100 progress events): ${drawingsAfterLoad}`,
  );
  const goals: Goal[] = [
    { name: '1 screen render per rebuild request', met: sum('renders') === requests },
    {
      name: '1 mount for the page load, 2 in all after the retry',
      met: mountsAfterLoad === 1 && mountsAfterRetry === 2,
    },
    { name: 'the web view drawn once through its page load', met: drawingsAfterLoad === 1 },
  ];

  let identityOnly = 0;
  webViews.forEach((record, index) => {
    const changes = identityChanges(record);
    identityOnly += changes.filter((change) => !change.valueChanged).length;
    const listed = changes.map(
      (change) => `${change.prop}${change.valueChanged ? '' : ' (same value)'}`,
    );
    lines.push(
      `web view ${index + 1}: drawings ${record.renders.length}, props with a new identity: ${listed.length === 0 ? 'none' : listed.join(', ')}`,
    );
  });
  goals.push({
    name: 'no web view prop changes identity unless its value changed',
    met: identityOnly === 0,
  });
  for (const goal of goals) lines.push(`goal: ${goal.name}: ${goal.met ? 'met' : 'NOT met'}`);

  process.stdout.write(`\n${lines.join('\n')}\n\n`);
  expect(requests).toBe(expected);
  expect(goals.filter((goal) => !goal.met).map((goal) => goal.name)).toEqual([]);
  // Rendering the whole app under the profiler takes seconds on a busy machine.
}, 60_000);

/**
 * What any screen that shows the page must draw on a rebuild request: the web view, from the
 * same record, with nothing around it.
 */
function WebViewSubtree({ state }: { state: WebViewScreenState }) {
  useSyncExternalStore(state.subscribe, state.view);
  return <SiteWebView state={state} shown />;
}

/** One page load as the web view reports it: start, 100 progress steps, title, end. */
function pageLoad() {
  fire('onLoadStart', { nativeEvent: { loading: true, canGoBack: false, url: URL } });
  for (let step = 1; step <= 100; step++) {
    fire('onLoadProgress', { nativeEvent: { progress: step / 100, canGoBack: false, url: URL } });
  }
  fire('onNavigationStateChange', { title: 'T', canGoBack: false, url: URL, loading: false });
  fire('onLoad', { nativeEvent: { loading: false, canGoBack: false, url: URL } });
}

interface Timing {
  /** The first drawing, from nothing on screen to the subject drawn. */
  mount: number;
  /** One page load's drawings. */
  load: number;
}

/** Milliseconds since `from`: the test preset's performance.now counts whole milliseconds. */
const since = (from: bigint) => Number(process.hrtime.bigint() - from) / 1e6;

/** Milliseconds that a freshly drawn `subject` takes to mount, and then to draw one page load. */
async function timedPageLoad(subject: 'screen' | 'subtree'): Promise<Timing> {
  const own = subject === 'subtree' ? fakePorts() : undefined;
  const state = own && new WebViewScreenState(URL, own.ports);
  state?.start();
  const mounting = process.hrtime.bigint();
  const view = render(
    state === undefined ? <WebViewScreen url={URL} /> : <WebViewSubtree state={state} />,
  );
  const mount = since(mounting);
  await act(() => (own?.connectivity ?? mockConnectivity).answer(true));
  const loading = process.hrtime.bigint();
  pageLoad();
  const load = since(loading);
  view.unmount();
  state?.dispose();
  return { mount, load };
}

/** The middle value; PAIRS is odd. */
function median(values: number[]): number {
  return [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN;
}

const spread = (values: number[]) =>
  `${Math.min(...values).toFixed(2)} … ${Math.max(...values).toFixed(2)}`;

it('times the mount and a page load drawn by the screen against the web view alone', async () => {
  // One of each first, unmeasured: the first drawing of a module pays for loading it.
  await timedPageLoad('screen');
  await timedPageLoad('subtree');
  const screen: Timing[] = [];
  const subtree: Timing[] = [];
  for (let pair = 0; pair < PAIRS; pair++) {
    // Whichever goes first alternates, so that a slower moment of the machine falls on both.
    const screenFirst = pair % 2 === 0;
    const first = await timedPageLoad(screenFirst ? 'screen' : 'subtree');
    const second = await timedPageLoad(screenFirst ? 'subtree' : 'screen');
    screen.push(screenFirst ? first : second);
    subtree.push(screenFirst ? second : first);
  }
  const lines: string[] = [];
  const verdicts = (['mount', 'load'] as const).map((part) => {
    const ratios = screen.map((timing, pair) => timing[part] / subtree[pair]![part]);
    const ratio = median(ratios);
    const goal = RATIO_GOALS[part];
    const met = ratio <= goal;
    const name = part === 'mount' ? 'the first drawing' : "a page load's drawings";
    lines.push(
      `${name}, ${PAIRS} pairs, medians: the screen ${median(screen.map((t) => t[part])).toFixed(2)} ms, the web view's subtree alone ${median(subtree.map((t) => t[part])).toFixed(2)} ms; ratio per pair ${spread(ratios)}, median ${ratio.toFixed(2)}`,
      `goal: ${name}: the screen at most ${goal} × the subtree (median of the pairs' ratios): ${met ? 'met' : 'NOT met'}`,
    );
    return met;
  });
  process.stdout.write(`\n${lines.join('\n')}\n\n`);
  expect(verdicts).toEqual([true, true]);
}, 120_000);
