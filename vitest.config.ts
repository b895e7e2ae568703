import { defineConfig } from 'vitest/config';

// Day keys are local dates: every test run uses one fixed time zone.
process.env.TZ = 'Asia/Shanghai';

export default defineConfig({
  define: {
    __BUILD_STAMP__: JSON.stringify('test'),
    __DEV_BUILD__: 'true',
  },
  test: {
    environment: 'node',
    include: ['tests/**/*.test.ts'],
    exclude: ['tests/e2e/**', 'node_modules/**'],
    setupFiles: ['tests/setup/seeded-random.ts', 'tests/setup/tap-swallowing.ts'],
    restoreMocks: true,
    // Seeded simulations and whole-screen tests take a few seconds alone and several
    // times that on a shared, loaded machine.
    testTimeout: 20000,
    unstubGlobals: true,
  },
});
