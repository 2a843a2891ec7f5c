// Modules that the web bundle would carry but the app never renders, each replaced there by a
// stand-in that holds only what the importer draws. Each is keyed by its importer, so that any
// other use of the module still gets the real one.
const path = require('node:path');

const STAND_INS = [
  // native-stack's web view makes a header element for every screen, which the screen drops when
  // its header is hidden, as every screen of the app is: the header's code (and the colour
  // library it reads a background's alpha with) is never run.
  {
    importer: 'node_modules/@react-navigation/native-stack/lib/module/views/NativeStackView.js',
    module: '@react-navigation/elements',
    standIn: 'stackElements.js',
  },
  // Animated carries an animated SectionList; the app draws no section list.
  {
    importer: 'node_modules/react-native-web/dist/vendor/react-native/Animated/Animated.js',
    module: './components/AnimatedSectionList',
    standIn: 'animatedSectionList.js',
  },
];

// The stand-in file for an import in the web bundle, or undefined for the real module.
function standInFor(platform, moduleName, importer) {
  if (platform !== 'web') return undefined;
  const file = importer.split(path.sep).join('/');
  const entry = STAND_INS.find(
    (standIn) => standIn.module === moduleName && file.endsWith('/' + standIn.importer),
  );
  return entry && require.resolve('./' + entry.standIn);
}

module.exports = { standInFor };
