#!/usr/bin/env node
// Counts the loose spots of the product code's types, read with the TypeScript compiler:
// `node scripts/count-types.js [checkout]` (`--files` adds where each sits; a checkout other than this one, e.g. an
// older commit's `git archive`, needs node_modules beside it). Product code is src/ without its tests, its test
// doubles and src/test/.
//
//   any             every `any` written as a type
//   as              every `as` cast; `x as unknown as X` is two, `as const` none
//   <X>x            casts in angle brackets, apart (the same loosening as `as`)
//   index           index signatures (`[key: string]: unknown`)
//   | string        unions whose last member is `string`; "collapsing" are those with a text literal beside it,
//                   written or through an alias, which checks nothing (`'speaker' | 'moderator' | string` is `string`)
//   store lines     the lines of the store: src/core/store.ts and its families in src/core/store/, together
const fs = require('node:fs');
const path = require('node:path');
const ts = require('typescript');

const given = process.argv.slice(2).find((arg) => !arg.startsWith('--'));
const root = path.resolve(given ?? path.join(__dirname, '..'));
const src = path.join(root, 'src');
const storeFile = path.join(src, 'core', 'store.ts');
const storeDir = path.join(src, 'core', 'store');

/** The store's product files: the store itself and, where it has them, its families beside it. */
function storeFiles() {
  const families = fs.existsSync(storeDir) ? productFiles(storeDir) : [];
  return [storeFile, ...families];
}

/** Whether a file of src/ ships: not a test, not a test double, not a test helper. */
function isProduct(file) {
  const relative = path.relative(src, file).split(path.sep).join('/');
  if (relative.startsWith('test/')) return false;
  return !/\.(test|double)\.tsx?$/.test(relative) && !/\.d\.ts$/.test(relative);
}

function productFiles(dir) {
  const found = [];
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) found.push(...productFiles(full));
    else if (/\.tsx?$/.test(entry.name) && isProduct(full)) found.push(full);
  }
  return found.sort();
}

function isAsConst(node) {
  return ts.isTypeReferenceNode(node.type) && ts.isIdentifier(node.type.typeName) && node.type.typeName.text === 'const';
}

/** A member of a union that `string` swallows: a text literal, a template literal, or an alias of them. */
function isTextLiteral(checker, member) {
  const type = checker.getTypeFromTypeNode(member);
  const parts = type.isUnion() ? type.types : [type];
  return parts.some((part) => (part.flags & (ts.TypeFlags.StringLiteral | ts.TypeFlags.TemplateLiteral)) !== 0);
}

/** The compiler's view of the product files, with the project's own compiler options. */
function makeProgram(files) {
  const configFile = path.join(root, 'tsconfig.json');
  const config = ts.getParsedCommandLineOfConfigFile(configFile, {}, { ...ts.sys, onUnRecoverableConfigFileDiagnostic: () => {} });
  return ts.createProgram(files, config ? config.options : { strict: true, jsx: ts.JsxEmit.ReactJSX });
}

const kinds = ['any', 'as', 'angle', 'index', 'endsInString', 'collapsing'];

function countFile(program, file) {
  const source = program.getSourceFile(file);
  const checker = program.getTypeChecker();
  const counts = Object.fromEntries(kinds.map((name) => [name, 0]));
  const visit = (node) => {
    if (node.kind === ts.SyntaxKind.AnyKeyword) counts.any += 1;
    else if (ts.isAsExpression(node) && !isAsConst(node)) counts.as += 1;
    else if (ts.isTypeAssertionExpression(node) && !isAsConst(node)) counts.angle += 1;
    else if (ts.isIndexSignatureDeclaration(node)) counts.index += 1;
    else if (ts.isUnionTypeNode(node) && node.types[node.types.length - 1].kind === ts.SyntaxKind.StringKeyword) {
      counts.endsInString += 1;
      if (node.types.some((member) => isTextLiteral(checker, member))) counts.collapsing += 1;
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return counts;
}

function lineCount(file) {
  const text = fs.readFileSync(file, 'utf8');
  return text === '' ? 0 : text.split('\n').length - (text.endsWith('\n') ? 1 : 0);
}

const files = productFiles(src);
const program = makeProgram(files);
const totals = Object.fromEntries(kinds.map((name) => [name, 0]));
const perFile = [];
for (const file of files) {
  const counts = countFile(program, file);
  for (const name of kinds) totals[name] += counts[name];
  if (kinds.some((name) => counts[name] > 0)) perFile.push([path.relative(root, file), counts]);
}

const labels = {
  any: 'any',
  as: 'as (casts)',
  angle: '<X>x (casts)',
  index: 'index signatures',
  endsInString: '| string unions',
  collapsing: '  of which collapsing',
};
console.log(`product files: ${files.length}`);
for (const name of kinds) console.log(`${labels[name].padEnd(22)}${totals[name]}`);
const store = storeFiles();
const storeLines = store.reduce((sum, file) => sum + lineCount(file), 0);
console.log(`${'store lines'.padEnd(22)}${storeLines} (${store.length} file${store.length === 1 ? '' : 's'})`);

if (process.argv.includes('--files')) {
  console.log('');
  console.log(['any', 'as', '<X>', 'index', '|str', 'file'].map((h) => h.padStart(5)).join(' '));
  for (const [file, counts] of perFile) {
    const columns = [counts.any, counts.as, counts.angle, counts.index, counts.endsInString].map((n) => String(n || '').padStart(5));
    console.log(`${columns.join(' ')}  ${file}`);
  }
}
