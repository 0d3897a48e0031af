// The recent-apps view shows a picture of the app's last screen. From Android 13 the system can
// leave it out without blocking screenshots; the sensitive screens also set FLAG_SECURE, which
// blanks that picture on every version while they are open.
const { withMainActivity } = require('expo/config-plugins');

const MARK = '// corvan-hidden-recents';
const CALL = `
    ${MARK}
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU) setRecentsScreenshotEnabled(false)`;

module.exports = function withHiddenRecents(config) {
  return withMainActivity(config, (mod) => {
    const source = mod.modResults.contents;
    if (source.includes(MARK)) return mod;
    const anchor = /super\.onCreate\([^)]*\)/;
    if (!anchor.test(source)) throw new Error('Corvan: MainActivity has no super.onCreate to follow.');
    let text = source.replace(anchor, (call) => `${call}${CALL}`);
    if (!/^import android\.os\.Build$/m.test(text)) {
      text = text.replace(/^(package .*)$/m, '$1\n\nimport android.os.Build');
    }
    mod.modResults.contents = text;
    return mod;
  });
};
