// keytool, the JDK's, as the checks use it to make upload keys the way README's "Publish it"
// makes one.
import { execFileSync } from 'node:child_process';

/** keytool with `args`, and what it printed. */
export function keytool(args) {
  try {
    return execFileSync('keytool', args, { stdio: 'pipe', encoding: 'utf8' });
  } catch (error) {
    if (error.code === 'ENOENT')
      throw new Error('The checks make upload keys with keytool: install a JDK 17');
    throw new Error(`keytool ${args[0]} failed: ${error.stderr || error.message}`);
  }
}

/**
 * Makes a key as README's keytool line does (RSA, 2048 bits, 10,000 days), in a keystore of
 * `storeType`; `keyArgs` name the keystore, the key and their passwords.
 */
export function makeKey(storeType, keyArgs, distinguishedName) {
  keytool([
    '-genkeypair',
    '-storetype',
    storeType,
    ...keyArgs,
    '-keyalg',
    'RSA',
    '-keysize',
    '2048',
    '-validity',
    '10000',
    '-dname',
    distinguishedName,
  ]);
}
