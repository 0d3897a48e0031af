// react-native-svg's parsers of transforms written as text (`transform="rotate(45)"`, or an array of
// style transforms, which it turns into text), which the app never writes: its shapes carry no
// transform. A transform given as numbers or as props (`x`, `rotation`, …) needs neither parser.
class SyntaxError extends Error {}
module.exports = {
  StartRules: ['start'],
  SyntaxError,
  parse() {
    throw new SyntaxError('Transforms written as text are not bundled in this app');
  },
};
