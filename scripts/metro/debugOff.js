// The broadcast client's diagnostic log (socket.io-client 2 and engine.io-client each bring a copy of `debug`,
// with `ms`): a developer's switch that no user turns on, so the app takes a logger that writes nothing.
function createDebug() {
  function debug() {}
  debug.enabled = false;
  debug.extend = createDebug;
  return debug;
}
createDebug.enable = function enable() {};
createDebug.disable = function disable() {
  return '';
};
createDebug.enabled = function enabled() {
  return false;
};

module.exports = createDebug;
