// cordova-plugin-alipay-v2 2.0.0 ships a Gradle file written for Gradle 4 (`jcenter()` and the
// `compile` configuration), which cordova-android 15's Gradle 8 refuses. The plug-in's lib-file
// already copies the SDK's archive into app/libs, so a plain file dependency replaces the whole
// file and needs no repository. Any other content means the plug-in changed: stop rather than
// guess.
const fs = require('node:fs');
const path = require('node:path');

const PLUGIN = 'cordova-plugin-alipay-v2';
const ARCHIVE = 'alipaySdk-15.6.5-20190718211148.aar';

const SHIPPED = `repositories{
    jcenter()
    flatDir{
        dirs 'libs'
    }
}

dependencies {
    compile (name: '${ARCHIVE.replace(/\.aar$/, '')}', ext: 'aar')
}`;

const MENDED = `dependencies {
    implementation files('libs/${ARCHIVE}')
}
`;

const squeeze = (text) => text.replace(/\s+/g, ' ').trim();

function mendGradleFile(file) {
  const text = fs.readFileSync(file, 'utf8');
  if (text === MENDED) return false;
  if (squeeze(text) !== squeeze(SHIPPED))
    throw new Error(`${file} is not the Gradle file ${PLUGIN} 2.0.0 ships: check it by hand before building`);
  fs.writeFileSync(file, MENDED);
  return true;
}

/** The plug-in's own copy, and the copies platform installs made of it. */
function gradleFiles(projectRoot) {
  const files = [path.join(projectRoot, 'plugins', PLUGIN, 'src', 'android', 'alipay.gradle')];
  const installed = path.join(projectRoot, 'platforms', 'android', PLUGIN);
  if (fs.existsSync(installed))
    for (const name of fs.readdirSync(installed))
      if (name.endsWith('.gradle')) files.push(path.join(installed, name));
  return files.filter((file) => fs.existsSync(file));
}

// before_plugin_install mends the plug-in before its files are copied into a platform; after_prepare
// mends whatever copy a platform got some other way (added with hooks off, or before this hook).
module.exports = (context) => {
  const plugin = context.opts.plugin;
  if (plugin && plugin.id !== PLUGIN) return;
  for (const file of gradleFiles(context.opts.projectRoot))
    if (mendGradleFile(file))
      console.log(`Mended ${path.relative(context.opts.projectRoot, file)} for Gradle 8`);
};

module.exports.MENDED = MENDED;
module.exports.mendGradleFile = mendGradleFile;
