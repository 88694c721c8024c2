// Fails when the modules of src/ import each other in a circle (type imports included): each
// folder's layer order says who may import whom, and a cycle inside a layer still ties two
// modules together. Resolution follows tsconfig.json (the `@/` alias, `.native` variants).
import path from 'node:path';

import ts from 'typescript';

const root = path.resolve(import.meta.dirname, '..');
const configPath = path.join(root, 'tsconfig.json');
const { config } = ts.readConfigFile(configPath, ts.sys.readFile);
const parsed = ts.parseJsonConfigFileContent(config, ts.sys, root);
const src = path.join(root, 'src') + path.sep;
const files = parsed.fileNames.filter((file) => path.resolve(file).startsWith(src));
const inSrc = new Set(files.map((file) => path.resolve(file)));

const imports = new Map(
  [...inSrc].map((file) => [
    file,
    ts.preProcessFile(ts.sys.readFile(file) ?? '', true, true).importedFiles,
  ]),
);

/** Who imports whom when the bundler picks the `.native` or the `.web` variants. */
function edgesFor(moduleSuffixes) {
  const options = { ...parsed.options, moduleSuffixes };
  const edges = new Map();
  for (const [file, importedFiles] of imports) {
    const targets = new Set();
    for (const { fileName } of importedFiles) {
      const { resolvedModule } = ts.resolveModuleName(fileName, file, options, ts.sys);
      const target = resolvedModule && path.resolve(resolvedModule.resolvedFileName);
      if (target && inSrc.has(target) && target !== file) targets.add(target);
    }
    edges.set(file, targets);
  }
  return edges;
}

// Tarjan's strongly connected components: a component of more than one module is a cycle
function cyclesOf(edges) {
  let counter = 0;
  const index = new Map();
  const low = new Map();
  const stack = [];
  const onStack = new Set();
  const cycles = [];
  function visit(file) {
    index.set(file, counter);
    low.set(file, counter);
    counter += 1;
    stack.push(file);
    onStack.add(file);
    for (const target of edges.get(file)) {
      if (!index.has(target)) {
        visit(target);
        low.set(file, Math.min(low.get(file), low.get(target)));
      } else if (onStack.has(target)) {
        low.set(file, Math.min(low.get(file), index.get(target)));
      }
    }
    if (low.get(file) !== index.get(file)) return;
    const component = [];
    let member;
    do {
      member = stack.pop();
      onStack.delete(member);
      component.push(path.relative(root, member));
    } while (member !== file);
    if (component.length > 1) cycles.push(component.sort());
  }
  for (const file of edges.keys()) if (!index.has(file)) visit(file);
  return cycles;
}

let failed = false;
for (const [platform, suffixes] of [
  ['native', ['.native', '']],
  ['web', ['.web', '']],
]) {
  for (const cycle of cyclesOf(edgesFor(suffixes))) {
    console.error(`import cycle (${platform}): ${cycle.join(' <-> ')}`);
    failed = true;
  }
}
if (failed) process.exit(1);
console.log(`no import cycles among the ${inSrc.size} modules of src/`);
