import { AppState, Share } from 'react-native';

import type { ShareOutcome } from './webShare';

// Android's share sheet, through React Native's `Share`. On Android, `Share.share` starts the
// sheet and resolves at once, always with `sharedAction` (only iOS resolves with
// `dismissedAction`): it cannot tell a share from a dismissal, and the sheet is still open. The sheet is an
// activity of its own, so the app goes to the background while it shows and comes back when
// it closes (dismissed, or once the chosen app hands the user back): that return is when the
// share is over. It puts the page's title in the message's subject and its text and address,
// joined by a space, in the message, as a phone's browser does.

/** What a page shares: title, text and absolute address, each empty when not given. */
export interface SharedContent {
  readonly title: string;
  readonly text: string;
  readonly url: string;
}

/**
 * Opens the share sheet; once it has closed and the app is back on screen, 'shared' (Android
 * tells no dismissal), or 'failed' when the sheet could not open.
 */
export async function openShareSheet({ title, text, url }: SharedContent): Promise<ShareOutcome> {
  const back = returnToApp();
  try {
    await Share.share({
      title: title === '' ? undefined : title,
      message: [text, url].filter((part) => part !== '').join(' '),
    });
  } catch {
    back.cancel();
    return 'failed';
  }
  await back.done;
  return 'shared';
}

// Watched from before the sheet opens: the app may leave the screen before `Share.share`
// resolves.
function returnToApp() {
  let away = AppState.currentState !== 'active';
  let arrive = () => {};
  const done = new Promise<void>((resolve) => {
    arrive = resolve;
  });
  const subscription = AppState.addEventListener('change', (state) => {
    if (state !== 'active') {
      away = true;
    } else if (away) {
      subscription.remove();
      arrive();
    }
  });
  return { done, cancel: () => subscription.remove() };
}
