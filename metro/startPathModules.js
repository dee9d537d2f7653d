// The app's own modules that the entry reaches through static imports: what the start bundle
// holds of src/. A screen reached through `import()` is not among them, nor what only it imports.
const { existsSync, readFileSync } = require('node:fs');
const path = require('node:path');

// `import x from '…'`, `import '…'`, `export … from '…'`; not `import type`, not `import(…)`.
const staticImport = /(?:^|[\n;])\s*(?:import|export)\s+(?!type\s)(?:[^'";]*?\sfrom\s+)?['"]([^'"]+)['"]/g;

function extensionsFor(platform) {
  const own = platform === 'web' ? ['web'] : [platform, 'native'];
  return [...own.flatMap((p) => [`.${p}.tsx`, `.${p}.ts`]), '.tsx', '.ts', '.js'];
}

function resolveFile(base, extensions) {
  for (const candidate of [base, path.join(base, 'index')]) {
    for (const extension of extensions) {
      if (existsSync(candidate + extension)) return candidate + extension;
    }
  }
  return null;
}

function startPathModules(projectRoot, platform) {
  const extensions = extensionsFor(platform);
  const found = new Set();
  const pending = [path.join(projectRoot, 'index.ts')];
  while (pending.length > 0) {
    const file = pending.pop();
    if (found.has(file)) continue;
    found.add(file);
    for (const [, specifier] of readFileSync(file, 'utf8').matchAll(staticImport)) {
      if (!specifier.startsWith('.')) continue;
      const target = resolveFile(path.resolve(path.dirname(file), specifier), extensions);
      if (target !== null && !target.includes(`${path.sep}node_modules${path.sep}`)) pending.push(target);
    }
  }
  return found;
}

module.exports = { startPathModules };
