import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  test: {
    include: ['tests/unit/**/*.test.ts', 'tests/unit/**/*.test.tsx', 'tests/integration/**/*.test.ts', 'tests/integration/**/*.test.tsx'],
    benchmark: { include: ['tests/bench/**/*.bench.ts'] },
    environment: 'node',
    setupFiles: ['tests/setup.ts'],
    testTimeout: 20000,
    // The toolkit's inline modal rejects a presentation that an unmount overtakes ("framework
    // delegate is missing"), which only a test's teardown does; every other stray error counts.
    onUnhandledError: (error) => error.message !== 'framework delegate is missing',
    reporters: ['default', ['json', { outputFile: 'reports/vitest.json' }]],
  },
});
