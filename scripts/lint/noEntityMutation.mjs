// ESLint rule (needs type information): screens hold snapshots of stored objects and change them only through the
// commands. It reports, on any value whose type is an entity of models/ (Plant, Record, Reminder, Dbv) or one of
// the store's relations: an assignment, increment or delete of one of its fields, a call of one of its writing
// methods, a change of one of its lists in place, `Object.assign` onto it, and making a new one.
import ts from 'typescript';

const ENTITIES = new Set(['Plant', 'Record', 'Reminder', 'Dbv']);
const RELATIONS = new Set(['ToMany', 'Backlink']);
// Methods of the entities that write to the store.
const ENTITY_WRITERS = new Set(['put', 'putMany', 'delete', 'setSearchPlant']);
// Methods that change a relation or a list in place.
const LIST_CHANGERS = new Set([
  'add',
  'addAll',
  'clear',
  'remove',
  'removeAt',
  'removeAll',
  'set',
  'push',
  'pop',
  'shift',
  'unshift',
  'splice',
  'sort',
  'reverse',
  'fill',
  'copyWithin',
]);

/** The kind of stored thing the type is ('entity', 'relation'), when some member of it is one. */
function storedKind(type) {
  const parts = type.isUnion() || type.isIntersection() ? type.types : [type];
  for (const part of parts) {
    const symbol = part.getSymbol() ?? part.aliasSymbol;
    const declaration = symbol?.declarations?.[0];
    if (!symbol || !declaration) continue;
    const file = declaration.getSourceFile().fileName.replaceAll('\\', '/');
    if (ENTITIES.has(symbol.name) && file.includes('/src/models/') && ts.isClassDeclaration(declaration))
      return 'entity';
    if (RELATIONS.has(symbol.name) && file.includes('/src/store/')) return 'relation';
  }
  return undefined;
}

export const noEntityMutation = {
  meta: {
    type: 'problem',
    docs: { description: 'Screens change stored objects only through the commands of actions/' },
    schema: [],
    messages: {
      field:
        'A screen changes "{{name}}" of a stored {{kind}}: keep a draft of plain values and hand it to a command.',
      write: 'A screen stores through "{{name}}": call a command of actions/ instead.',
      list: 'A screen changes a list of a stored object in place ("{{name}}"): keep a draft and hand it to a command.',
      create: 'A screen makes a new {{name}}: hand plain values to a command of actions/ instead.',
    },
  },
  create(context) {
    const services = context.sourceCode.parserServices;
    if (!services?.program)
      throw new Error('no-entity-mutation needs type information (parserOptions.projectService)');
    const checker = services.program.getTypeChecker();
    const kindOf = (node) => storedKind(checker.getTypeAtLocation(services.esTreeNodeToTSNodeMap.get(node)));
    const propertyName = (member) =>
      member.computed ? context.sourceCode.getText(member.property) : member.property.name;

    const checkTarget = (target, node) => {
      if (target.type !== 'MemberExpression') return;
      const kind = kindOf(target.object);
      if (kind) context.report({ node, messageId: 'field', data: { name: propertyName(target), kind } });
    };

    return {
      AssignmentExpression(node) {
        checkTarget(node.left, node);
      },
      UpdateExpression(node) {
        checkTarget(node.argument, node);
      },
      'UnaryExpression[operator="delete"]'(node) {
        checkTarget(node.argument, node);
      },
      NewExpression(node) {
        if (kindOf(node) === 'entity')
          context.report({
            node,
            messageId: 'create',
            data: { name: context.sourceCode.getText(node.callee) },
          });
      },
      CallExpression(node) {
        const callee = node.callee;
        if (
          callee.type === 'MemberExpression' &&
          !callee.computed &&
          callee.object.type === 'Identifier' &&
          callee.object.name === 'Object' &&
          callee.property.name === 'assign' &&
          node.arguments[0] &&
          kindOf(node.arguments[0])
        ) {
          context.report({
            node,
            messageId: 'field',
            data: { name: 'Object.assign', kind: kindOf(node.arguments[0]) },
          });
          return;
        }
        if (callee.type !== 'MemberExpression' || callee.computed) return;
        const name = callee.property.name;
        const owner = kindOf(callee.object);
        if (owner === 'entity' && ENTITY_WRITERS.has(name)) {
          context.report({ node, messageId: 'write', data: { name } });
          return;
        }
        if (!LIST_CHANGERS.has(name)) return;
        // A relation itself, or a list held in a field of an entity (`record.images.push`).
        const listOfEntity =
          callee.object.type === 'MemberExpression' && kindOf(callee.object.object) === 'entity';
        if (owner === 'relation' || listOfEntity) context.report({ node, messageId: 'list', data: { name } });
      },
    };
  },
};
