const fs = require('node:fs/promises');
const path = require('node:path');
const { AndroidConfig, withDangerousMod } = require('expo/config-plugins');
const { manifestPlugin } = require('./manifestPlugin');

// `allowBackup="false"` stops cloud backups, but from Android 12 on a device-to-device transfer
// still copies the app's data, and with it the web view's cookies: the user's signed-in
// session. These rules leave every place the app keeps data out of both. Android 11 and older
// read `fullBackupContent` instead; there `allowBackup="false"` already covers transfers too,
// and "false" keeps full backups off should backups ever be allowed again.
// The device_ domains are the device-protected storage that is readable before first unlock.
const DATA_DOMAINS = [
  'root',
  'file',
  'database',
  'sharedpref',
  'external',
  'device_root',
  'device_file',
  'device_database',
  'device_sharedpref',
];

const RULES_NAME = 'data_extraction_rules';

const BACKUP_ATTRIBUTES = {
  'android:dataExtractionRules': `@xml/${RULES_NAME}`,
  'android:fullBackupContent': 'false',
};

function excludeEverything(section) {
  const excludes = DATA_DOMAINS.map((domain) => `    <exclude domain="${domain}"/>`);
  return [`  <${section}>`, ...excludes, `  </${section}>`];
}

const DATA_EXTRACTION_RULES = [
  '<?xml version="1.0" encoding="utf-8"?>',
  '<data-extraction-rules>',
  ...excludeEverything('cloud-backup'),
  ...excludeEverything('device-transfer'),
  '</data-extraction-rules>',
  '',
].join('\n');

function pointToBackupRules(manifest) {
  for (const application of manifest.manifest.application ?? []) {
    Object.assign(application.$, BACKUP_ATTRIBUTES);
  }
  return manifest;
}

async function writeBackupRules(projectRoot) {
  const folder = path.join(await AndroidConfig.Paths.getResourceFolderAsync(projectRoot), 'xml');
  await fs.mkdir(folder, { recursive: true });
  await fs.writeFile(path.join(folder, `${RULES_NAME}.xml`), DATA_EXTRACTION_RULES);
}

const withBackupAttributes = manifestPlugin(pointToBackupRules);

function withDataExtractionRules(config) {
  return withDangerousMod(withBackupAttributes(config), [
    'android',
    async (mod) => {
      await writeBackupRules(mod.modRequest.projectRoot);
      return mod;
    },
  ]);
}

module.exports = withDataExtractionRules;
module.exports.pointToBackupRules = pointToBackupRules;
module.exports.DATA_EXTRACTION_RULES = DATA_EXTRACTION_RULES;
