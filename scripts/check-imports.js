// Checks of how the app's modules import one another:
// - no import cycle in src/: a module in a cycle can be read by another
//   before its own body has run, and sees its exports undefined;
// - lower layers never import higher ones: the services work for the
//   screens and the app, so they take what they need from them as
//   arguments instead of importing navigation, the stores or the screens;
//   the helpers in utils draw nothing, so they import no component.
//
// A cycle counts what runs when a module is first evaluated: static imports
// and re-exports, side-effect imports and a `require` outside any function.
// Type-only imports vanish at build, and a dynamic `import()` or a `require`
// inside a function runs later, so none of those makes a cycle. The layers
// count type-only imports too: a service that names a screen's type still
// depends on the screen. Tests and the helpers only tests load (`testing`
// modules) may reach into any layer to set one up. Each platform is checked
// as it resolves: the phone takes `.android`/`.native` files before plain
// ones, the browser build `.web` ones.
//
//   node scripts/check-imports.js    prints each fault, fails when there is one
const fs = require('fs');
const path = require('path');
const ts = require('typescript');

const { reportProblems, sourceFiles } = require('./lib/sourceCheck');

const ROOT = path.resolve(__dirname, '..');

const CODE = ['.tsx', '.ts', '.jsx', '.js'];
const PLATFORMS = {
  android: ['.android', '.native', ''].flatMap(p => CODE.map(e => p + e)),
  web: ['.web', ''].flatMap(p => CODE.map(e => p + e)),
};

/** Folder of src/ -> the folders its modules may not import. */
const LAYERS = {
  services: ['navigation', 'store', 'screens'],
  utils: ['components'],
};

/** Helpers only tests load, which may reach into any layer to set one up. */
const isTestSupport = file => /(^|[/.])testing\.[jt]sx?$/.test(file);

const isFunction = node =>
  ts.isFunctionLike(node) || ts.isClassStaticBlockDeclaration(node);

/** Whether every name an import or re-export brings is a type. */
function typeOnly(node) {
  if (ts.isImportDeclaration(node)) {
    const clause = node.importClause;
    if (!clause) {
      return false;
    }
    if (clause.isTypeOnly) {
      return true;
    }
    const bindings = clause.namedBindings;
    return (
      !clause.name &&
      bindings !== undefined &&
      ts.isNamedImports(bindings) &&
      bindings.elements.length > 0 &&
      bindings.elements.every(element => element.isTypeOnly)
    );
  }
  if (node.isTypeOnly) {
    return true;
  }
  const clause = node.exportClause;
  return (
    clause !== undefined &&
    ts.isNamedExports(clause) &&
    clause.elements.length > 0 &&
    clause.elements.every(element => element.isTypeOnly)
  );
}

/**
 * The specifiers one module imports, `type` telling a type-only import;
 * dynamic imports and requires inside functions are left out.
 */
function importsOf(source, fileName) {
  const tree = ts.createSourceFile(
    fileName,
    source,
    ts.ScriptTarget.Latest,
    false,
    /\.[jt]sx$/.test(fileName) ? ts.ScriptKind.TSX : ts.ScriptKind.TS,
  );
  const found = [];
  const visit = node => {
    if (
      (ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) &&
      node.moduleSpecifier &&
      ts.isStringLiteral(node.moduleSpecifier)
    ) {
      found.push({
        specifier: node.moduleSpecifier.text,
        type: typeOnly(node),
      });
      return;
    }
    if (isFunction(node)) {
      return;
    }
    if (
      ts.isCallExpression(node) &&
      ts.isIdentifier(node.expression) &&
      node.expression.text === 'require' &&
      node.arguments.length === 1 &&
      ts.isStringLiteral(node.arguments[0])
    ) {
      found.push({ specifier: node.arguments[0].text, type: false });
    }
    ts.forEachChild(node, visit);
  };
  visit(tree);
  return found;
}

/** The file one platform loads for a module name (a path without extension), if in `files`. */
function fileFor(base, files, extensions) {
  for (const stem of [base, `${base}/index`]) {
    for (const extension of extensions) {
      if (files.has(stem + extension)) {
        return stem + extension;
      }
    }
  }
  return files.has(base) ? base : undefined;
}

/** The file a relative specifier names on one platform; none for a package. */
function resolve(from, specifier, files, extensions) {
  if (!specifier.startsWith('.')) {
    return undefined;
  }
  const base = path.posix.join(path.posix.dirname(from), specifier);
  return fileFor(base, files, extensions);
}

