// Generates the native Android project into scratch folders and checks what the app's
// configuration must produce there: once for brand.ts, and once for another brand whose every
// value differs, so that a value written anywhere but in brand.ts shows. Needs no Android SDK.
// check-android/generated.mjs makes the two projects; each step below is a module that reads them.
import { describe } from 'node:test';

import { appLinkFilters } from './check-android/appLinks.mjs';
import { backupSteps } from './check-android/backups.mjs';
import { brandValues } from './check-android/brandValues.mjs';
import { permissionSteps } from './check-android/permissions.mjs';
import { projectSettings } from './check-android/projectSettings.mjs';
import { releaseSigning } from './check-android/signing.mjs';

// Only the permissions the app uses, after the libraries' manifests are merged in.
describe('permissions', permissionSteps);
// Link queries, package.json as prebuild writes it, layout direction and back presses.
describe('project settings', projectSettings);
// The signed-in session stays out of backups and device transfers.
describe('backups', backupSteps);
// Each brand value shows where it should and is written nowhere else; app.json holds EAS's id.
describe('brand values', brandValues);
// The brand's hosts' https links open the app; no hosts, no link filter.
describe('App Links', appLinkFilters);
// Release builds sign with the upload key, whose settings reach no generated file.
describe('release signing', releaseSigning);
