// Vite configuration of the browser build: the unchanged src/ through
// react-native-web, with a stand-in for each native-only module.
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { transformAsync } from '@babel/core';
import react from '@vitejs/plugin-react';
import { loadEnv, transformWithOxc } from 'vite';

const require = createRequire(import.meta.url);
const webDir = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(webDir, '..');
const configKeys = Object.keys(require('../src/config/keys.js'));
const standIn = name => path.join(webDir, 'stand-ins', name);

// Exact-match aliases: a library's subpaths (its jest mocks, its enums) keep
// resolving to the library itself.
const exact = (find, replacement) => ({
  find: new RegExp(`^${find.replace(/[/.]/g, '\\$&')}$`),
  replacement,
});

const aliases = [
  exact('react-native', path.join(webDir, 'react-native.js')),
  exact(
    '@react-native/assets-registry/registry',
    require.resolve('react-native-web/dist/modules/AssetRegistry'),
  ),
  exact('@react-native-firebase/app', standIn('firebaseApp.js')),
  exact('@react-native-firebase/messaging', standIn('firebaseMessaging.js')),
  exact(
    '@react-native-firebase/crashlytics',
    standIn('firebaseCrashlytics.js'),
  ),
  exact('@notifee/react-native', standIn('notifee.js')),
  exact('react-native-keychain', standIn('keychain.js')),
  exact('react-native-biometrics', standIn('biometrics.js')),
  exact('react-native-blob-util', standIn('blobUtil.js')),
  exact('react-native-pdf', standIn('pdf.jsx')),
  exact('react-native-webview', standIn('webview.jsx')),
  exact('react-native-share', standIn('share.js')),
  exact('react-native-signature-canvas', standIn('signatureCanvas.jsx')),
  exact('react-native-image-picker', standIn('imagePicker.js')),
  exact('@react-native-community/datetimepicker', standIn('dateTimePicker.js')),
  exact('react-native-device-info', standIn('deviceInfo.js')),
  exact('react-native-url-polyfill/auto', standIn('urlPolyfill.js')),
];

// Platform files first, as Metro picks `.android.js` on a phone.
const extensions = [
  '.web.tsx',
  '.web.ts',
  '.web.jsx',
  '.web.js',
  '.web.mjs',
  '.tsx',
  '.ts',
  '.jsx',
  '.js',
  '.mjs',
  '.json',
];

/**
 * The worklets Babel plugin over our own code: without it Reanimated's
 * animated styles never update in the browser, and nothing reports it.
 */
function worklets() {
  const ours = new RegExp(
    `^${root.replace(/[/.]/g, '\\$&')}/(src|web|index\\.js)`,
  );
  return {
    name: 'razavid:worklets',
    enforce: 'pre',
    async transform(code, id) {
      const file = id.split('?')[0];
      if (!ours.test(file) || !/\.[jt]sx?$/.test(file)) {
        return null;
      }
      if (
        !/react-native-(reanimated|gesture-handler|worklets)|worklet/.test(code)
      ) {
        return null;
      }
      const result = await transformAsync(code, {
        filename: file,
        babelrc: false,
        configFile: false,
        sourceMaps: true,
        parserOpts: {
          plugins: /\.tsx?$/.test(file)
            ? ['typescript', ...(file.endsWith('x') ? ['jsx'] : [])]
            : ['jsx'],
        },
        plugins: [require.resolve('react-native-worklets/plugin')],
      });
      return result && { code: result.code, map: result.map };
    },
  };
}

/**
 * Several React Native libraries ship JSX in plain `.js` files, which Vite
 * parses as JavaScript. Pre-bundling handles them through `moduleTypes`; this
 * covers the production build and anything served unbundled.
 */
function jsxInJs() {
  return {
    name: 'razavid:jsx-in-js',
    enforce: 'pre',
    async transform(code, id) {
      const file = id.split('?')[0];
      if (!file.endsWith('.js') || !/<\/|\/>/.test(code)) {
        return null;
      }
      const result = await transformWithOxc(code, file, {
        lang: 'jsx',
        jsx: { runtime: 'automatic' },
      });
      return { code: result.code, map: result.map };
    },
  };
}

/**
 * A few of our files are CommonJS because Node tooling reads them too (the
 * configuration defaults). Metro and the production bundler accept them; the
 * dev server serves our files as ES modules, so they are wrapped as one.
 */
function commonJsOfOurs() {
  const ours = new RegExp(`^${root.replace(/[/.]/g, '\\$&')}/src/`);
  return {
    name: 'razavid:commonjs-of-ours',
    apply: 'serve',
    transform(code, id) {
      const file = id.split('?')[0];
      if (
        !ours.test(file) ||
        !file.endsWith('.js') ||
        !/\bmodule\.exports\b/.test(code) ||
        /^\s*(import|export)\s/m.test(code)
      ) {
        return null;
      }
      return {
        code: `const module = { exports: {} };\n${code}\nexport default module.exports;\n`,
        map: null,
      };
    },
  };
}

const IMAGE = /\.(png|jpe?g|gif|webp|bmp)$/;
const ASSET = /\.(png|jpe?g|gif|webp|bmp|svg|ttf|otf|woff2?|mp4|pdf)$/;

/** Width and height of a PNG, read from its header; null for other images. */
function pngSize(file) {
  try {
    const header = Buffer.alloc(24);
    const fd = fs.openSync(file, 'r');
    fs.readSync(fd, header, 0, 24, 0);
    fs.closeSync(fd);
    return header.toString('latin1', 12, 16) === 'IHDR'
      ? { width: header.readUInt32BE(16), height: header.readUInt32BE(20) }
      : null;
  } catch {
    return null;
  }
}

