// Modules are evaluated when first used rather than all before the first frame:
// the start's one long task of evaluating the whole bundle is spread over the
// first render, which React already cuts into short tasks.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await expoTransformOptions(...args);
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};

module.exports = config;
