// Checks the fixes the app applies to its libraries (patches/, applied after every install):
// that each one is in place in the installed library and still does what it is there for.
// Each step below is a module of check-patches/, read top to bottom in the order of the note
// beside the patch; scripts/check-patches-compile.mjs compiles the whole patched library.
import { describe } from 'node:test';

import { decisionsRunAsJava } from './check-patches/decisionsAsJava.mjs';
import { documentStartScript } from './check-patches/documentStart.mjs';
import { downloadEvents } from './check-patches/downloads.mjs';
import { patchInPlace } from './check-patches/inPlace.mjs';
import { navigationChanges } from './check-patches/navigation.mjs';
import { permissionChanges } from './check-patches/permissions.mjs';
import { screenChanges } from './check-patches/screen.mjs';

// The patch is the one for the installed library, applied, explained file by file, and parses.
describe('the patch in place', patchInPlace);
// Certificate errors, each request's frame and gesture, frames' messages, how an address loads.
describe('navigation', navigationChanges);
// The position, file inputs, the camera and the microphone go to the site's own pages alone.
describe('permissions', permissionChanges);
// The patch's own decisions, compiled and run as Java over tables.
describe('decisions run as Java', decisionsRunAsJava);
// The app's script runs before the page's own, on the site's pages alone.
describe('the document-start script', documentStartScript);
// Downloads reach the app as events.
describe('downloads', downloadEvents);
// Printing, cookies and back.
describe('the screen', screenChanges);
