/**
 * A field left off a class's `makeObservable(this, { … })` silently stops being reactive: a page drawn from it
 * never redraws. In a class whose constructor calls `makeObservable(this, { … })`, and in every class that
 * extends a controller (whose base makes its own fields observable, never the subclass's), each instance field
 * that can change (not `readonly`, not a function) must be in the annotation map; one that is deliberately
 * not observable says so with `false`.
 */

/** The constructor's `makeObservable(this, { … })` call, if any. */
function makeObservableCall(classBody) {
  const constructor = classBody.body.find((member) => member.kind === 'constructor');
  if (!constructor) return undefined;
  let found;
  const visit = (node) => {
    if (found || !node || typeof node.type !== 'string') return;
    // Not inside functions nested in the constructor: those run later, or not at all.
    if (node !== constructor.value && /Function/.test(node.type)) return;
    if (
      node.type === 'CallExpression' &&
      node.callee.type === 'Identifier' &&
      node.callee.name === 'makeObservable' &&
      node.arguments[0]?.type === 'ThisExpression'
    ) {
      found = node;
      return;
    }
    for (const key of Object.keys(node)) {
      if (key === 'parent') continue;
      const child = node[key];
      if (Array.isArray(child)) child.forEach(visit);
      else if (child && typeof child === 'object') visit(child);
    }
  };
  visit(constructor.value);
  return found;
}

const keyName = (key) =>
  key.type === 'Identifier' || key.type === 'PrivateIdentifier'
    ? key.name
    : key.type === 'Literal'
      ? String(key.value)
      : undefined;

const isFunctionValue = (value) =>
  value?.type === 'ArrowFunctionExpression' || value?.type === 'FunctionExpression';

/** Adds `name: false` to the annotations; a private or protected field also to the call's type arguments. */
function notObservable(fixer, sourceCode, call, member, name) {
  const annotations = call.arguments[1];
  const fixes = [];
  const last = annotations.properties.at(-1);
  if (last) fixes.push(fixer.insertTextAfter(last, `, ${name}: false`));
  else fixes.push(fixer.replaceText(annotations, `{ ${name}: false }`));
  if (member.accessibility === 'private' || member.accessibility === 'protected') {
    const typeArguments = call.typeArguments ?? call.typeParameters;
    if (typeArguments && typeArguments.params.length >= 2)
      fixes.push(fixer.insertTextAfter(typeArguments.params[1], ` | '${name}'`));
    else if (typeArguments) fixes.push(fixer.insertTextAfter(typeArguments.params[0], `, '${name}'`));
    else {
      const classNode = member.parent.parent;
      const className = classNode.id?.name ?? 'this';
      fixes.push(fixer.insertTextAfter(call.callee, `<${className}, '${name}'>`));
    }
  }
  return fixes;
}

export const observableFields = {
  meta: {
    type: 'problem',
    fixable: 'code',
    docs: { description: 'every mutable field of an observable class is in its makeObservable annotations' },
    schema: [],
    messages: {
      missing:
        'The field "{{name}}" is not in this class\'s makeObservable annotations: add it (observable, observableRef, …), or `false` when it is deliberately not observable.',
      noCall:
        'The field "{{name}}" of a controller is not observable: call makeObservable(this, { … }) in this class\'s constructor, naming it (or `false`).',
    },
  },
  create(context) {
    const check = (classNode) => {
      const call = makeObservableCall(classNode.body);
      const extendsController =
        classNode.superClass?.type === 'Identifier' && /Controller$/.test(classNode.superClass.name);
      if (!call && !extendsController) return;
      const annotations = call?.arguments[1];
      if (call && annotations?.type !== 'ObjectExpression') return;
      const annotated = new Set(
        (annotations?.properties ?? []).filter((p) => p.type === 'Property').map((p) => keyName(p.key)),
      );
      for (const member of classNode.body.body) {
        if (member.type !== 'PropertyDefinition' || member.static || member.readonly || member.declare)
          continue;
        if (member.key.type === 'PrivateIdentifier' || member.computed) continue;
        if (isFunctionValue(member.value)) continue;
        const name = keyName(member.key);
        if (name === undefined || annotated.has(name)) continue;
        context.report({
          node: member,
          messageId: call ? 'missing' : 'noCall',
          data: { name },
          // The fix states what the code does today: the field is not observable.
          fix: call ? (fixer) => notObservable(fixer, context.sourceCode, call, member, name) : undefined,
        });
      }
    };
    return { ClassDeclaration: check, ClassExpression: check };
  },
};
