import { Directory, File, Paths } from 'expo-file-system';
import { startActivityAsync } from 'expo-intent-launcher';
import { shareAsync } from 'expo-sharing';

import { fileNameOf, type NamedFile } from '../files/fileName';
import { handOffOf, type HandOff } from '../files/fileTypes';
import type { PageFile, PageFiles } from '../ports';

// The files the page made, written where other apps can read them: one folder in the app's
// cache, emptied each time the app starts, as the app keeps nothing. Other apps get a file
// through a content address of expo-file-system's file provider (which serves the cache) with
// a grant to read that one file, never through its path.

/** Whether the app can hand a file the page made to another app. */
export const handsOffFiles = true;

const ACTION_VIEW = 'android.intent.action.VIEW';
// Intent.FLAG_GRANT_READ_URI_PERMISSION
const FLAG_GRANT_READ_URI_PERMISSION = 0x00000001;

/** How many numbered copies of one name are tried before giving up. */
const MAX_COPIES = 99;

const FOLDER_NAME = 'page-files';

const folder = () => new Directory(Paths.cache, FOLDER_NAME);

/**
 * The file of this name in the folder. Every character of the name but those a URI keeps as
 * they are is escaped, so the address names one file whose name Android reads back whole:
 * a bare '#' or '?' would end the path, and a space or '[' makes the address unreadable. The
 * library's joining of a name escapes only some of these ('[' it leaves), so the file is made
 * from the whole address: the cache's, which the library ends with '/', and the name escaped.
 */
const fileNamed = (name: string) =>
  new File(`${Paths.cache.uri}${FOLDER_NAME}/${encodeURIComponent(name)}`);

/** Empties the folder: called once the app has made its first drawing. */
export function clearPageFiles(): void {
  const files = folder();
  if (files.exists) files.delete();
}

/**
 * Shows a file of a type the app knows in an app that views it; where none does, and for every
 * other type, the system's chooser offers the apps it can be sent to. The view request is
 * started for a result, so it fails at once when no app takes it; the chooser comes from
 * expo-sharing, as only it carries the file as the stream that sending apps read.
 */
async function handOff(file: File, { action, type }: HandOff): Promise<boolean> {
  if (action === 'view') {
    try {
      await startActivityAsync(ACTION_VIEW, {
        data: file.contentUri,
        type,
        flags: FLAG_GRANT_READ_URI_PERMISSION,
      });
      return true;
    } catch {
      // No app views this type: it can still be sent.
    }
  }
  return shareFile(file, type);
}

/** expo-sharing's sheet settles once the chooser's activity has returned. */
async function shareFile(file: File, mimeType: string): Promise<boolean> {
  try {
    await shareAsync(file.uri, { mimeType });
    return true;
  } catch {
    return false;
  }
}

function create(named: NamedFile): PageFile {
  const files = folder();
  if (!files.exists) files.create({ intermediates: true });
  for (let copy = 1; copy <= MAX_COPIES; copy += 1) {
    const file = fileNamed(fileNameOf(named, copy));
    if (file.exists) continue;
    file.create();
    const verdict = handOffOf(named.mimeType);
    return {
      append: (base64) => file.write(base64, { encoding: 'base64', append: true }),
      discard: () => file.delete(),
      handOff: () => handOff(file, verdict),
      // The share sheet, too, carries an installer or a script as bytes of no type.
      share: () => shareFile(file, verdict.type),
    };
  }
  throw new Error('Every copy of the name is taken');
}

export const pageFiles: PageFiles = { create };
