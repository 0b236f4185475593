// Health Connect shows an app's reason for reading health data before it grants a permission:
// through Android 13 it starts the activity that handles ACTION_SHOW_PERMISSIONS_RATIONALE, from
// Android 14 an activity alias guarded by START_VIEW_PERMISSION_USAGE. Both land on a small
// dialog that says why Velmora reads steps and opens the privacy policy; the main activity (and
// the JavaScript app behind it) is not started for it.
const fs = require('node:fs');
const path = require('node:path');

const { AndroidConfig, createRunOncePlugin, withAndroidManifest, withDangerousMod, withStringsXml } = require('expo/config-plugins');

const RATIONALE_ACTION = 'androidx.health.ACTION_SHOW_PERMISSIONS_RATIONALE';
const USAGE_ACTION = 'android.intent.action.VIEW_PERMISSION_USAGE';
const USAGE_CATEGORY = 'android.intent.category.HEALTH_PERMISSIONS';
/**
 * The leading dot makes the name relative to the app's package, so it has to stay in step with the
 * Kotlin class name in activitySource.
 */
const ACTIVITY = '.HealthConnectRationaleActivity';
const ALIAS = 'ViewPermissionUsageActivity';

/**
 * A plugin prop wins over the environment variable, and an empty prop falls through to it. The
 * trim comes after that choice, so a prop of only spaces still wins and then fails the check.
 */
function privacyPolicyUrl(props) {
  const url = (props.privacyPolicyUrl || process.env.EXPO_PUBLIC_PRIVACY_URL || '').trim();
  // Passes only a lower-case https scheme followed by at least one character and no white space.
  // An http address or an unset value stops the prebuild here instead of leaving the dialog's
  // button with nothing to open.
  if (!/^https:\/\/[^\s]+$/.test(url)) {
    throw new Error(
      'Health Connect needs a privacy policy to link to: set EXPO_PUBLIC_PRIVACY_URL (an https address) in the build environment.',
    );
  }
  return url;
}

/**
 * Returns the Kotlin file as text, with packageName as its only substitution. The unqualified R
 * resolves because the class sits in the app's own package, and each R.string name used here has
 * to be a key that withRationaleStrings writes, or the Kotlin does not compile.
 */
function activitySource(packageName) {
  return `package ${packageName}

import android.app.Activity
import android.app.AlertDialog
import android.content.ActivityNotFoundException
import android.content.Intent
import android.net.Uri
import android.os.Bundle

// Opened by Health Connect to show why the app reads health data; see plugins/withHealthConnectRationale.js.
// The activity itself is see-through: only the dialog shows, over Health Connect.
class HealthConnectRationaleActivity : Activity() {
  override fun onCreate(savedInstanceState: Bundle?) {
    super.onCreate(savedInstanceState)
    AlertDialog.Builder(this, android.R.style.Theme_DeviceDefault_Light_Dialog_Alert)
      .setTitle(R.string.health_connect_rationale_title)
      .setMessage(R.string.health_connect_rationale)
      .setPositiveButton(R.string.health_connect_privacy_policy) { _, _ ->
        try {
          startActivity(Intent(Intent.ACTION_VIEW, Uri.parse(getString(R.string.health_connect_privacy_policy_url))))
        } catch (e: ActivityNotFoundException) {
          // No browser on the phone: nothing to open the policy with.
        }
        finish()
      }
      .setNegativeButton(R.string.health_connect_rationale_close) { _, _ -> finish() }
      .setOnCancelListener { finish() }
      .show()
  }
}
`;
}

const withRationaleActivity = (config) =>
  withAndroidManifest(config, (config) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(config.modResults);
    // Dropping an entry of the same name first keeps a repeated prebuild over an existing android
    // folder from declaring the activity twice; the alias below is rebuilt the same way.
    const others = (application.activity ?? []).filter((a) => a.$['android:name'] !== ACTIVITY);
    application.activity = [
      ...others,
      {
        $: { 'android:name': ACTIVITY, 'android:exported': 'true', 'android:theme': '@android:style/Theme.Translucent.NoTitleBar' },
        'intent-filter': [{ action: [{ $: { 'android:name': RATIONALE_ACTION } }] }],
      },
    ];
    application['activity-alias'] = [
      ...(application['activity-alias'] ?? []).filter((a) => a.$['android:name'] !== ALIAS),
      {
        $: {
          'android:name': ALIAS,
          'android:exported': 'true',
          'android:targetActivity': ACTIVITY,
          'android:permission': 'android.permission.START_VIEW_PERMISSION_USAGE',
        },
        'intent-filter': [{ action: [{ $: { 'android:name': USAGE_ACTION } }], category: [{ $: { 'android:name': USAGE_CATEGORY } }] }],
      },
    ];
    return config;
  });

// The address is read when the Android project is written, so reading the config (export, doctor) needs no setting.
const withRationaleStrings = (config, props) =>
  withStringsXml(config, (config) => {
    const texts = {
      health_connect_rationale_title: props.title,
      health_connect_rationale: props.rationale,
      health_connect_privacy_policy: props.privacyPolicyLabel,
      health_connect_rationale_close: props.closeLabel,
      health_connect_privacy_policy_url: privacyPolicyUrl(props),
    };
    // setStringItem replaces a string of the same name or adds a new one, and its result is
    // carried into the next turn so that all five texts end up in strings.xml.
    for (const [name, value] of Object.entries(texts)) {
      config.modResults = AndroidConfig.Strings.setStringItem(
        [{ $: { name, translatable: 'false' }, _: value }],
        config.modResults,
      );
    }
    return config;
  });

const withRationaleSource = (config) =>
  withDangerousMod(config, [
    'android',
    (config) => {
      const packageName = config.android?.package;
      if (!packageName) throw new Error('android.package must be set for the Health Connect rationale.');
      // The folder follows the package: com.example.app gives app/src/main/java/com/example/app.
      const dir = path.join(config.modRequest.platformProjectRoot, 'app/src/main/java', ...packageName.split('.'));
      fs.mkdirSync(dir, { recursive: true });
      // Written over on each prebuild, so changes belong in activitySource and not in the
      // generated Kotlin.
      fs.writeFileSync(path.join(dir, 'HealthConnectRationaleActivity.kt'), activitySource(packageName));
      return config;
    },
  ]);

const withHealthConnectRationale = (config, props = {}) => {
  // These texts are checked as soon as the plugin is applied, while the policy address waits for
  // the strings step. An empty text counts as missing.
  for (const key of ['title', 'rationale', 'privacyPolicyLabel', 'closeLabel']) {
    if (!props[key]) throw new Error(`withHealthConnectRationale: "${key}" is required.`);
  }
  config = withRationaleActivity(config);
  config = withRationaleStrings(config, props);
  return withRationaleSource(config);
};

// Applying the plugin a second time under this name leaves the config as it is.
module.exports = createRunOncePlugin(withHealthConnectRationale, 'with-health-connect-rationale', '1.0.0');
