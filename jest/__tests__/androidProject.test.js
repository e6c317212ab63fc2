// The checks of the Android project that lint runs, each against a small
// fixture of the fault it exists for, and the project as committed.
const fs = require('fs');
const os = require('os');
const path = require('path');

const {
  activityProblems,
  androidProblems,
  declaredPermissions,
  gradleProblems,
  permissionTables,
  permissionsInSource,
} = require('../../scripts/check-android');

describe('the Android project as committed', () => {
  it('declares every permission it asks for, restores safely and pins the Firebase plugins', () => {
    // Called without a root, the check reads the committed project itself. Each fault comes back
    // as a text in a list, so a failure here prints what is wrong.
    expect(androidProblems()).toEqual([]);
  });
});

describe("the main activity's start", () => {
  // Wraps a body in a Kotlin main activity. The import of the fragment factory stands in each
  // fixture whatever the body does, so the check has to look at what onCreate does: with an empty
  // body the import is there and a problem is still expected.
  const activity = body => `
    package com.example
    import android.os.Bundle
    import com.swmansion.rnscreens.fragment.restoration.RNScreensFragmentFactory
    class MainActivity : ReactActivity() {
      override fun getMainComponentName(): String = "App"
      ${body}
    }`;

  // Android recreates saved fragments inside super.onCreate(savedInstanceState), using whatever
  // fragment factory is set by then. Screens fragments cannot be rebuilt by the default factory,
  // so a factory that is missing, set afterwards or merely commented out ends the same way. Each
  // row has its own message, so that the order fault is told apart from the missing factory.
  it.each([
    ['the template, without onCreate', '', /does not override onCreate/],
    [
      'an onCreate that hands the saved state on',
      'override fun onCreate(savedInstanceState: Bundle?) { super.onCreate(savedInstanceState) }',
      /without the screens fragment factory/,
    ],
    [
      'the factory set only once the state is being restored',
      `override fun onCreate(savedInstanceState: Bundle?) {
        super.onCreate(savedInstanceState)
        supportFragmentManager.fragmentFactory = RNScreensFragmentFactory()
      }`,
      /after super\.onCreate/,
    ],
    [
      'the factory only in a comment',
      `override fun onCreate(savedInstanceState: Bundle?) {
        // supportFragmentManager.fragmentFactory = RNScreensFragmentFactory()
        super.onCreate(savedInstanceState)
      }`,
      /without the screens fragment factory/,
    ],
  ])('%s is a restore crash', (_name, body, problem) => {
    // A list of exactly one: the late factory must be reported as late and not also as missing.
    expect(activityProblems(activity(body))).toEqual([
      expect.stringMatching(problem),
    ]);
  });

  // The two ways out: the screens factory is in place before super.onCreate restores anything, or
  // null is passed on and there is nothing to restore.
  it.each([
    [
      'the factory set first',
      `override fun onCreate(savedInstanceState: Bundle?) {
        supportFragmentManager.fragmentFactory = RNScreensFragmentFactory()
        super.onCreate(savedInstanceState)
      }`,
    ],
    [
      'the saved state dropped',
      'override fun onCreate(savedInstanceState: Bundle?) { super.onCreate(null) }',
    ],
  ])('%s restores safely', (_name, body) => {
    expect(activityProblems(activity(body))).toEqual([]);
  });
});

