// Checks of the Android project that only a device would otherwise show,
// since no Android build runs here:
// - every runtime permission the app's code asks for is declared, in the
//   app's manifest or in the manifest of a library linked into the build
//   (Android refuses an undeclared one at once, without a dialog);
// - the main activity keeps the navigator's screen fragments out of a
//   restore after the system ended the process (they cannot be rebuilt);
// - the Firebase Gradle plugins are the versions the installed Firebase
//   packages pin.
//
//   node scripts/check-android.js    prints each fault, fails when there is one
const fs = require('fs');
const path = require('path');

const { reportProblems, sourceFiles } = require('./lib/sourceCheck');

const ROOT = path.resolve(__dirname, '..');

const read = file => fs.readFileSync(file, 'utf8');

/** NAME -> android permission, from a frozen table of `NAME: 'value'` lines. */
function constantTable(source, opening) {
  const start = source.indexOf(opening);
  if (start < 0) {
    throw new Error(`no permission table after "${opening}"`);
  }
  const entries = source.slice(start, source.indexOf('});', start));
  const table = new Map();
  for (const [, name, value] of entries.matchAll(
    /^\s*([A-Z0-9_]+):\s*'([^']+)'/gm,
  )) {
    table.set(name, value);
  }
  return table;
}

/** The two permission tables the code may name permissions through. */
function permissionTables(root = ROOT) {
  const modules = path.join(root, 'node_modules');
  return {
    library: constantTable(
      read(
        path.join(
          modules,
          'react-native-permissions/src/permissions.android.ts',
        ),
      ),
      'const ANDROID = Object.freeze({',
    ),
    platform: constantTable(
      read(
        path.join(
          modules,
          'react-native/Libraries/PermissionsAndroid/PermissionsAndroid.js',
        ),
      ),
      'const PERMISSIONS = Object.freeze({',
    ),
  };
}

/**
 * The Android permissions one source file asks for: through the
 * permissions library's table, the platform's own table, or by full name.
 */
function permissionsInSource(source, tables) {
  const found = new Set();
  const named = (table, name, form) => {
    const value = table.get(name);
    found.add(value ?? `unknown ${form}.${name}`);
  };
  for (const [, name] of source.matchAll(
    /\bPERMISSIONS\.ANDROID\.([A-Z0-9_]+)/g,
  )) {
    named(tables.library, name, 'PERMISSIONS.ANDROID');
  }
  for (const [, name] of source.matchAll(
    /\bPermissionsAndroid\.PERMISSIONS\.([A-Z0-9_]+)/g,
  )) {
    named(tables.platform, name, 'PermissionsAndroid.PERMISSIONS');
  }
  for (const [, value] of source.matchAll(
    /['"`]((?:android|com\.android\.[a-z]+)\.permission\.[A-Z0-9_]+)['"`]/g,
  )) {
    found.add(value);
  }
  return found;
}

/** Modules the phone runs: no browser build variant, no helper only tests load. */
const onThePhone = file => !/(\.web|(^|\/)testing)\.[jt]sx?$/.test(file);

/** Permission -> the app's files that ask for it. */
function requestedPermissions(root = ROOT) {
  const tables = permissionTables(root);
  const requested = new Map();
  for (const file of sourceFiles(root, 'src').filter(onThePhone)) {
    for (const permission of permissionsInSource(
      read(path.join(root, file)),
      tables,
    )) {
      const files = requested.get(permission) ?? [];
      files.push(file);
      requested.set(permission, files);
    }
  }
  return requested;
}

/** The `<uses-permission>` entries of one manifest. */
function manifestPermissions(xml) {
  const text = xml.replace(/<!--[\s\S]*?-->/g, '');
  const entries = [];
  for (const [tag] of text.matchAll(/<uses-permission(?:-sdk-23)?\b[^>]*>/g)) {
    const name = /android:name\s*=\s*"([^"]+)"/.exec(tag)?.[1];
    if (name) {
      entries.push({ name, removed: /tools:node\s*=\s*"remove"/.test(tag) });
    }
  }
  return entries;
}

/** The manifests of the libraries autolinking puts into the build. */
function linkedManifests(root = ROOT) {
  const { dependencies = {} } = JSON.parse(
    read(path.join(root, 'package.json')),
  );
  return Object.keys(dependencies)
    .map(name =>
      path.join(
        root,
        'node_modules',
        name,
        'android/src/main/AndroidManifest.xml',
      ),
    )
    .filter(file => fs.existsSync(file));
}

