// Babel plugin for the backend jest project: pdf.js ships only ES modules that
// read import.meta.url, which CommonJS has no value for; this gives the file's URL.
module.exports = function importMetaUrl({ types: t }) {
  return {
    name: 'devstack-import-meta-url',
    visitor: {
      MemberExpression(path) {
        const { object, property } = path.node;
        if (object.type !== 'MetaProperty' || object.meta.name !== 'import' || t.isIdentifier(property, { name: 'url' }) === false) return;
        // No require() here: the bundle reads import.meta.url while initialising its own `require`.
        path.replaceWith(t.binaryExpression('+', t.stringLiteral('file://'), t.identifier('__filename')));
      },
    },
  };
};
