const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// Metro keys its transform cache by file, not by project, and expo-router writes
// the routes folder's path into a module under node_modules: two checkouts that
// share node_modules (or one moved) would be built with each other's routes.
config.cacheVersion = `${config.cacheVersion ?? ''}:${__dirname}`;

// Modules are evaluated when first used rather than all before the first frame:
// the start's one long task of evaluating the whole bundle is spread over the
// first render, which React already cuts into short tasks.
const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await expoTransformOptions(...args);
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};

module.exports = config;
