import {
  downloadLinksScript,
  downloadMessage,
  fileMessage,
  READ_FILE_REQUEST,
} from './downloads/downloadLinks';
import { signatureOf } from './envelope';
import { joinPageScripts } from './pageScript';
import { prelude } from './pageScripts.generated';
import { pagePrintScript, printMessage } from './print/pagePrint';
import { pullGateScript, pullMessage } from './pullGate/pullGate';
import { createRouter, longestMessageOf, type BridgeEventOf, type Route } from './router';
import {
  SHARE_ANSWER_REQUEST,
  shareMessage,
  webShareScript,
  type ShareOutcome,
} from './share/webShare';
import { isOnSite, siteOriginsOf } from './origins';

// The one road between the site's pages and the app (README.md beside this file). Every
// feature's messages, by type: a new feature adds its kinds here and its page half below.
const KINDS = {
  download: downloadMessage,
  file: fileMessage,
  pull: pullMessage,
  print: printMessage,
  share: shareMessage,
};

export type BridgeEvent = BridgeEventOf<typeof KINDS>;

/** A type of message, as the page halves are told to post it. */
const typeOf = (type: keyof typeof KINDS) => type;

/** The longest message the app reads from a page. */
export const MAX_BRIDGE_MESSAGE_LENGTH = longestMessageOf(KINDS);

/** The window's function the app's requests call (prelude.page.ts). */
export const ENTRY = '__appBridge';

export interface BridgeSecrets {
  /** Signs the page's messages to the app. */
  readonly token: string;
  /** Signs the app's requests to the page. */
  readonly key: string;
}

export interface BridgeOptions {
  /** The site's hosts: only their https pages get the bridge. */
  readonly siteHosts: readonly string[];
  /** Whether the app can hand files to other apps, so that pages can share files. */
  readonly handsOffFiles: boolean;
}

export interface Bridge {
  /** The app's scripts, run as each document of the site starts. */
  readonly script: string;
  /** What a message the web view passed on stands for. */
  readonly route: Route<typeof KINDS>;
  /** Whether an address is on one of the site's origins, where the bridge works. */
  onSite(url: string | undefined): boolean;
  /** The request that has the page on screen read a file the web view reported. */
  readFile(url: string, name?: string, mimeType?: string): string;
  /** The request that settles the page's share of that id. */
  answerShare(id: string, outcome: ShareOutcome): string;
}

/** The bridge of one web view, with the secrets the app made for it. */
export function createBridge(secrets: BridgeSecrets, options: BridgeOptions): Bridge {
  const siteOrigins = siteOriginsOf(options.siteHosts);
  const script = joinPageScripts(
    prelude({ signed: signatureOf(secrets.token), key: secrets.key, entry: ENTRY }),
    [
      downloadLinksScript({ url: typeOf('download'), file: typeOf('file') }),
      pullGateScript(typeOf('pull')),
      pagePrintScript(typeOf('print')),
      webShareScript(typeOf('share'), options.handsOffFiles),
    ],
  );
  // A request goes to a page of the site alone: any other page may have put its own function
  // in the prelude's place, to learn the key.
  const onSite = siteOrigins.map((origin) => `location.origin === ${JSON.stringify(origin)}`);
  const request = (name: string, value: unknown) =>
    `(function () {\nif (!(${onSite.join(' || ') || 'false'})) return;\nvar entry = window[${JSON.stringify(ENTRY)}];\nif (typeof entry === 'function') entry(${JSON.stringify(secrets.key)}, ${JSON.stringify(name)}, ${JSON.stringify(value)});\n})();\ntrue;`;
  return {
    script,
    route: createRouter(KINDS, secrets.token, siteOrigins),
    onSite: (url) => isOnSite(siteOrigins, url),
    readFile: (url, name = '', mimeType = '') =>
      request(READ_FILE_REQUEST, { url, name, mimeType }),
    answerShare: (id, outcome) => request(SHARE_ANSWER_REQUEST, { id, outcome }),
  };
}
