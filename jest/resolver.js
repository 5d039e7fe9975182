// react-native-worklets ships native entry points that cannot run in Node; under Jest it must
// resolve to its plain JS files, so its requests drop the platform extensions.
const path = require('path');

const WORKLETS = `${path.sep}react-native-worklets${path.sep}`;

module.exports = (request, options) => {
  if (request.startsWith('react-native-worklets') || options.basedir.includes(WORKLETS)) {
    const extensions = (options.extensions ?? []).filter((ext) => !/(native|android|ios)/.test(ext));
    return options.defaultResolver(request, { ...options, extensions });
  }
  return options.defaultResolver(request, options);
};
