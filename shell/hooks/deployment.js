// Puts a deployment's values into the prepared Android project, so that config.xml and
// package.json stay the committed source: `npm run shell` writes them to deployment.json (not
// committed) beside the client's build. Runs after every prepare, which rewrites these files from
// the committed source first.
const fs = require('node:fs');
const path = require('node:path');

const SCHEME_PLUGIN = 'cordova-plugin-customurlscheme';

function readDeployment(projectRoot) {
  const file = path.join(projectRoot, 'deployment.json');
  if (!fs.existsSync(file)) throw new Error(`${file} is missing: run \`npm run shell\` before preparing`);
  return JSON.parse(fs.readFileSync(file, 'utf8'));
}

const escapeXml = (text) =>
  String(text).replace(
    /[&<>"']/g,
    (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&apos;' })[ch],
  );

const groovyText = (text) => `'${String(text).replace(/\\/g, '\\\\').replace(/'/g, "\\'")}'`;

/**
 * The gateway and the image server, as `<access>`. No `<allow-navigation>`: cordova-android hands
 * its bridge to every page or frame it may navigate to, and the city page, which the `qrscanshow`
 * frame shows, must not start apps or payments. Android's web view never asks the app about an
 * http(s) frame, so the frame loads without a navigation rule; only the pages' content policy
 * governs it.
 */
function writeAllowList(configFile, deployment) {
  const lines = deployment.access.map((origin) => `    <access origin="${escapeXml(origin)}" />`);
  const text = fs
    .readFileSync(configFile, 'utf8')
    .replace(/^\s*<access\b[^>]*\/>\n/gm, '')
    .replace('</widget>', `${lines.join('\n')}\n</widget>`);
  fs.writeFileSync(configFile, text);
}

/**
 * The URL-scheme plug-in wrote its install variable into the manifest and into the platform's
 * record of plug-in changes, which every prepare applies again: both must name the deployment's
 * scheme, or the old one comes back as a second filter.
 */
function writeUrlScheme(platformRoot, manifestFile, scheme) {
  const recordFile = path.join(platformRoot, 'android.json');
  const record = JSON.parse(fs.readFileSync(recordFile, 'utf8'));
  const variables = record.installed_plugins[SCHEME_PLUGIN];
  if (!variables)
    throw new Error(`${SCHEME_PLUGIN} is not installed for Android: the app would take no return`);
  const installed = variables.URL_SCHEME;
  if (installed === scheme) return;
  const from = `android:scheme="${installed}"`;
  const to = `android:scheme="${escapeXml(scheme)}"`;
  const manifest = fs.readFileSync(manifestFile, 'utf8');
  if (!manifest.includes(from))
    throw new Error(`${manifestFile} has no intent filter for the scheme ${installed}`);
  fs.writeFileSync(manifestFile, manifest.split(from).join(to));
  variables.URL_SCHEME = scheme;
  const munged = JSON.stringify(record, null, 2)
    .split(JSON.stringify(from).slice(1, -1))
    .join(JSON.stringify(to).slice(1, -1));
  fs.writeFileSync(recordFile, munged);
}

/**
 * The application id and version go to Gradle, which takes them over the manifest's; the package
 * of the app's code stays the committed id. The signing passwords are read from the environment
 * when Gradle runs and never reach a file.
 */
function buildExtras(deployment) {
  return `// Written by shell/hooks/deployment.js at every prepare.
ext.postBuildExtras = {
    android.defaultConfig.applicationId = ${groovyText(deployment.appId)}
    android.defaultConfig.versionName = ${groovyText(deployment.version)}
    if (project.ext.cdvVersionCode == null) android.defaultConfig.versionCode = ${Number(deployment.versionCode)}
    def release = android.signingConfigs.findByName('release')
    def storePassword = System.getenv('VELTIN_ANDROID_STORE_PASSWORD')
    if (release != null && storePassword) {
        release.storePassword = storePassword
        release.keyPassword = System.getenv('VELTIN_ANDROID_KEY_PASSWORD') ?: storePassword
    }
}
`;
}

module.exports = (context) => {
  if (!context.opts.platforms.includes('android')) return;
  const projectRoot = context.opts.projectRoot;
  const deployment = readDeployment(projectRoot);
  const platformRoot = path.join(projectRoot, 'platforms', 'android');
  const app = path.join(platformRoot, 'app');
  writeAllowList(path.join(app, 'src', 'main', 'res', 'xml', 'config.xml'), deployment);
  writeUrlScheme(platformRoot, path.join(app, 'src', 'main', 'AndroidManifest.xml'), deployment.urlScheme);
  fs.writeFileSync(path.join(app, 'build-extras.gradle'), buildExtras(deployment));
};
