// Metro keys its transform cache by file, not by project, and expo-router writes
// the routes folder's path into a module under node_modules: two checkouts that
// share node_modules (or one moved) would be built with each other's routes.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.cacheVersion = `${config.cacheVersion ?? ''}:${__dirname}`;

module.exports = config;
