// Exports the browser build that the sandbox serves, pointed at the sandbox's API on the same origin.
import { execSync } from 'node:child_process';

export const WEB_DIR = 'dist/web';

export function exportWeb() {
  execSync(`npx expo export --platform web --clear --output-dir ${WEB_DIR}`, {
    stdio: 'inherit',
    env: { ...process.env, EXPO_PUBLIC_API_URL: '/mobile/v1', EXPO_NO_TELEMETRY: '1' },
  });
}
