// Fails when modules of the project import each other in a circle, type-only and lazy imports
// included: a circle makes load order matter and ties chunks that should load apart.
import path from 'node:path';
import ts from 'typescript';

const root = path.resolve(__dirname, '..');

function projectGraph(): Map<string, string[]> {
  const host = { ...ts.sys, onUnRecoverableConfigFileDiagnostic: () => undefined };
  const config = ts.getParsedCommandLineOfConfigFile(path.join(root, 'tsconfig.json'), {}, host);
  if (!config) throw new Error('tsconfig.json could not be read');
  const graph = new Map<string, string[]>();
  for (const file of config.fileNames) {
    if (file.includes('node_modules')) continue;
    const imports = ts.preProcessFile(ts.sys.readFile(file) ?? '', true, true).importedFiles;
    const targets: string[] = [];
    for (const { fileName } of imports) {
      if (!fileName.startsWith('.')) continue;
      targets.push(...platformVariants(path.resolve(path.dirname(file), fileName)));
      const resolved = ts.resolveModuleName(fileName, file, config.options, ts.sys).resolvedModule;
      if (resolved && !resolved.resolvedFileName.includes('node_modules')) {
        targets.push(path.resolve(resolved.resolvedFileName));
      }
    }
    graph.set(path.resolve(file), targets);
  }
  return graph;
}

/** The bundler picks `x.web.tsx`, `x.ios.ts` and the like over `x.ts`: each is a target too. */
function platformVariants(base: string): string[] {
  const found: string[] = [];
  for (const platform of ['web', 'ios', 'android', 'native']) {
    for (const extension of ['ts', 'tsx']) {
      const candidate = `${base}.${platform}.${extension}`;
      if (ts.sys.fileExists(candidate)) found.push(candidate);
    }
  }
  return found;
}

/** Strongly connected groups of more than one module (Tarjan). */
function circles(graph: Map<string, string[]>): string[][] {
  let next = 0;
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const found: string[][] = [];
  const visit = (node: string): void => {
    index.set(node, next);
    low.set(node, next);
    next += 1;
    stack.push(node);
    onStack.add(node);
    for (const target of graph.get(node) ?? []) {
      if (!graph.has(target)) continue;
      if (!index.has(target)) {
        visit(target);
        low.set(node, Math.min(low.get(node)!, low.get(target)!));
      } else if (onStack.has(target)) {
        low.set(node, Math.min(low.get(node)!, index.get(target)!));
      }
    }
    if (low.get(node) !== index.get(node)) return;
    const group: string[] = [];
    let member: string;
    do {
      member = stack.pop()!;
      onStack.delete(member);
      group.push(member);
    } while (member !== node);
    if (group.length > 1) found.push(group);
  };
  for (const node of graph.keys()) if (!index.has(node)) visit(node);
  return found;
}

const graph = projectGraph();
const found = circles(graph);
for (const group of found) {
  console.error(`import circle: ${group.map((file) => path.relative(root, file)).join(' <-> ')}`);
}
if (found.length > 0) process.exit(1);
console.log(`no import circles among ${graph.size} modules`);
