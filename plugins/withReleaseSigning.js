// Release builds are signed with the upload key named by environment settings, never with the
// debug key. Without the settings Gradle still builds, unsigned, and says so plainly.
const { withAppBuildGradle } = require('expo/config-plugins');

const SIGNING = `
def corvanKeystore = System.getenv('CORVAN_UPLOAD_STORE_FILE')
android {
    signingConfigs {
        if (corvanKeystore) {
            release {
                storeFile file(corvanKeystore)
                storePassword System.getenv('CORVAN_UPLOAD_STORE_PASSWORD')
                keyAlias System.getenv('CORVAN_UPLOAD_KEY_ALIAS')
                keyPassword System.getenv('CORVAN_UPLOAD_KEY_PASSWORD')
            }
        }
    }
    buildTypes {
        release {
            if (corvanKeystore) {
                signingConfig signingConfigs.release
            } else {
                signingConfig null
                logger.warn('Corvan: CORVAN_UPLOAD_STORE_FILE is not set; this release build is UNSIGNED.')
            }
        }
    }
}
`;

const MARK = '// corvan-release-signing';

module.exports = function withReleaseSigning(config) {
  return withAppBuildGradle(config, (mod) => {
    let gradle = mod.modResults.contents;
    if (gradle.includes(MARK)) return mod;
    // The template's release block signs with the debug key; drop that line (only in release).
    gradle = gradle.replace(/(release\s*\{[^}]*?)\n\s*signingConfig signingConfigs\.debug/, '$1');
    mod.modResults.contents = `${gradle}\n${MARK}${SIGNING}`;
    return mod;
  });
};
