import type { NavigationSource } from '../ports';
import { NavigationSources } from './navigationSources';

const FILE = 'https://www.example.org/report.pdf';

describe('which downloads may start, by the navigation that led to them', () => {
  it.each<[string, NavigationSource | undefined, boolean]>([
    ['the page, without a tap', { isTopFrame: true, hasGesture: false }, true],
    ['the page, with a tap', { isTopFrame: true, hasGesture: true }, true],
    ['a frame inside the page, with a tap', { isTopFrame: false, hasGesture: true }, true],
    ['a frame inside the page, without a tap', { isTopFrame: false, hasGesture: false }, false],
    ['a frame that says nothing of a tap', { isTopFrame: false }, false],
    ['an older web view, which says nothing', {}, true],
    ['no navigation the web view asked about (a POST form)', undefined, true],
  ])('%s: %s', (_case, source, may) => {
    const sources = new NavigationSources();
    if (source !== undefined) sources.remember(FILE, source);
    expect(sources.mayDownload(FILE)).toBe(may);
  });

  it('goes by the latest navigation to the address, and forgets old ones', () => {
    const sources = new NavigationSources();
    sources.remember(FILE, { isTopFrame: true, hasGesture: true });
    sources.remember(FILE, { isTopFrame: false, hasGesture: false });
    expect(sources.mayDownload(FILE)).toBe(false);
    for (let page = 0; page < 32; page += 1) {
      sources.remember(`https://www.example.org/${page}`, { isTopFrame: true });
    }
    expect(sources.mayDownload(FILE)).toBe(true);
  });
});
