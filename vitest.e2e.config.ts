import { defineConfig } from 'vitest/config';

process.env.TZ = 'Asia/Shanghai';

export default defineConfig({
  test: {
    environment: 'node',
    include: ['tests/e2e/**/*.e2e.ts'],
    globalSetup: ['tests/e2e/global-setup.ts'],
    // Whole click flows on a software-rendered page; some take most of a minute on a loaded machine.
    testTimeout: 120000,
    hookTimeout: 60000,
    fileParallelism: true,
    maxWorkers: 4,
    // A shared CI machine can starve the software-rendered page for a while; a test that
    // fails is run once more, and the report marks it "(retry x1)".
    retry: 1,
  },
});
