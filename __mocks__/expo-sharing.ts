// Stands in for expo-sharing in every test, as its Android module behaves: the system's chooser
// for sending a file, which takes only a file:// address the app may read, and answers when
// the chooser closes.
export const sharedFiles: { url: string; options: { mimeType?: string } }[] = [];
let failing = false;

/** Makes the next shares fail, as the module does when the file cannot be shared. */
export function setSharingFails(fails: boolean): void {
  failing = fails;
}

export async function shareAsync(url: string, options: { mimeType?: string } = {}): Promise<void> {
  if (failing || !url.startsWith('file://')) throw new Error('Failed to share the file');
  sharedFiles.push({ url, options });
}

export async function isAvailableAsync(): Promise<boolean> {
  return true;
}