/** Whether `file` is the module a platform loads for its name (not another platform's variant). */
const loadedOn = (file, files, extensions) =>
  fileFor(
    file.replace(/(\.(android|native|web))?\.[jt]sx?$/, ''),
    files,
    extensions,
  ) === file;

/**
 * The import graph of the modules under src/ as one platform resolves it:
 * file -> [{ to, type }] (paths relative to `root`, with `/`).
 */
function importGraph(root = ROOT, platform = 'android') {
  const extensions = PLATFORMS[platform];
  const all = sourceFiles(root, 'src');
  const files = new Set(all);
  const graph = new Map();
  for (const file of all.filter(name => loadedOn(name, files, extensions))) {
    const edges = [];
    const source = fs.readFileSync(path.join(root, file), 'utf8');
    for (const { specifier, type } of importsOf(source, file)) {
      const to = resolve(file, specifier, files, extensions);
      if (to) {
        edges.push({ to, type });
      }
    }
    graph.set(file, edges);
  }
  return graph;
}

/** Each cycle of run-time imports, as the files around it, first one last again. */
function importCycles(graph) {
  const next = file =>
    (graph.get(file) ?? []).filter(edge => !edge.type).map(edge => edge.to);
  // Tarjan's strongly connected components; each one with a loop in it is
  // reported once, by the shortest way round from its first file.
  const index = new Map();
  const low = new Map();
  const stack = [];
  const onStack = new Set();
  const components = [];
  let counter = 0;
  const connect = file => {
    index.set(file, counter);
    low.set(file, counter);
    counter += 1;
    stack.push(file);
    onStack.add(file);
    for (const to of next(file)) {
      if (!index.has(to)) {
        connect(to);
        low.set(file, Math.min(low.get(file), low.get(to)));
      } else if (onStack.has(to)) {
        low.set(file, Math.min(low.get(file), index.get(to)));
      }
    }
    if (low.get(file) === index.get(file)) {
      const component = [];
      let member;
      do {
        member = stack.pop();
        onStack.delete(member);
        component.push(member);
      } while (member !== file);
      components.push(component);
    }
  };
  for (const file of [...graph.keys()].sort()) {
    if (!index.has(file)) {
      connect(file);
    }
  }
  const cycles = [];
  for (const component of components) {
    const members = new Set(component);
    const start = [...component].sort()[0];
    if (component.length === 1 && !next(start).includes(start)) {
      continue;
    }
    const from = new Map([[start, undefined]]);
    const queue = [start];
    let end;
    while (queue.length > 0 && end === undefined) {
      const file = queue.shift();
      for (const to of next(file)) {
        if (to === start) {
          end = file;
          break;
        }
        if (members.has(to) && !from.has(to)) {
          from.set(to, file);
          queue.push(to);
        }
      }
    }
    const way = [start];
    for (let file = end; file !== start; file = from.get(file)) {
      way.splice(1, 0, file);
    }
    cycles.push([...way, start]);
  }
  return cycles.sort((a, b) => a[0].localeCompare(b[0]));
}

/** The folder of src/ a module of the graph is in. */
const layerOf = file => file.split('/')[1];

/** Imports, type-only ones too, from a lower layer into a higher one. */
function layerProblems(graph) {
  const problems = [];
  for (const [file, edges] of graph) {
    const from = layerOf(file);
    const forbidden = LAYERS[from];
    if (!forbidden || isTestSupport(file)) {
      continue;
    }
    for (const { to } of edges) {
      const layer = layerOf(to);
      if (forbidden.includes(layer)) {
        problems.push(
          `${file} imports ${to}: src/${from} may not import src/${layer}`,
        );
      }
    }
  }
  return problems;
}

function importProblems(root = ROOT) {
  const problems = new Set();
  for (const platform of Object.keys(PLATFORMS)) {
    const graph = importGraph(root, platform);
    for (const cycle of importCycles(graph)) {
      problems.add(`import cycle: ${cycle.join(' -> ')}`);
    }
    layerProblems(graph).forEach(problem => problems.add(problem));
  }
  return [...problems];
}

module.exports = {
  importCycles,
  importGraph,
  importProblems,
};

if (require.main === module) {
  reportProblems('imports', importProblems());
}
