// What a release build must not carry and config.xml cannot say:
// - the URL-scheme plug-in's second intent filter, `<data android:scheme=" " android:host=" ">`
//   from its ANDROID_SCHEME and ANDROID_HOST defaults: it stands for no address the app takes. It
//   goes from the manifest and from the platform's record of plug-in changes, which every prepare
//   applies again;
// - Jetifier: cordova-android writes android.enableJetifier=true into gradle.properties at every
//   prepare, yet no library of the app refers to the old support library (the payment SDK's
//   archive neither), and Jetifier only slows the build down;
// - the payment plug-in (cordova-plugin-alipay-v2 2.0.0) writes every payment result to the
//   system log with android.util.Log, past Cordova's own log level: its one log line goes. Any
//   other content of its source stops the prepare rather than be guessed at.
const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');

const PAYMENT_SOURCE = path.join('app', 'src', 'main', 'java', 'cn', 'hhjjj', 'alipay', 'alipay.java');
const PAYMENT_LOG = '                Log.i("msp", result.toString());\n';
const SHIPPED_SHA256 = 'aaaa3a8f484163ff2c1fa51de7d512dd35c130dffbea03fd800158900d7e441e';
const MENDED_SHA256 = 'ac034f105d57a45009f08993750b6a889708cf92b57529a702f1d82c1ae6d8e0';

const sha256 = (text) => crypto.createHash('sha256').update(text).digest('hex');

const BLANK_SCHEME = 'android:scheme=" "';

function dropBlankSchemeFilter(platformRoot) {
  const manifestFile = path.join(platformRoot, 'app', 'src', 'main', 'AndroidManifest.xml');
  const manifest = fs.readFileSync(manifestFile, 'utf8');
  const kept = manifest.replace(/\n[ \t]*<intent-filter>[\s\S]*?<\/intent-filter>/g, (filter) =>
    filter.includes(BLANK_SCHEME) ? '' : filter,
  );
  if (kept !== manifest) fs.writeFileSync(manifestFile, kept);
  const recordFile = path.join(platformRoot, 'android.json');
  const record = JSON.parse(fs.readFileSync(recordFile, 'utf8'));
  const parents = record.config_munge?.files?.['AndroidManifest.xml']?.parents ?? {};
  const activity = parents['/manifest/application/activity'] ?? [];
  const rest = activity.filter((change) => !change.xml.includes(BLANK_SCHEME));
  if (rest.length === activity.length) return;
  parents['/manifest/application/activity'] = rest;
  fs.writeFileSync(recordFile, JSON.stringify(record, null, 2));
}

function jetifierOff(platformRoot) {
  const file = path.join(platformRoot, 'gradle.properties');
  const text = fs.readFileSync(file, 'utf8');
  const off = /^android\.enableJetifier=.*$/m.test(text)
    ? text.replace(/^android\.enableJetifier=.*$/m, 'android.enableJetifier=false')
    : `${text.replace(/\n?$/, '\n')}android.enableJetifier=false\n`;
  if (off !== text) fs.writeFileSync(file, off);
}

/** Takes the payment plug-in's result log out; false when it is out already. */
function mendPaymentLog(file) {
  const text = fs.readFileSync(file, 'utf8');
  const found = sha256(text);
  if (found === MENDED_SHA256) return false;
  if (found !== SHIPPED_SHA256)
    throw new Error(`${file} is not the source cordova-plugin-alipay-v2 2.0.0 ships: check it by hand`);
  fs.writeFileSync(file, text.replace(PAYMENT_LOG, ''));
  return true;
}

module.exports = (context) => {
  if (!context.opts.platforms.includes('android')) return;
  const platformRoot = path.join(context.opts.projectRoot, 'platforms', 'android');
  dropBlankSchemeFilter(platformRoot);
  jetifierOff(platformRoot);
  mendPaymentLog(path.join(platformRoot, PAYMENT_SOURCE));
};

module.exports.mendPaymentLog = mendPaymentLog;
