// The statement list a site publishes at /.well-known/assetlinks.json so that Android opens
// its links in the app: the app's id and the SHA-256 fingerprints of the certificates its
// builds are signed with. Android compares them as upper-case hex bytes joined by colons.

const FINGERPRINT = /^(?:[0-9A-F]{64}|[0-9A-F]{2}(?::[0-9A-F]{2}){31})$/i;
const SHA1 = /^(?:[0-9A-F]{40}|[0-9A-F]{2}(?::[0-9A-F]{2}){19})$/i;
// keytool -list -v prints each fingerprint after its algorithm's name: "SHA256: 14:6D:…".
const ALGORITHM = /^SHA-?(1|256)\s*:\s*/i;

/**
 * The fingerprint as Android writes it, from hex with or without colons, in any case, alone or
 * as keytool prints it.
 */
export function fingerprintOf(text) {
  const hex = text.trim().replace(ALGORITHM, '');
  if (SHA1.test(hex)) {
    throw new Error(
      `${JSON.stringify(text)} is a SHA-1 fingerprint (20 bytes); Android needs the SHA-256 one (32 bytes): keytool prints it below, on the line "SHA256:", the store's console as "SHA-256 certificate fingerprint"`,
    );
  }
  if (!FINGERPRINT.test(hex)) {
    throw new Error(
      `${JSON.stringify(text)} is no SHA-256 fingerprint: it needs 32 bytes in hex, like 14:6D:E9:…`,
    );
  }
  return hex.replaceAll(':', '').toUpperCase().match(/../g).join(':');
}

/**
 * The statements for the app `packageName` signed with the certificates of `fingerprints`
 * (a comma-separated list). Throws on a list with no fingerprint or a fingerprint that is none.
 */
export function assetLinks(packageName, fingerprints) {
  const texts = fingerprints.split(',').filter((text) => text.trim() !== '');
  if (texts.length === 0) throw new Error('no fingerprint was given');
  return [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: {
        namespace: 'android_app',
        package_name: packageName,
        sha256_cert_fingerprints: [...new Set(texts.map(fingerprintOf))],
      },
    },
  ];
}
