// The app's entry. The first import runs before the rest of the app and its libraries are
// evaluated, which on a slow phone is the longest part of the start.
import './src/platform/firstFaces';
import 'expo-router/entry';