describe('the permissions the code asks for', () => {
  // Built once while the tests are being collected and shared by the rows below; they turn a
  // constant's name, such as RECORD_AUDIO, into the full permission name.
  const tables = permissionTables();

  // Each row gives a piece of source and the one entry it must yield. A constant that neither
  // table knows comes out as an entry starting with "unknown" instead of being dropped, so a
  // misspelt name still shows up as a permission that no manifest declares.
  it.each([
    [
      "the permissions library's table",
      'request(PERMISSIONS.ANDROID.READ_MEDIA_IMAGES)',
      'android.permission.READ_MEDIA_IMAGES',
    ],
    [
      "the platform's table",
      'PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.RECORD_AUDIO)',
      'android.permission.RECORD_AUDIO',
    ],
    [
      'the full name',
      "const P = 'android.permission.POST_NOTIFICATIONS' as Permission;",
      'android.permission.POST_NOTIFICATIONS',
    ],
    [
      'a name neither table has',
      'request(PERMISSIONS.ANDROID.READ_EVERYTHING)',
      'unknown PERMISSIONS.ANDROID.READ_EVERYTHING',
    ],
  ])('are found through %s', (_name, source, permission) => {
    // Spread into an array, so that a second, unexpected entry fails the row as well as a missing
    // one.
    expect([...permissionsInSource(source, tables)]).toEqual([permission]);
  });

  describe('are declared when the merged manifest has them', () => {
    let root;
    // One small project on disk serves all the rows below, which only read it. Its three manifests
    // differ in why a permission in them counts or does not.
    beforeAll(() => {
      root = fs.mkdtempSync(path.join(os.tmpdir(), 'android-check-'));
      // The parent folders come first, because writeFileSync does not create them.
      const write = (file, text) => {
        fs.mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
        fs.writeFileSync(path.join(root, file), text);
      };
      // Naming linked-lib alone here is what makes its manifest count and that of unlinked-lib
      // not.
      write(
        'package.json',
        JSON.stringify({ dependencies: { 'linked-lib': '1.0.0' } }),
      );
      // The second permission has its name on the line after the tag opens, so a search that goes
      // line by line would miss it. WAKE_LOCK is declared here for the app's manifest to take away
      // again.
      write(
        'node_modules/linked-lib/android/src/main/AndroidManifest.xml',
        `<manifest>
          <uses-permission android:name="android.permission.WAKE_LOCK" />
          <uses-permission
            android:name="android.permission.READ_EXTERNAL_STORAGE" />
        </manifest>`,
      );
      // Installed but absent from package.json, as a package's own dependency may be: its
      // RECORD_AUDIO must not count as declared.
      write(
        'node_modules/unlinked-lib/android/src/main/AndroidManifest.xml',
        '<manifest><uses-permission android:name="android.permission.RECORD_AUDIO" /></manifest>',
      );
      // CAMERA counts, READ_CONTACTS sits inside an XML comment and does not, and
      // tools:node="remove" strikes WAKE_LOCK from the merged result although linked-lib declares
      // it.
      write(
        'android/app/src/main/AndroidManifest.xml',
        `<manifest xmlns:tools="http://schemas.android.com/tools">
          <uses-permission android:name="android.permission.CAMERA" />
          <!-- <uses-permission android:name="android.permission.READ_CONTACTS" /> -->
          <uses-permission android:name="android.permission.WAKE_LOCK" tools:node="remove" />
        </manifest>`,
      );
    });
    afterAll(() => fs.rmSync(root, { recursive: true, force: true }));

    it.each([
      ['in the app', 'android.permission.CAMERA', true],
      [
        'by a linked library, over two lines',
        'android.permission.READ_EXTERNAL_STORAGE',
        true,
      ],
      [
        'by a library the app does not depend on',
        'android.permission.RECORD_AUDIO',
        false,
      ],
      ['in a comment only', 'android.permission.READ_CONTACTS', false],
      [
        'by a library, but removed by the app',
        'android.permission.WAKE_LOCK',
        false,
      ],
      ['nowhere', 'android.permission.READ_MEDIA_IMAGES', false],
    ])('%s: %s declared %s', (_name, permission, declared) => {
      expect(declaredPermissions(root).has(permission)).toBe(declared);
    });
  });
});

describe('the Firebase Gradle plugins', () => {
  // Fixed pins handed to the check, so these rows do not change when the installed Firebase
  // packages are updated.
  const pins = {
    gmsGoogleServicesGradle: '4.5.0',
    firebaseCrashlyticsGradle: '3.0.8',
  };
  const gradle = (services, crashlytics) => `
    dependencies {
      classpath("com.google.gms:google-services:${services}")
      classpath("com.google.firebase:firebase-crashlytics-gradle:${crashlytics}")
    }`;

  // Problems are expected in a fixed order, google-services before crashlytics. A plugin with
  // another version and a plugin that is absent get different messages: 4.4.2 against the pin
  // 4.5.0 names both versions, an empty dependencies block names the missing classpath.
  it.each([
    ['at the pinned versions', gradle('4.5.0', '3.0.8'), []],
    [
      'older than the pins',
      gradle('4.4.2', '3.0.2'),
      [
        'com.google.gms:google-services is 4.4.2; the installed Firebase packages pin 4.5.0',
        'com.google.firebase:firebase-crashlytics-gradle is 3.0.2; the installed Firebase packages pin 3.0.8',
      ],
    ],
    [
      'missing',
      'dependencies {}',
      [
        "com.google.gms:google-services is not on the build's classpath",
        "com.google.firebase:firebase-crashlytics-gradle is not on the build's classpath",
      ],
    ],
  ])('%s', (_name, buildGradle, problems) => {
    expect(gradleProblems(buildGradle, pins)).toEqual(problems);
  });
});