/**
 * Our code sometimes loads a module with `require` (to read it lazily, or to
 * reach a module object). Browsers have no `require`: each call becomes a
 * static import of the same module, as its namespace (which, like Metro's
 * module object, carries `default` beside the named exports). A required
 * image becomes an image source with its size, which react-native-web draws at
 * that size as React Native does a bundled image; another asset, its URL.
 */
function requireAsImport() {
  const ours = new RegExp(
    `^${root.replace(/[/.]/g, '\\$&')}/(src/|index\\.js)`,
  );
  return {
    name: 'razavid:require-as-import',
    enforce: 'pre',
    transform(code, id) {
      const file = id.split('?')[0];
      if (!ours.test(file) || !/\brequire\(/.test(code)) {
        return null;
      }
      const names = new Map();
      const replaced = code.replace(
        /(?<![.\w$])require\(\s*(['"])([^'"]+)\1\s*\)/g,
        (_, _quote, specifier) => {
          if (!names.has(specifier)) {
            names.set(specifier, `__required${names.size}`);
          }
          return names.get(specifier);
        },
      );
      if (names.size === 0) {
        return null;
      }
      const head = [...names].map(([specifier, name]) => {
        const quoted = JSON.stringify(specifier);
        if (IMAGE.test(specifier)) {
          const size = specifier.startsWith('.')
            ? pngSize(path.resolve(path.dirname(file), specifier))
            : null;
          return (
            `import ${name}Url from ${quoted};` +
            `const ${name} = { uri: ${name}Url${
              size ? `, width: ${size.width}, height: ${size.height}` : ''
            } };`
          );
        }
        return ASSET.test(specifier)
          ? `import ${name} from ${quoted};`
          : `import * as ${name} from ${quoted};`;
      });
      return { code: head.join('') + replaced, map: null };
    },
  };
}

/**
 * The theme reads the navigation library's two colour sets when the start
 * screen draws. Through the library's index they would bring all of it into
 * the start: the index re-exports the navigation core, which declares no
 * `sideEffects` (some 15 ms of evaluation before the first frame). The
 * theme's modules get the two theme modules alone; the app's own imports of
 * the library share them.
 */
function navigationThemesAlone() {
  const theming = path.join(
    path.dirname(require.resolve('@react-navigation/native/package.json')),
    'lib',
    'module',
    'theming',
  );
  const themeDir = path.join(root, 'src', 'theme') + path.sep;
  const id = '\0navigation-themes';
  return {
    name: 'razavid:navigation-themes',
    apply: 'build',
    enforce: 'pre',
    resolveId(source, importer) {
      return source === '@react-navigation/native' &&
        importer?.startsWith(themeDir)
        ? id
        : null;
    },
    load(loading) {
      if (loading !== id) {
        return null;
      }
      return ['DefaultTheme', 'DarkTheme']
        .map(
          name =>
            `export { ${name} } from ${JSON.stringify(
              path.join(theming, `${name}.js`),
            )};`,
        )
        .join('\n');
    },
  };
}

const inModules = names =>
  new RegExp(`node_modules/(${names.join('|').replace(/[/.]/g, '\\$&')})/`);

/**
 * The libraries the start screen needs, each family in a chunk of its own
 * beside the app's: the browser fetches and compiles the start's files side
 * by side, which draws the first screen sooner than one file of the same
 * size (some 15 % in `npm run bench:web`). Only libraries the start loads
 * anyway belong here; a group's chunk is loaded whole wherever any of it is.
 */
const START_GROUPS = [
  {
    name: 'react',
    test: inModules([
      'react',
      'react-dom',
      'scheduler',
      'react-native-web',
      'styleq',
      '@react-native/normalize-colors',
      'inline-style-prefixer',
      'css-in-js-utils',
      'memoize-one',
      'fbjs',
    ]),
  },
  { name: 'backend', test: inModules(['@supabase', 'iceberg-js', 'tslib']) },
];

export default function config({ mode }) {
  const env = loadEnv(mode, root, '');
  const production = mode === 'production';
  const configDefines = Object.fromEntries(
    configKeys.map(key => [
      `process.env.${key}`,
      env[key] === undefined ? 'undefined' : JSON.stringify(env[key]),
    ]),
  );
  return {
    root: webDir,
    envDir: false,
    publicDir: false,
    cacheDir: path.join(root, 'node_modules', '.vite-web'),
    plugins: [
      navigationThemesAlone(),
      commonJsOfOurs(),
      requireAsImport(),
      worklets(),
      jsxInJs(),
      react(),
    ],
    define: {
      ...configDefines,
      __DEV__: JSON.stringify(!production),
      global: 'globalThis',
      'process.env.NODE_ENV': JSON.stringify(
        production ? 'production' : 'development',
      ),
    },
    resolve: { alias: aliases, extensions },
    optimizeDeps: {
      entries: ['index.html'],
      // CommonJS files the stand-ins read directly need the CommonJS interop.
      include: [
        'Notification',
        'NotificationAndroid',
        'NotificationIOS',
        'Library',
        'Trigger',
      ].map(name => `@notifee/react-native/dist/types/${name}`),
      // Pre-bundling resolves with its own list unless given ours.
      rolldownOptions: {
        resolve: { extensions },
        moduleTypes: { '.js': 'jsx' },
      },
    },
    server: {
      host: '127.0.0.1',
      strictPort: true,
      fs: { allow: [root] },
    },
    preview: { host: '127.0.0.1', strictPort: true },
    build: {
      outDir: path.join(root, 'dist', 'web'),
      emptyOutDir: true,
      chunkSizeWarningLimit: 4096,
      rolldownOptions: { output: { codeSplitting: { groups: START_GROUPS } } },
    },
    logLevel: 'warn',
  };
}
