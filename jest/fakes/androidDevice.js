// What an Android device answers the runtime-permission library, for tests
// that must see the platform's behaviour rather than a stand-in's "granted":
// - a permission that the API level does not have is "unavailable";
// - one that no manifest of the build declares is refused at once, with no
//   dialog, and reported "blocked" (nothing to switch on in Settings either);
// - from Android 13 on, the broad storage permissions are refused the same
//   way to an app that targets 13 or later;
// - otherwise the system dialog shows and the user's answer counts.
const fs = require('fs');
const path = require('path');

const { declaredPermissions } = require('../../scripts/check-android');

const STORAGE = [
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];
const STORAGE_REFUSED_FROM = 33;

/** The API level each permission first exists at, from the library's native side. */
function minimumLevels() {
  const source = fs.readFileSync(
    path.join(
      __dirname,
      '../../node_modules/react-native-permissions/android/src/main/java/com/zoontek/rnpermissions/RNPermissionsModuleImpl.kt',
    ),
    'utf8',
  );
  const levels = new Map();
  for (const [, name, level] of source.matchAll(/"([\w.]+)" to (\d+)/g)) {
    levels.set(name, Number(level));
  }
  // Not in the library's table: its check reads the platform's answer.
  levels.set('android.permission.POST_NOTIFICATIONS', 33);
  return levels;
}

/**
 * A device at `apiLevel` running the app as built here. `answer` is what the
 * user taps in a dialog: "allow", "deny" or "deny_always".
 */
function androidDevice({ apiLevel, answer = 'allow' }) {
  const declared = declaredPermissions();
  const levels = minimumLevels();
  const granted = new Set();
  const dialogs = [];
  const available = permission => apiLevel >= (levels.get(permission) ?? 0);
  return {
    /** The permissions a system dialog was shown for, in order. */
    dialogs,
    check: async permission => {
      if (!available(permission)) {
        return 'unavailable';
      }
      return granted.has(permission) ? 'granted' : 'denied';
    },
    request: async permission => {
      if (!available(permission)) {
        return 'unavailable';
      }
      if (granted.has(permission)) {
        return 'granted';
      }
      const refusedUnasked =
        !declared.has(permission) ||
        (apiLevel >= STORAGE_REFUSED_FROM && STORAGE.includes(permission));
      if (refusedUnasked) {
        return 'blocked';
      }
      dialogs.push(permission);
      if (answer === 'allow') {
        granted.add(permission);
        return 'granted';
      }
      return answer === 'deny' ? 'denied' : 'blocked';
    },
  };
}

module.exports = { androidDevice };
