// The app's one screen is singleTask (config.xml), so the payment platform app's return through
// the URL scheme comes to the running activity as onNewIntent. When Android had ended the app's
// process meanwhile, the activity starts anew with its old intent and gets the return only as
// onNewIntent, before any plug-in that would take it is loaded; the URL-scheme plug-in then reads
// the launch address from getIntent() at the page's "deviceready" and would miss it. Keeping the
// new intent as the activity's own lets that read find the return; the plug-in clears it once
// handed on (CustomURLSchemePluginClearsAndroidIntent), so a later page does not take it again.
// The activity is cordova-android 15's generated one; anything else stops the prepare.
const fs = require('node:fs');
const path = require('node:path');

const GENERATED_BODY = `public class MainActivity extends CordovaActivity
{
    @Override
    public void onCreate(Bundle savedInstanceState)
    {
        super.onCreate(savedInstanceState);

        // enable Cordova apps to be started in the background
        Bundle extras = getIntent().getExtras();
        if (extras != null && extras.getBoolean("cdvStartInBackground", false)) {
            moveTaskToBack(true);
        }

        // Set by <content src="index.html" /> in config.xml
        loadUrl(launchUrl);
    }
}`;

const NEW_INTENT = `
    // A return through the URL scheme: see shell/hooks/new-intent.js.
    @Override
    protected void onNewIntent(Intent intent)
    {
        setIntent(intent);
        super.onNewIntent(intent);
    }
}`;

const squeeze = (text) => text.replace(/\s+/g, ' ').trim();

/** Adds the onNewIntent override; false when the activity has it already. */
function mendActivity(file) {
  const text = fs.readFileSync(file, 'utf8');
  if (text.includes('setIntent(intent);')) return false;
  const body = text.indexOf('public class MainActivity');
  if (
    body < 0 ||
    squeeze(text.slice(body)) !== squeeze(GENERATED_BODY) ||
    !text.includes('import android.os.Bundle;')
  )
    throw new Error(
      `${file} is not the activity cordova-android 15 generates: check it by hand before building`,
    );
  const mended = text
    .replace('import android.os.Bundle;', 'import android.content.Intent;\nimport android.os.Bundle;')
    .replace(/\n}\s*$/, `\n${NEW_INTENT}\n`);
  fs.writeFileSync(file, mended);
  return true;
}

/** The activity's source, where the manifest's package puts it. */
function activityFile(projectRoot) {
  const main = path.join(projectRoot, 'platforms', 'android', 'app', 'src', 'main');
  const config = JSON.parse(
    fs.readFileSync(path.join(projectRoot, 'platforms', 'android', 'cdv-gradle-config.json'), 'utf8'),
  );
  return path.join(main, 'java', ...config.PACKAGE_NAMESPACE.split('.'), 'MainActivity.java');
}

module.exports = (context) => {
  if (!context.opts.platforms.includes('android')) return;
  const file = activityFile(context.opts.projectRoot);
  if (mendActivity(file))
    console.log(`Mended ${path.relative(context.opts.projectRoot, file)} for URL-scheme returns`);
};

module.exports.mendActivity = mendActivity;
