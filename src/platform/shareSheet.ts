import { AppState, Share } from 'react-native';

import type { SharedContent, ShareSheet } from '../ports';

// Android's share sheet, through React Native's `Share`. On Android, `Share.share` starts the
// sheet and resolves at once, always with `sharedAction` (only iOS resolves with
// `dismissedAction`): it cannot tell a share from a dismissal, and the sheet is still open. The sheet is an
// activity of its own, so the app goes to the background while it shows and comes back when
// it closes (dismissed, or once the chosen app hands the user back): that return is when the
// share is over. It puts the page's title in the message's subject and its text and address,
// joined by a space, in the message, as a phone's browser does.

/**
 * Opens the share sheet; once it has closed and the app is back on screen, true (Android tells
 * no dismissal), or false when the sheet could not open.
 */
async function openShareSheet({ title, text, url }: SharedContent): Promise<boolean> {
  const back = returnToApp();
  try {
    await Share.share({
      title: title === '' ? undefined : title,
      message: [text, url].filter((part) => part !== '').join(' '),
    });
  } catch {
    back.cancel();
    return false;
  }
  await back.done;
  return true;
}

export const shareSheet: ShareSheet = { share: openShareSheet };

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
