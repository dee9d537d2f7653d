// Metro keeps every export of a module it bundles, so `import { format } from 'date-fns'` would
// bring the whole library into the bundle. Named imports of the libraries below are taken from
// the module that defines them instead; a name found in none of those stays with the index.
const places = {
  'date-fns': (name) => [`date-fns/${name}`],
  rxjs: (name) => [
    `rxjs/internal/${name}`,
    `rxjs/internal/observable/${name}`,
    `rxjs/internal/operators/${name}`,
  ],
};

const found = new Map();

function ownModule(library, name) {
  const key = `${library}:${name}`;
  if (!found.has(key)) {
    const place = places[library](name).find((candidate) => {
      try {
        return Object.prototype.hasOwnProperty.call(require(candidate), name);
      } catch {
        return false;
      }
    });
    found.set(key, place ?? null);
  }
  return found.get(key);
}

module.exports = function ownModuleImports({ types: t }) {
  return {
    name: 'own-module-imports',
    visitor: {
      ImportDeclaration(path) {
        const { node } = path;
        const library = node.source.value;
        if (!Object.hasOwn(places, library) || node.importKind === 'type') return;
        if (!node.specifiers.every((s) => t.isImportSpecifier(s))) return;
        const kept = [];
        const split = [];
        for (const specifier of node.specifiers) {
          if (specifier.importKind === 'type') continue;
          const name = t.isIdentifier(specifier.imported)
            ? specifier.imported.name
            : specifier.imported.value;
          const place = ownModule(library, name);
          if (place) split.push(t.importDeclaration([specifier], t.stringLiteral(place)));
          else kept.push(specifier);
        }
        // Nothing moved: leave the declaration as it is (replacing it would visit it again).
        if (split.length === 0) return;
        if (kept.length > 0) split.push(t.importDeclaration(kept, t.stringLiteral(library)));
        path.replaceWithMultiple(split);
      },
    },
  };
};
