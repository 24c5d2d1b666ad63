/**
 * Metro settings: Expo's defaults, with one module left out of the bundles.
 *
 * Decisions:
 * - react-native-worklets is reached on Android only through expo-router's native stack
 *   toolbar, which loads @expo/ui, which asks for worklets inside a try/catch as an optional
 *   dependency (only its ObservableState.onChange uses them, and says so when they are
 *   missing). No screen of ours runs a worklet, so that request is left unresolved and the
 *   package (about 120 KB of source) stays out of the Android bundle. Anything else that
 *   asks for it still gets it.
 */
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const oncekiCozucu = config.resolver.resolveRequest;

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === 'react-native-worklets' && /[\\/]@expo[\\/]ui[\\/]/.test(context.originModulePath)) {
    throw new Error('react-native-worklets bu uygulamanın paketine alınmaz (isteğe bağlı bağımlılık).');
  }
  return (oncekiCozucu ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
