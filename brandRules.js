// @ts-check
// What a build can use from brand.ts. app.config.ts refuses to build from a brand with any of
// these problems, and the brand check lists them, so the two never disagree. Plain CommonJS,
// because the Expo configuration can require nothing else and the Node scripts import it too.
const { readFileSync, statSync } = require('node:fs');
const path = require('node:path');
const { getPublicSuffix } = require('tldts');

const { homeHostOf } = require('./brandHosts');

/** @typedef {Partial<Record<keyof import('./brand').Brand, unknown>>} BrandValues */

// The largest version code the store accepts.
const MAX_VERSION_CODE = 2_100_000_000;
const VERSION = /^\d+(\.\d+){0,3}$/;
const HEX_COLOR = /^#[0-9A-Fa-f]{6}$/;
const ID_PART = /^[A-Za-z][A-Za-z0-9_]*$/;
// Words the generated Java sources cannot have as a package name's part.
const JAVA_KEYWORDS = new Set(
  (
    'abstract assert boolean break byte case catch char class const continue default do double ' +
    'else enum extends false final finally float for goto if implements import instanceof int ' +
    'interface long native new null package private protected public return short static ' +
    'strictfp super switch synchronized this throw throws transient true try void volatile while'
  ).split(' '),
);

const MAX_IMAGE_BYTES = 1024 * 1024;
const MAX_IMAGE_SIDE = 4096;
const IMAGES = {
  // The splash draws the logo 240 dp wide, which is 960 pixels on the densest screens.
  logo: {
    minWidth: 960,
    square: false,
    why: "a wide word mark: the splash fills the card's width",
  },
  // The launcher icon's mark is 108 dp square, 432 pixels on the densest screens.
  icon: { minWidth: 432, square: true, why: 'the launcher draws it 108 dp square' },
};

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
// Greyscale with alpha, and RGB with alpha.
const COLOUR_TYPES_WITH_ALPHA = new Set([4, 6]);

/**
 * Width, height and transparency of the PNG in `bytes`, or null when it is no PNG. Only the
 * chunks before the image data are read: the header, and a transparency chunk if any.
 * @param {Buffer} bytes
 */
function readPng(bytes) {
  if (!bytes.subarray(0, 8).equals(PNG_SIGNATURE)) return null;
  const headerType = bytes.toString('latin1', 12, 16);
  if (headerType !== 'IHDR' || bytes.length < 33) return null;
  const png = {
    width: bytes.readUInt32BE(16),
    height: bytes.readUInt32BE(20),
    transparent: COLOUR_TYPES_WITH_ALPHA.has(bytes.readUInt8(25)),
  };
  for (let at = 8; at + 8 <= bytes.length && !png.transparent;) {
    const type = bytes.toString('latin1', at + 4, at + 8);
    if (type === 'IDAT' || type === 'IEND') break;
    png.transparent = type === 'tRNS';
    at += 12 + bytes.readUInt32BE(at);
  }
  return png;
}

/** @param {unknown} value */
const shown = (value) => (value === undefined ? '(not set)' : JSON.stringify(value));

