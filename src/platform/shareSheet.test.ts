import { Share } from 'react-native';

import { fakeAppState, flush } from '../../test/fakes';
import { shareSheet } from './shareSheet';

const openShareSheet = shareSheet.share;

const CONTENT = { title: 'Annual report', text: 'Read it', url: 'https://www.example.org/r?id=1' };

// Android's Share module starts the sheet and resolves at once, always with `sharedAction`; the
// app's activity pauses while the sheet covers it (React Native then says `background`).
function androidShare() {
  return jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
}

afterEach(() => jest.restoreAllMocks());

describe("Android's share sheet", () => {
  it.each([
    [
      'a title, a text and an address',
      CONTENT,
      'Annual report',
      'Read it https://www.example.org/r?id=1',
    ],
    ['a text alone', { title: '', text: 'Read it', url: '' }, undefined, 'Read it'],
    [
      'an address alone',
      { title: '', text: '', url: 'https://www.example.org/' },
      undefined,
      'https://www.example.org/',
    ],
    ['a title alone', { title: 'Annual report', text: '', url: '' }, 'Annual report', ''],
  ])('shares %s as the subject and the message', async (_case, content, title, message) => {
    fakeAppState();
    const share = androidShare();
    void openShareSheet(content);
    await flush();
    expect(share.mock.calls).toEqual([[{ title, message }]]);
  });

  it.each([
    ['the app leaves the screen after the sheet has started', false],
    ['the app leaves the screen before the module answers', true],
  ])('tells it shared only once the app is back on screen: %s', async (_case, leavesFirst) => {
    const app = fakeAppState();
    const share = androidShare();
    if (leavesFirst) {
      share.mockImplementation(() => {
        app.moveTo('background');
        return Promise.resolve({ action: Share.sharedAction });
      });
    }
    const heard: boolean[] = [];
    void openShareSheet(CONTENT).then((outcome) => heard.push(outcome));
    await flush();
    if (!leavesFirst) app.moveTo('background');
    await flush();
    expect(heard).toEqual([]);
    app.moveTo('active');
    await flush();
    expect(heard).toEqual([true]);
    expect(app.listening()).toBe(0);
  });

  it('tells it failed at once when the sheet cannot open, and stops watching the app', async () => {
    const app = fakeAppState();
    jest.spyOn(Share, 'share').mockRejectedValue(new Error('Failed to open share dialog'));
    await expect(openShareSheet(CONTENT)).resolves.toBe(false);
    expect(app.listening()).toBe(0);
  });
});
