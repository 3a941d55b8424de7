// The error policy as a lint rule: no failure is dropped without a word. A catch handler or a
// catch block that does nothing must say why, through ignore(error, why) from
// src/platform/errors.ts, or do something with the error (handle it, report it, pass it on).

function isEmptyBody(fn) {
  if (fn.type !== 'ArrowFunctionExpression' && fn.type !== 'FunctionExpression') return false;
  const body = fn.body;
  if (body.type === 'BlockStatement') return body.body.length === 0;
  // () => undefined, () => null, () => void 0: a value thrown away as surely as an empty body.
  if (body.type === 'Identifier') return body.name === 'undefined';
  if (body.type === 'Literal') return body.value === null;
  return body.type === 'UnaryExpression' && body.operator === 'void' && body.argument.type === 'Literal';
}

const noSilentCatch = {
  meta: {
    type: 'problem',
    docs: { description: 'Refuses catch handlers and catch blocks that drop an error without saying why.' },
    schema: [],
    messages: {
      handler: 'an empty catch handler drops the error silently: handle it, report it, or write .catch((e) => ignore(e, "why")).',
      block: 'an empty catch block drops the error silently: handle it, report it, or write catch (e) { ignore(e, "why"); }.',
    },
  },
  create(context) {
    return {
      CallExpression(node) {
        const callee = node.callee;
        if (callee.type !== 'MemberExpression' || callee.computed || callee.property.name !== 'catch') return;
        if (node.arguments.length === 1 && isEmptyBody(node.arguments[0])) context.report({ node: node.arguments[0], messageId: 'handler' });
        // promise.then(ok, () => {}): the second argument is a catch handler too.
      },
      'CallExpression[callee.property.name="then"]'(node) {
        if (node.arguments.length === 2 && isEmptyBody(node.arguments[1])) context.report({ node: node.arguments[1], messageId: 'handler' });
      },
      CatchClause(node) {
        if (node.body.body.length === 0) context.report({ node, messageId: 'block' });
      },
    };
  },
};

/** The plugin of the error policy. */
export const errorsPlugin = { meta: { name: 'arvella-errors' }, rules: { 'no-silent-catch': noSilentCatch } };
