// The import boundaries of the source tree as lint rules. Each boundary is a rule of its own
// (the same check under a name that says what it keeps apart), so one boundary's settings never
// replace another's on files that both cover, and a message names the boundary that was crossed.
import { existsSync } from 'node:fs';
import { dirname, relative, resolve, sep } from 'node:path';

/** The module an import names: a path from the project root for local files, else the package name. */
function target(source, filename, cwd) {
  if (!source.startsWith('.') && !source.startsWith('/')) return source;
  const abs = resolve(dirname(filename), source);
  return relative(cwd, abs).split(sep).join('/').replace(/\.(d\.ts|tsx?|jsx?|mjs)$/, '').replace(/\/index$/, '');
}

/** Whether a local import names a React component module (a .tsx file). */
function isComponentModule(source, filename) {
  if (!source.startsWith('.')) return false;
  const abs = resolve(dirname(filename), source);
  return abs.endsWith('.tsx') || existsSync(`${abs}.tsx`) || existsSync(`${abs}/index.tsx`);
}

/**
 * One boundary: the modules that the files it covers may not import, statically or lazily.
 * `forbid` and `except` are patterns over the named module; `components` forbids every .tsx module too.
 */
const boundaryRule = {
  meta: {
    type: 'problem',
    docs: { description: 'Keeps the files it covers from importing the modules on the far side of a boundary.' },
    schema: [
      {
        type: 'object',
        properties: {
          forbid: { type: 'array', items: { type: 'string' } },
          except: { type: 'array', items: { type: 'string' } },
          components: { type: 'boolean' },
          message: { type: 'string' },
        },
        required: ['forbid', 'message'],
        additionalProperties: false,
      },
    ],
    messages: { crossed: "'{{source}}': {{message}}" },
  },
  create(context) {
    const { forbid, except = [], components = false, message } = context.options[0];
    const forbidden = forbid.map((r) => new RegExp(r));
    const allowed = except.map((r) => new RegExp(r));
    const self = target(context.filename, context.filename, context.cwd);
    function check(node) {
      if (!node || node.type !== 'Literal' || typeof node.value !== 'string') return;
      const t = target(node.value, context.filename, context.cwd);
      if (t === self) return;
      const crossed = forbidden.some((r) => r.test(t)) || (components && isComponentModule(node.value, context.filename));
      if (crossed && !allowed.some((r) => r.test(t))) {
        context.report({ node, messageId: 'crossed', data: { source: node.value, message } });
      }
    }
    return {
      ImportDeclaration: (n) => check(n.source),
      ExportNamedDeclaration: (n) => check(n.source),
      ExportAllDeclaration: (n) => check(n.source),
      ImportExpression: (n) => check(n.source),
      // vi.mock('../x') names a module as surely as an import does.
      CallExpression(n) {
        const c = n.callee;
        if (c.type === 'MemberExpression' && c.object.type === 'Identifier' && c.object.name === 'vi' && c.property.name === 'mock') {
          check(n.arguments[0]);
        }
      },
    };
  },
};

/** Registers the boundary check once per boundary name. */
export function boundariesPlugin(names) {
  return { meta: { name: 'arvella-boundaries' }, rules: Object.fromEntries(names.map((n) => [n, boundaryRule])) };
}
