// The app's bundle swaps two parts of the backend client that it never uses for small stand-ins
// (src/data/unusedClients/): supabase-js builds a realtime and a storage client in every client it
// makes, and with them the first screen's download carried realtime-js, its socket library,
// storage-js and its table-bucket library (about 94 KB raw, 25 KB gzipped). Only supabase-js's own
// imports are swapped; Node (tests, devstack, server functions) loads the real packages.
// scripts/metroConfig.test.ts holds the swap to supabase-js's imports.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const STAND_INS = {
  '@supabase/realtime-js': path.join(__dirname, 'src/data/unusedClients/realtime.ts'),
  '@supabase/storage-js': path.join(__dirname, 'src/data/unusedClients/storage.ts'),
};
const SUPABASE_JS = `${path.sep}node_modules${path.sep}@supabase${path.sep}supabase-js${path.sep}`;

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const standIn = STAND_INS[moduleName];
  if (standIn && context.originModulePath.includes(SUPABASE_JS)) return { type: 'sourceFile', filePath: standIn };
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
module.exports.STAND_INS = STAND_INS;