/** What the merged manifest of the built app declares. */
function declaredPermissions(root = ROOT) {
  const app = manifestPermissions(
    read(path.join(root, 'android/app/src/main/AndroidManifest.xml')),
  );
  const declared = new Set();
  for (const file of linkedManifests(root)) {
    manifestPermissions(read(file)).forEach(({ name }) => declared.add(name));
  }
  for (const { name, removed } of app) {
    if (removed) {
      declared.delete(name);
    } else {
      declared.add(name);
    }
  }
  return declared;
}

/** Whether the app's manifest asks Android 10 for the storage of before. */
function requestsLegacyStorage(root = ROOT) {
  const xml = read(
    path.join(root, 'android/app/src/main/AndroidManifest.xml'),
  ).replace(/<!--[\s\S]*?-->/g, '');
  const application = /<application\b[^>]*>/.exec(xml)?.[0] ?? '';
  return /android:requestLegacyExternalStorage\s*=\s*"true"/.test(application);
}

function permissionProblems(requested, declared) {
  const problems = [];
  for (const [permission, files] of requested) {
    if (!declared.has(permission)) {
      problems.push(
        `${permission} is asked for (${files.join(
          ', ',
        )}) but no manifest of the build declares it`,
      );
    }
  }
  return problems;
}

const withoutComments = source =>
  source.replace(/\/\*[\s\S]*?\*\//g, '').replace(/\/\/[^\n]*/g, '');

/** The text between the brace at `open` and the one that closes it. */
function block(source, open) {
  let depth = 0;
  for (let at = open; at < source.length; at += 1) {
    if (source[at] === '{') {
      depth += 1;
    } else if (source[at] === '}') {
      depth -= 1;
      if (depth === 0) {
        return source.slice(open + 1, at);
      }
    }
  }
  return source.slice(open + 1);
}

/**
 * Faults of the main activity's start: the screen fragments must not be
 * restored from saved state, either because the saved state is not handed
 * on (`super.onCreate(null)`) or because the screens' fragment factory is
 * set before it is read.
 */
function activityProblems(kotlin) {
  const source = withoutComments(kotlin);
  const head =
    /override\s+fun\s+onCreate\s*\(\s*\w+\s*:\s*Bundle\?\s*\)\s*\{/.exec(
      source,
    );
  if (!head) {
    return [
      'MainActivity does not override onCreate: the saved state reaches the screen fragments, which crash on restore',
    ];
  }
  const body = block(source, head.index + head[0].length - 1);
  const superCall = /super\.onCreate\s*\(\s*([^)]*?)\s*\)/.exec(body);
  if (!superCall) {
    return ['MainActivity.onCreate never calls super.onCreate'];
  }
  if (superCall[1] === 'null') {
    return [];
  }
  const factory =
    /supportFragmentManager\.fragmentFactory\s*=\s*RNScreensFragmentFactory\s*\(\s*\)/.exec(
      body,
    );
  if (!factory) {
    return [
      'MainActivity.onCreate hands the saved state on without the screens fragment factory: the screen fragments crash on restore',
    ];
  }
  if (factory.index > superCall.index) {
    return [
      'MainActivity.onCreate sets the screens fragment factory after super.onCreate, once the saved fragments are already being restored',
    ];
  }
  return [];
}

const PLUGINS = [
  ['com.google.gms:google-services', 'gmsGoogleServicesGradle'],
  [
    'com.google.firebase:firebase-crashlytics-gradle',
    'firebaseCrashlyticsGradle',
  ],
];

/** Gradle plugin versions that differ from the Firebase packages' pins. */
function gradleProblems(buildGradle, pins) {
  const problems = [];
  for (const [artifact, pin] of PLUGINS) {
    const escaped = artifact.replace(/[.:]/g, '\\$&');
    const used = new RegExp(`["']${escaped}:([^"']+)["']`).exec(buildGradle);
    if (!used) {
      problems.push(`${artifact} is not on the build's classpath`);
    } else if (used[1] !== pins[pin]) {
      problems.push(
        `${artifact} is ${used[1]}; the installed Firebase packages pin ${pins[pin]}`,
      );
    }
  }
  return problems;
}

function androidProblems(root = ROOT) {
  const pins = JSON.parse(
    read(
      path.join(root, 'node_modules/@react-native-firebase/app/package.json'),
    ),
  ).sdkVersions.android;
  return [
    ...permissionProblems(
      requestedPermissions(root),
      declaredPermissions(root),
    ),
    ...activityProblems(
      read(
        path.join(
          root,
          'android/app/src/main/java/com/diravidove/ririvez/MainActivity.kt',
        ),
      ),
    ),
    ...gradleProblems(read(path.join(root, 'android/build.gradle')), pins),
  ];
}

module.exports = {
  activityProblems,
  androidProblems,
  declaredPermissions,
  gradleProblems,
  permissionTables,
  permissionsInSource,
  requestsLegacyStorage,
};

if (require.main === module) {
  reportProblems('android', androidProblems());
}
