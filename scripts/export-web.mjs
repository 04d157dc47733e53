import { spawnSync } from 'node:child_process';

/** Exports the web bundle into dist/ without touching the network. */
export function exportWeb(extraEnv = {}) {
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web'], {
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', ...extraEnv },
  });
  if (result.status !== 0) {
    throw new Error(`expo export failed with exit code ${result.status}`);
  }
}
