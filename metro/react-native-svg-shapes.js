// react-native-svg as the app's own code sees it on the phone: the drawing root and the shapes it
// draws. The package's index also carries the XML and CSS parsers, text, images, masks, patterns,
// gradients, filters and a native component for each, none of which the app draws.
export { default, default as Svg } from 'react-native-svg/src/elements/Svg';
export { default as Circle } from 'react-native-svg/src/elements/Circle';
export { default as Path } from 'react-native-svg/src/elements/Path';
export { default as Rect } from 'react-native-svg/src/elements/Rect';
