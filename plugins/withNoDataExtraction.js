// allowBackup="false" stops cloud backup up to Android 11; from Android 12 on, device-to-device
// transfers copy app data unless data-extraction rules exclude it. Exclude every domain from both.
const fs = require('node:fs');
const path = require('node:path');
const { withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const DOMAINS = ['root', 'file', 'database', 'sharedpref', 'external'];
/**
 * One block of five lines, used in both sections below so that cloud backup and device transfer
 * can't drift apart. The path "." covers the whole domain.
 */
const excludeAll = DOMAINS.map((domain) => `    <exclude domain="${domain}" path="." />`).join('\n');
const RULES = `<?xml version="1.0" encoding="utf-8"?>
<data-extraction-rules>
  <cloud-backup>
${excludeAll}
  </cloud-backup>
  <device-transfer>
${excludeAll}
  </device-transfer>
</data-extraction-rules>
`;

module.exports = function withNoDataExtraction(config) {
  // Both steps are needed: the manifest names the XML resource and the second step writes it. A
  // reference without the file would break Android's resource linking.
  config = withAndroidManifest(config, (mod) => {
    const application = mod.modResults.manifest.application?.[0];
    if (application) {
      application.$['android:allowBackup'] = 'false';
      application.$['android:fullBackupContent'] = 'false';
      application.$['android:dataExtractionRules'] = '@xml/data_extraction_rules';
    }
    return mod;
  });
  return withDangerousMod(config, [
    'android',
    (mod) => {
      const dir = path.join(mod.modRequest.platformProjectRoot, 'app/src/main/res/xml');
      // The recursive option also accepts a folder that already exists, as res/xml may when the
      // network security config was written first.
      fs.mkdirSync(dir, { recursive: true });
      fs.writeFileSync(path.join(dir, 'data_extraction_rules.xml'), RULES);
      return mod;
    },
  ]);
};
