// Metro's defaults for Expo, less one package nothing in the app runs.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// react-native-worklets is installed only as a peer of the router's drawer (which the app does not use);
// the router's UI kit requires it inside a try and works without it. Left unresolved, that optional require
// fails at run time and 90 KB of JavaScript stay out of the bundles. A plain require of it would still fail
// the build, loudly.
const LEFT_OUT = new Set(['react-native-worklets']);
const resolveRequest = config.resolver.resolveRequest;

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (LEFT_OUT.has(moduleName)) throw new Error(`${moduleName} is left out of the app's bundles`);
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;

// On the web, a module runs when first used rather than when its importer runs: the page's start no longer
// runs the parts of the router and of react-native-web that the first screen does not use (about a fifth of
// its main-thread work on a phone). The phone's Hermes bundle is left as it is.
const getTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  const base = getTransformOptions ? await getTransformOptions(entryPoints, options, getDependenciesOf) : {};
  if (options.platform !== 'web') return base;
  return { ...base, transform: { ...base.transform, inlineRequires: true } };
};
