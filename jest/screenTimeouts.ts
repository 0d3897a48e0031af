import { configure } from '@testing-library/react-native';

// findBy and waitFor give a screen 5 s rather than 1 s: CI and a busy machine draw slowly, and a
// screen that never shows what it should still fails.
configure({ asyncUtilTimeout: 5_000 });