// The host as an https address is written: a name up to its port or path, or an IPv6 address.
const WRITTEN_HOST = /^https:\/\/(\[[^\]]*\]|[^/?#:]*)/i;

/**
 * The https address `value`, written whole, with its host as URL parsing gives it, when it is
 * written in another form (letters outside ASCII, escapes); null when it is not. Capitals are no
 * other form: hosts are matched in lower case.
 * @param {string} value
 */
function withParsedHost(value) {
  const { hostname } = new URL(value);
  const written = WRITTEN_HOST.exec(value)?.[1] ?? '';
  if (written.toLowerCase() === hostname) return null;
  return `https://${hostname}${value.slice('https://'.length + written.length)}`;
}

/**
 * Why the https address `value` cannot be used, or null when it can; its host is not looked at.
 * @param {unknown} value
 */
function httpsAddressProblem(value) {
  if (typeof value !== 'string' || value.trim() === '') {
    return "no address is given; write the website's https address";
  }
  let url;
  try {
    url = new URL(value);
  } catch {
    return 'not a web address; write it whole, starting with https://';
  }
  if (url.protocol === 'http:') {
    return `the app opens only https addresses; use https:${url.href.slice('http:'.length)}`;
  }
  if (url.protocol !== 'https:') return 'the app opens only https addresses';
  if (/\s/.test(value)) return 'spaces are not allowed in the address';
  // URL parsing forgives a missing or backward slash, which the app's own reading of addresses
  // (of sign-in pages, of hosts as written) does not.
  if (!/^https:\/\//i.test(value)) return `write it whole, starting with https://; use ${url.href}`;
  if (url.username !== '' || url.password !== '') {
    return 'a user name or password is not allowed in the address';
  }
  return null;
}

/**
 * How the host of `value`, an address withParsedHost rewrites, is written otherwise, said of
 * `host` (how the message names it).
 * @param {string} value
 * @param {string} host
 */
function hostFormProblem(value, host) {
  return /\P{ASCII}/u.test(WRITTEN_HOST.exec(value)?.[1] ?? '')
    ? `${host} is not in ASCII, and links and pages come with its ASCII form`
    : `${host} is written in another form than the one links and pages come with`;
}

/**
 * The app and Android's link filters take the home address's host as URL parsing gives it, and
 * the web view reports pages under that form alone; so it is written so, whatever appLinkHosts
 * holds.
 * @param {unknown} value
 */
function homeUrlProblem(value) {
  const problem = httpsAddressProblem(value);
  if (problem !== null) return problem;
  const parsed = withParsedHost(String(value));
  if (parsed === null) return null;
  return `${hostFormProblem(String(value), 'its host')}; use ${parsed}`;
}

/** @param {unknown} value */
function nameProblem(value) {
  if (typeof value === 'string' && value.trim() !== '') return null;
  return 'no name is given; write the name the launcher and the task switcher show';
}

/** @param {unknown} value */
function colorProblem(value) {
  if (typeof value === 'string' && HEX_COLOR.test(value)) return null;
  return 'not a colour; write # and six hexadecimal digits, such as #1F6F8B';
}

/** @param {unknown} value */
function applicationIdProblem(value) {
  if (typeof value !== 'string' || value === '') {
    return 'no id is given; write two or more parts joined by dots, such as ir.negar.library';
  }
  const parts = value.split('.');
  if (parts.length < 2) {
    return "an id has two or more parts joined by dots: the organisation's domain backwards, then the app";
  }
  if (parts.includes('')) return 'a part is empty; put no dot at either end and no two together';
  const letters = 'use letters, digits and underscores in each part';
  if (value.includes('-')) return `a dash is not allowed; ${letters}`;
  const other = /[^A-Za-z0-9_.]/u.exec(value);
  if (other !== null) return `${JSON.stringify(other[0])} is not allowed; ${letters}`;
  const badStart = parts.find((part) => !ID_PART.test(part));
  if (badStart !== undefined) {
    return `the part ${JSON.stringify(badStart)} does not start with a letter; start each part with one`;
  }
  const keyword = parts.find((part) => JAVA_KEYWORDS.has(part));
  if (keyword !== undefined) {
    return `the part ${JSON.stringify(keyword)} is a word Java reserves, which Android cannot build with; choose another`;
  }
  return null;
}

/** @param {unknown} value */
function versionProblem(value) {
  if (typeof value === 'string' && VERSION.test(value)) return null;
  return 'write one to four whole numbers joined by dots, such as 2.1.0';
}

/** @param {unknown} value */
function versionCodeProblem(value) {
  if (Number.isInteger(value) && Number(value) >= 1 && Number(value) <= MAX_VERSION_CODE) {
    return null;
  }
  return `write a whole number from 1 to ${MAX_VERSION_CODE}, larger than the last release's`;
}

// A label of a domain name in lower case, as Android's intent filters match hosts: letters,
// digits and inner hyphens.
const HOST_LABEL = /^[a-z0-9]([a-z0-9-]{0,61}[a-z0-9])?$/;
const SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*:\/\//;
const SUGGESTED_HOST = 'www.negar.ir';

/**
 * A domain name of two labels or more, in lower case; Android verifies no IP address.
 * @param {unknown} value
 */
function isHostName(value) {
  if (typeof value !== 'string' || value.length > 253) return false;
  const labels = value.split('.');
  const top = labels[labels.length - 1] ?? '';
  return (
    labels.length >= 2 && labels.every((label) => HOST_LABEL.test(label)) && !/^\d+$/.test(top)
  );
}

/**
 * The host `text` names when it is written as an address, with a port or in another form than
 * Android's (capitals, letters outside ASCII): the one URL parsing takes from it. Null when it
 * names none.
 * @param {string} text
 */
function hostWithin(text) {
  try {
    const host = new URL(SCHEME.test(text) ? text : `https://${text}`).hostname;
    return isHostName(host) ? host : null;
  } catch {
    return null;
  }
}

/**
 * Why `host` cannot be one of Android's link hosts, or null when it can: a domain name in
 * lower-case ASCII, alone, and not a public suffix (a name under which anyone registers names
 * of their own, private suffixes such as github.io included), which no organisation can vouch for.
 * @param {unknown} host
 */
function hostProblem(host) {
  const named = JSON.stringify(host);
  if (typeof host !== 'string') {
    return `${named} is no host name; write one such as ${SUGGESTED_HOST}`;
  }
  if (host.includes('*')) {
    const under = hostWithin(host.replace(/^\*\./, 'www.')) ?? SUGGESTED_HOST;
    return `${named} is a pattern; Android verifies each host by its whole name: list them one by one, such as ${under}`;
  }
  if (!isHostName(host)) {
    const within = hostWithin(host);
    if (within === null) {
      return `${named} is no domain name, which Android cannot verify; write one such as ${SUGGESTED_HOST}`;
    }
    const rest = host.replace(SCHEME, '');
    const extras = [
      SCHEME.test(host) && 'a scheme',
      /:\d*(?=$|[/?#])/.test(rest) && 'a port',
      /[/?#]/.test(rest) && 'a path',
    ].filter(Boolean);
    if (extras.length > 0) {
      const listed =
        extras.length === 1 ? extras[0] : `${extras.slice(0, -1).join(', ')} and ${extras.at(-1)}`;
      return `${named} has ${listed}; a host is the name alone: write ${within}`;
    }
    if (/[A-Z]/.test(host)) {
      return `${named} has capitals; Android matches hosts in lower case: write ${within}`;
    }
    return `${named} is not in ASCII; Android matches a name in its ASCII form: write ${within}`;
  }
  if (getPublicSuffix(host, { allowPrivateDomains: true }) === host) {
    return `${named} is a public suffix, under which anyone can register a name, and no organisation's own host; write your site's, such as negar.${host}`;
  }
  return null;
}

/**
 * @param {unknown} homeUrl
 * @returns {string | null}
 */
function homeLinkHostProblem(homeUrl) {
  // A home address that cannot be used is named under its own field.
  if (homeUrlProblem(homeUrl) !== null) return null;
  const host = homeHostOf(String(homeUrl));
  if (!isHostName(host)) {
    return `homeUrl's host ${host} is no domain name, which Android cannot verify; list the site's host names instead`;
  }
  if (hostProblem(host) !== null) {
    return `homeUrl's host ${host} is a public suffix, which no organisation can vouch for; list the site's host names instead`;
  }
  return null;
}

/**
 * Every problem of the link hosts: one for each host that cannot be one, and one for each
 * host listed twice.
 * @param {unknown} value
 * @param {unknown} homeUrl
 * @returns {string[]}
 */
function appLinkHostsProblems(value, homeUrl) {
  if (value === 'homeUrl') {
    const problem = homeLinkHostProblem(homeUrl);
    return problem === null ? [] : [problem];
  }
  if (!Array.isArray(value)) {
    return [
      `not a list of hosts; write 'homeUrl', [] or a list of host names like ${SUGGESTED_HOST}`,
    ];
  }
  /** @type {unknown[]} */
  const hosts = value;
  const twice = hosts.filter((host, index) => hosts.indexOf(host) !== index);
  return [
    ...[...new Set(hosts)].flatMap((host) => hostProblem(host) ?? []),
    ...[...new Set(twice)].map(
      (host) => `${JSON.stringify(host)} is listed twice; list each host once`,
    ),
  ];
}

/**
 * Every problem of the organisation's sign-in pages: one for each that is no https address
 * under which pages lie.
 * @param {unknown} value
 * @returns {string[]}
 */
function signInPagesProblems(value) {
  if (value === undefined) return [];
  if (!Array.isArray(value)) {
    return ['not a list of addresses; write [] or a list of the https addresses they start with'];
  }
  return value.flatMap((page) => {
    if (httpsAddressProblem(page) !== null) {
      return [
        `${JSON.stringify(page)} is no https address; write it whole, starting with https://`,
      ];
    }
    const url = new URL(String(page));
    if (url.search !== '' || url.hash !== '') {
      return [`${JSON.stringify(page)} has a query or a fragment; write where the pages start`];
    }
    if (url.port !== '') return [`${JSON.stringify(page)} has a port; write the default one`];
    // The app matches the pages the web view reports, which name their host in that form alone.
    const parsed = withParsedHost(String(page));
    if (parsed !== null) {
      const host = `the host of ${JSON.stringify(page)}`;
      return [`${hostFormProblem(String(page), host)}; write ${parsed}`];
    }
    return [];
  });
}

/**
 * What is wrong with the image `value` names, relative to `dir`.
 * @param {'logo' | 'icon'} field
 * @param {unknown} value
 * @param {string} dir
 * @returns {string[]}
 */
function imageProblems(field, value, dir) {
  if (typeof value !== 'string' || value.trim() === '') {
    return ['no file is given; write the path of a PNG file, relative to brand.ts'];
  }
  const file = path.resolve(dir, value);
  let size;
  try {
    size = statSync(file);
  } catch {
    return ['there is no such file (paths are relative to brand.ts)'];
  }
  if (!size.isFile()) return ['a folder, not a PNG file'];
  const png = readPng(readFileSync(file));
  if (png === null) return ['not a PNG file; save the image as PNG'];
  const { minWidth, square, why } = IMAGES[field];
  const { width, height } = png;
  const problems = [];
  if (size.size > MAX_IMAGE_BYTES) {
    problems.push(
      `takes ${Math.ceil(size.size / 1024)} KB, all of it shipped in the app; keep it under 1 MB`,
    );
  }
  if (square && width !== height) problems.push(`${width}×${height} pixels; it must be square`);
  if (width < minWidth) {
    problems.push(`${width} pixels wide; it needs at least ${minWidth} (${why})`);
  }
  if (width > MAX_IMAGE_SIDE || height > MAX_IMAGE_SIDE) {
    problems.push(`${width}×${height} pixels; keep each side at most ${MAX_IMAGE_SIDE}`);
  }
  if (!png.transparent) {
    problems.push('has no transparency; save it as a PNG with an alpha channel');
  }
  return problems;
}

/**
 * Every problem that keeps `brand` out of a build, each naming the field and its value. `dir` is
 * the folder the image paths are relative to: brand.ts's own.
 * @param {BrandValues} brand
 * @param {string} dir
 * @returns {string[]}
 */
function brandProblems(brand, dir) {
  /** @type {[keyof import('./brand').Brand, (value: unknown) => string | null][]} */
  const values = [
    ['homeUrl', homeUrlProblem],
    ['name', nameProblem],
    ['color', colorProblem],
    ['splashCardColor', colorProblem],
    ['androidPackage', applicationIdProblem],
    ['version', versionProblem],
    ['versionCode', versionCodeProblem],
  ];
  /** @type {[keyof import('./brand').Brand, string][]} */
  const found = values.flatMap(([field, problemOf]) => {
    const problem = problemOf(brand[field]);
    return problem === null ? [] : [[field, problem]];
  });
  for (const field of /** @type {const} */ (['logo', 'icon'])) {
    for (const problem of imageProblems(field, brand[field], dir)) found.push([field, problem]);
  }
  for (const problem of appLinkHostsProblems(brand.appLinkHosts, brand.homeUrl)) {
    found.push(['appLinkHosts', problem]);
  }
  for (const problem of signInPagesProblems(brand.signInPages)) {
    found.push(['signInPages', problem]);
  }
  return found.map(([field, problem]) => `${field} ${shown(brand[field])}: ${problem}`);
}

module.exports = { brandProblems };
