// The app's code asks for the splash logo as `@brand/logo.png`; it stands for the file brand.ts
// names, so the logo's path is written in one place.
const { loadModuleSync } = require('@expo/require-utils');
const { getDefaultConfig } = require('expo/metro-config');
const path = require('node:path');

const BRAND_LOGO = '@brand/logo.png';

const config = getDefaultConfig(__dirname);
const { readBrand } = loadModuleSync(path.join(__dirname, 'app.config.ts'));
const logo = path.resolve(__dirname, readBrand().logo);

config.resolver.resolveRequest = (context, moduleName, platform) =>
  context.resolveRequest(context, moduleName === BRAND_LOGO ? logo : moduleName, platform);

module.exports = config;
