import { act, screen } from '@testing-library/react-native';

import { FakeConnectivity } from './fakes';
import { webViews } from './webViews';

/**
 * What the home screen's tests share. A test file puts this module in the connectivity
 * adapter's place, so that the screen asks the fake below and the test answers:
 *
 *   jest.mock('../platform/connectivity', () => require('../../test/homeScreen'));
 *
 * It imports nothing of the app, which would load the adapter it stands in for.
 */
export const connectivity = new FakeConnectivity();

/** Answers the latest connectivity check, and lets the screen draw what follows. */
export async function answer(online: boolean): Promise<void> {
  await act(() => connectivity.answer(online));
}

/** Which of the screen's layers are on the screen (and not hidden from it). */
export function layers() {
  return {
    webView: screen.queryByTestId('web-view') !== null,
    errorView: screen.queryByTestId('error-view') !== null,
    cover: screen.queryByTestId('loading-cover') !== null,
    bar: screen.queryByTestId('progress-bar') !== null,
  };
}

/** Forgets the web views and checks of the test before. */
export function resetHomeScreenFakes(): void {
  webViews.length = 0;
  connectivity.queries.length = 0;
  connectivity.onChange = undefined;
  connectivity.removed = false;
}
