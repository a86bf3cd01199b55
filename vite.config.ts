import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// Source maps for development and test builds only; production serves none.
export default defineConfig(({ mode }) => ({
  plugins: [react()],
  build: { outDir: 'dist', sourcemap: mode !== 'production', chunkSizeWarningLimit: 4000 },
}));
