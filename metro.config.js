// Metro: web fonts ship as WOFF2 assets, and react-native-paper's default icon module (the whole
// MaterialCommunityIcons font) is swapped on the web for the app's own generated SVG set.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('woff2');

const PAPER_ICON_SET = path.join(__dirname, 'src/widgets/paperIconSet.web.tsx');
// Paper tries each of these in turn; all of them would bring the font.
const ICON_FONT_MODULES =
  /^(@expo\/vector-icons\/MaterialCommunityIcons|react-native-vector-icons\/MaterialCommunityIcons|@react-native-vector-icons\/material-design-icons)$/;
const upstream = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && ICON_FONT_MODULES.test(moduleName)) {
    return { type: 'sourceFile', filePath: PAPER_ICON_SET };
  }
  return (upstream ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
