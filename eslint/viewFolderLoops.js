import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';

/**
 * No folder loop inside src/view/: when a file of feature A imports feature B, nothing in B may
 * lead back to A, directly or through other features; the shell (src/view/shell/) is a folder like
 * any other. Tests and testing helpers are left out, as in the layering zones.
 */
const IMPORT = /(?:\bfrom\s+|\bimport\s*\(\s*)'(\.[^']+)'/g;
const isTestFile = (file) => /\.test\.tsx?$|(?:Testing|testing)\.tsx?$/.test(file);

function sourceFiles(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(name) && !isTestFile(name) ? [path] : [];
  });
}

/** The feature folder a path lies in, or null outside src/view/<feature>/. */
function featureOf(viewDir, path) {
  const parts = relative(viewDir, path).split(sep);
  return parts.length > 1 && parts[0] !== '..' ? parts[0] : null;
}

/** Folder → the folders its files import. */
function folderGraph(viewDir) {
  const graph = new Map();
  for (const file of sourceFiles(viewDir)) {
    const from = featureOf(viewDir, file);
    if (!from) continue;
    for (const [, source] of readFileSync(file, 'utf8').matchAll(IMPORT)) {
      const to = featureOf(viewDir, resolve(dirname(file), source));
      if (!to || to === from) continue;
      if (!graph.has(from)) graph.set(from, new Set());
      graph.get(from).add(to);
    }
  }
  return graph;
}

/** The folders from `start` to `goal`, or null when `goal` cannot be reached. */
function pathBetween(graph, start, goal) {
  const seen = new Set([start]);
  const queue = [[start]];
  while (queue.length > 0) {
    const path = queue.shift();
    const last = path[path.length - 1];
    if (last === goal) return path;
    for (const next of graph.get(last) ?? []) {
      if (!seen.has(next)) {
        seen.add(next);
        queue.push([...path, next]);
      }
    }
  }
  return null;
}

const graphs = new Map();

export const viewFolderLoops = {
  meta: {
    type: 'problem',
    docs: { description: 'Forbids import loops between the feature folders of src/view/.' },
    messages: {
      loop: 'view/{{from}} imports view/{{to}}, which leads back: {{path}}.',
    },
    schema: [],
  },
  create(context) {
    const file = context.filename;
    const viewDir = join(context.cwd, 'src', 'view');
    const from = featureOf(viewDir, file);
    if (!from || isTestFile(file)) return {};
    // One graph per lint run; a run lints a snapshot of the tree.
    if (!graphs.has(viewDir)) graphs.set(viewDir, folderGraph(viewDir));
    const graph = graphs.get(viewDir);
    const check = (node) => {
      const source = node.source?.value;
      if (typeof source !== 'string' || !source.startsWith('.')) return;
      const to = featureOf(viewDir, resolve(dirname(file), source));
      if (!to || to === from) return;
      const back = pathBetween(graph, to, from);
      if (back) {
        context.report({
          node,
          messageId: 'loop',
          data: { from, to, path: [from, ...back].map((f) => `view/${f}`).join(' → ') },
        });
      }
    };
    return {
      ImportDeclaration: check,
      ExportNamedDeclaration: check,
      ExportAllDeclaration: check,
      ImportExpression: check,
    };
  },
};
