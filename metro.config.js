// Production exports leave out the exports no module uses (Expo's tree shaking, on web and Android).
// Set either variable to 0 to build without it.
process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= '1';
process.env.EXPO_UNSTABLE_TREE_SHAKING ??= '1';

const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// Tree shaking needs the modules' imports and exports as written, not turned into requires first; requires
// inlined where first used (React Native's usual production setting) save about 2 KB gzip more.
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

// FlashList's published build is CommonJS and takes react-native as a whole, which keeps every part of
// react-native-web in the web bundle; its TypeScript source, shipped in the same package, imports by name.
const flashListSource = path.join(path.dirname(require.resolve('@shopify/flash-list/package.json')), 'src', 'index.ts');
// react-native-web's Animated builds its FlatList and SectionList as it loads, which runs the whole
// virtualized list before the first frame; these stand-ins build them the first time they are drawn.
const webAnimated = path.join('react-native-web', 'dist', 'vendor', 'react-native', 'Animated', 'Animated.js');
const deferredAnimatedLists = {
  './components/AnimatedFlatList': path.join(__dirname, 'src', 'platform', 'webToolkit', 'AnimatedFlatList.tsx'),
  './components/AnimatedSectionList': path.join(__dirname, 'src', 'platform', 'webToolkit', 'AnimatedSectionList.tsx'),
};
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && moduleName === '@shopify/flash-list') return { type: 'sourceFile', filePath: flashListSource };
  if (platform === 'web' && deferredAnimatedLists[moduleName] && context.originModulePath.endsWith(webAnimated)) {
    return { type: 'sourceFile', filePath: deferredAnimatedLists[moduleName] };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
