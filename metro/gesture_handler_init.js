// What react-native-gesture-handler's index does when it loads, for the native bundle, which takes
// the gesture handler's parts from their own modules (scripts/babel_direct_imports.cjs)
require('react-native-gesture-handler/src/init').initialize();
