// Benchmarks that need the app's widgets under Jest: the app project's setup, run one file at
// a time in band so the figures are not shared with other workers.
const base = require('./jest.config');

const app = base.projects.find((p) => p.displayName === 'app');

module.exports = {
  ...app,
  displayName: undefined,
  roots: ['<rootDir>/test/bench'],
  testMatch: ['**/*.bench.tsx'],
  testPathIgnorePatterns: ['/node_modules/'],
  testTimeout: 300000,
  // HOSTS=device: React Native's own views over bare native components, as on a device.
  setupFiles: [
    ...app.setupFiles,
    ...(process.env.HOSTS === 'device' ? ['<rootDir>/test/bench/deviceHosts.ts'] : []),
  ],
};
