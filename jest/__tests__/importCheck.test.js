// The import check that lint runs, each rule against a small tree of modules
// with the fault it exists for, and the app's source as committed.
const fs = require('fs');
const os = require('os');
const path = require('path');

const {
  importCycles,
  importGraph,
  importProblems,
} = require('../../scripts/check-imports');

/**
 * Each tree made by a test is noted here, so that the one clean-up at the end of the file finds
 * them all, including those of failed tests.
 */
const roots = [];

/** A project root holding `files` (path -> text). */
function tree(files) {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'import-check-'));
  roots.push(root);
  // Paths may name nested folders, such as src/store/auth/index.ts, so the folders are made before
  // each file is written.
  for (const [file, text] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
    fs.writeFileSync(path.join(root, file), text);
  }
  return root;
}

afterAll(() => {
  for (const root of roots) {
    fs.rmSync(root, { recursive: true, force: true });
  }
});

describe('the source as committed', () => {
  it('has no import cycle and keeps its layers', () => {
    // Without a root the check reads the repository's own source.
    expect(importProblems()).toEqual([]);
  });
});

describe('an import cycle', () => {
  // The way there, the same in both tables below: a.ts loads b.ts for a value. It exports a type
  // and a value, so that the way back can ask for either.
  const first =
    "import { b } from './b';\nexport type A = number;\nexport const a = b;";
  // The path closes by naming its first file again.
  const cycle = 'import cycle: src/a.ts -> src/b.ts -> src/a.ts';

  // Each of these makes b.ts load a.ts while b.ts is itself being loaded, so one of the two sees
  // the other half finished. In the last row the type is dropped from the import, but the value
  // beside it keeps the import alive.
  it.each([
    ['a static import', "import { a } from './a';\nexport const b = a;"],
    ['a side-effect import', "import './a';\nexport const b = 1;"],
    ['a re-export', "export { a } from './a';\nexport const b = 1;"],
    ['a re-export of everything', "export * from './a';\nexport const b = 1;"],
    [
      'a require outside any function',
      "const { a } = require('./a');\nexport const b = a;",
    ],
    [
      'an import of a type beside a value',
      "import { type A, a } from './a';\nexport const b: A = a;",
    ],
  ])('is found when the way back is %s', (_name, back) => {
    const root = tree({ 'src/a.ts': first, 'src/b.ts': back });
    expect(importProblems(root)).toEqual([cycle]);
  });

  // The first three name types alone and leave nothing to load. The last two load a.ts when load()
  // is called, not while b.ts is being evaluated.
  it.each([
    [
      'a type-only import',
      "import type { A } from './a';\nexport const b: A = 1;",
    ],
    [
      'an import of types alone',
      "import { type A } from './a';\nexport const b: A = 1;",
    ],
    [
      'a type-only re-export',
      "export type { A } from './a';\nexport const b = 1;",
    ],
    [
      'a dynamic import',
      "export const b = 1;\nexport const load = () => import('./a');",
    ],
    [
      'a require inside a function',
      "export const b = 1;\nexport function load() {\n  return require('./a');\n}",
    ],
  ])(
    'is none when the way back is %s, which does not run at load',
    (_name, back) => {
      const root = tree({ 'src/a.ts': first, 'src/b.ts': back });
      expect(importProblems(root)).toEqual([]);
    },
  );

  // Two loops run through a.ts here: a, c, a and the longer a, lib/index, c, a. One report is
  // expected, the shorter. The import of './lib' has to resolve to src/lib/index.tsx for the
  // longer one to exist at all.
  it('is named once, by its shortest way round, through a folder imported by its index', () => {
    const root = tree({
      'src/a.ts':
        "import { lib } from './lib';\nimport { c } from './c';\nexport const a = [lib, c];",
      'src/lib/index.tsx': "import { c } from '../c';\nexport const lib = c;",
      'src/c.ts': "import { a } from './a';\nexport const c = () => a;",
    });
    expect(importProblems(root)).toEqual([
      'import cycle: src/a.ts -> src/c.ts -> src/a.ts',
    ]);
  });

  // The plain b.ts imports nothing, so there is a cycle only if the graph prefers the platform's
  // own file, b.android.ts or b.web.ts, to it.
  it.each([
    ['android', ['src/a.ts', 'src/b.android.ts']],
    ['web', ['src/a.ts', 'src/b.web.ts']],
  ])(
    'is found on %s through the file that platform loads',
    (platform, files) => {
      const root = tree({
        'src/a.ts': "import { b } from './b';\nexport const a = b;",
        'src/b.ts': 'export const b = 1;',
        'src/b.android.ts': "import { a } from './a';\nexport const b = a;",
        'src/b.web.ts': "import { a } from './a';\nexport const b = a;",
      });
      // The graph is built directly to choose the platform. A cycle is a list of paths ending in
      // its first: a.ts, b.android.ts, a.ts.
      expect(importCycles(importGraph(root, platform))).toEqual([
        [...files, files[0]],
      ]);
    },
  );
});

describe('the layers', () => {
  // Each row is one import that points the wrong way between the folders under src. Unlike a
  // cycle, a broken layer does not depend on what runs at load: the import of a mere type from a
  // screen counts too.
  it.each([
    [
      'a service importing the navigation',
      'src/services/push.ts',
      "import { navigate } from '../navigation/ref';",
      'src/navigation/ref.ts',
      'navigation',
    ],
    [
      'a service importing a store',
      'src/services/maintenance.ts',
      "import { end } from '../store/auth';",
      'src/store/auth/index.ts',
      'store',
    ],
    [
      "a service naming a screen's type",
      'src/services/rows.ts',
      "import type { Row } from '../screens/Rows/row';",
      'src/screens/Rows/row.ts',
      'screens',
    ],
    [
      'a helper importing a component',
      'src/utils/phone.ts',
      "import { TABLE } from '../components/Phone/table';",
      'src/components/Phone/table.ts',
      'components',
    ],
  ])('are broken by %s', (_name, from, source, to, layer) => {
    // The target holds just a type, whatever name the source imports, so the rule is tested on the
    // files' paths and not on their exports.
    const root = tree({ [from]: source, [to]: 'export type Row = 1;' });
    // The second part of the path is the importing layer: src/services/push.ts gives services. The
    // target is named as the file it resolves to, so '../store/auth' is reported as
    // src/store/auth/index.ts.
    expect(importProblems(root)).toEqual([
      `${from} imports ${to}: src/${
        from.split('/')[1]
      } may not import src/${layer}`,
    ]);
  });

  // The first two rows point the allowed way. The last two would break a rule in app code, but a
  // testing.tsx helper and files under __tests__ may reach into the layers above.
  it.each([
    [
      'a store importing a service',
      'src/store/auth/end.ts',
      "import { retire } from '../../services/push';",
      'src/services/push/index.ts',
    ],
    [
      'a screen importing the navigation',
      'src/screens/Home/Home.tsx',
      "import { navigate } from '../../navigation/ref';",
      'src/navigation/ref.ts',
    ],
    [
      "a service's test helper mounting the navigation",
      'src/services/push/testing.tsx',
      "import { ref } from '../../navigation/ref';",
      'src/navigation/ref.ts',
    ],
    [
      "a service's test importing a store",
      'src/services/__tests__/push.test.ts',
      "import { end } from '../../store/auth';",
      'src/store/auth/index.ts',
    ],
  ])('allow %s', (_name, from, source, to) => {
    const root = tree({ [from]: source, [to]: 'export const x = 1;' });
    expect(importProblems(root)).toEqual([]);
  });
});
