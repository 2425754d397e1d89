const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const { XML } = require('expo/config-plugins');
const withDataExtractionRules = require('./withDataExtractionRules');

const { pointToBackupRules, DATA_EXTRACTION_RULES } = withDataExtractionRules;

const EVERY_DOMAIN = [
  'database',
  'device_database',
  'device_file',
  'device_root',
  'device_sharedpref',
  'external',
  'file',
  'root',
  'sharedpref',
];

function manifestWith(applicationAttributes) {
  return {
    manifest: {
      $: { 'xmlns:android': 'http://schemas.android.com/apk/res/android' },
      application: [{ $: applicationAttributes }],
    },
  };
}

// What one section of the rules does: the domains it leaves out, whether it names any single
// path, and whether it lets anything back in.
function section(rules, name) {
  const [body] = rules['data-extraction-rules'][name];
  return {
    excluded: body.exclude.map((rule) => rule.$.domain).sort(),
    narrowed: body.exclude.some((rule) => rule.$.path !== undefined),
    included: body.include !== undefined,
  };
}

describe('data extraction rules', () => {
  it('points the application at the rules and turns full backups off, keeping its attributes', () => {
    const manifest = manifestWith({
      'android:name': '.MainApplication',
      'android:allowBackup': 'false',
    });
    expect(pointToBackupRules(manifest).manifest.application[0].$).toEqual({
      'android:name': '.MainApplication',
      'android:allowBackup': 'false',
      'android:dataExtractionRules': '@xml/data_extraction_rules',
      'android:fullBackupContent': 'false',
    });
  });

  it.each(['cloud-backup', 'device-transfer'])(
    'leaves every data domain, whole, out of %s',
    async (name) => {
      const rules = await XML.parseXMLAsync(DATA_EXTRACTION_RULES);
      expect(section(rules, name)).toEqual({
        excluded: EVERY_DOMAIN,
        narrowed: false,
        included: false,
      });
    },
  );

  it('has no section besides cloud backups and device transfers', async () => {
    const rules = await XML.parseXMLAsync(DATA_EXTRACTION_RULES);
    const { $: attributes, ...sections } = rules['data-extraction-rules'];
    expect(attributes).toBeUndefined();
    expect(Object.keys(sections).sort()).toEqual(['cloud-backup', 'device-transfer']);
  });

  describe('as steps of the app config', () => {
    let projectRoot;
    beforeEach(() => {
      projectRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-rules-'));
      fs.mkdirSync(path.join(projectRoot, 'android'));
    });
    afterEach(() => fs.rmSync(projectRoot, { recursive: true, force: true }));

    const modRequest = (modName) => ({
      projectRoot,
      platformProjectRoot: path.join(projectRoot, 'android'),
      platform: 'android',
      modName,
    });

    it('writes the rules into the native project resources', async () => {
      const config = withDataExtractionRules({ name: 'Velmora', slug: 'velmora' });
      await config.mods.android.dangerous({ ...config, modRequest: modRequest('dangerous') });
      const written = path.join(
        projectRoot,
        'android/app/src/main/res/xml/data_extraction_rules.xml',
      );
      expect(fs.readFileSync(written, 'utf8')).toBe(DATA_EXTRACTION_RULES);
    });

    it('sets the attributes in the manifest step', async () => {
      const config = withDataExtractionRules({ name: 'Velmora', slug: 'velmora' });
      const result = await config.mods.android.manifest({
        ...config,
        modResults: manifestWith({ 'android:name': '.MainApplication' }),
        modRequest: modRequest('manifest'),
      });
      expect(result.modResults.manifest.application[0].$).toMatchObject({
        'android:dataExtractionRules': '@xml/data_extraction_rules',
        'android:fullBackupContent': 'false',
      });
    });
  });
});
