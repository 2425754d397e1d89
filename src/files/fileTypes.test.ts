/*
 * Pins which declared types are handed over for viewing and which are only sent, by comparing the
 * whole answer of handOffOf.
 */
import { handOffOf } from './fileTypes';

/**
 * The declared type must not show in this answer, so every refused row expects the same generic
 * one.
 */
const SEND = { action: 'send', type: 'application/octet-stream' };

describe('how a file of a type is handed to another app', () => {
  it.each([
    ['a PDF', 'application/pdf', { action: 'view', type: 'application/pdf' }],
    ['an image', 'image/jpeg', { action: 'view', type: 'image/jpeg' }],
    ['a spreadsheet', 'text/csv', { action: 'view', type: 'text/csv' }],
    ['a type in capitals', 'Application/PDF', { action: 'view', type: 'application/pdf' }],
    [
      'a type with parameters',
      'application/PDF; charset=x',
      { action: 'view', type: 'application/pdf' },
    ],
    ['an installer', 'application/vnd.android.package-archive', SEND],
    ['an installer in capitals', 'Application/Vnd.Android.Package-Archive; x=1', SEND],
    ['a shell script', 'application/x-sh', SEND],
    ['a shell script as text', 'text/x-shellscript', SEND],
    ['a program for another system', 'application/x-msdownload', SEND],
    ['bytes of no type', 'application/octet-stream', SEND],
    ['a type the app does not know', 'application/x-foo', SEND],
    ['a type of every kind', '*/*', SEND],
    ['a family of types', 'image/*', SEND],
    ['no type', '', SEND],
    ['text that is no type', 'pdf', SEND],
  ])('%s, %j, is handed on as %j', (_case, type, handOff) => {
    expect(handOffOf(type)).toEqual(handOff);
  });
});
