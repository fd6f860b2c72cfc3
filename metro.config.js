// Expo inlines EXPO_PUBLIC_* values into the bundle, but Metro's transform cache does not
// know about them: a build for one backend address could reuse modules compiled for another.
// Folding the values into the cache version keeps one cache entry per set of settings.
const crypto = require('crypto');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const publicSettings = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`)
  .join('\n');
const digest = crypto.createHash('sha256').update(publicSettings).digest('hex').slice(0, 16);
config.cacheVersion = `${config.cacheVersion ?? ''}:settings-${digest}`;

module.exports = config;
