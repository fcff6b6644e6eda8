// What the app takes of htmlparser2: its tokenizer alone. The package's entry brings its DOM builder, the DOM
// helpers and an entity encoder along, which the bundler cannot leave out; its exports offer no path to the
// tokenizer's own file, so this reaches it by a relative path (see metro.config.js).
export { default as Tokenizer } from '../../node_modules/htmlparser2/dist/Tokenizer.js';
