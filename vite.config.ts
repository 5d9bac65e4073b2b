import { defineConfig } from 'vite';
import { categoryGrid } from './scripts/category-grid';

/**
 * Development server over the page sources: http://localhost:5173/app/ and so on. It carries no
 * security policy (its client is an inline script); `npm start` serves the real build.
 */
export default defineConfig({
  root: 'calculators',
  publicDir: false,
  plugins: [categoryGrid()],
  server: { strictPort: false },
  // The pages' later scripts are served from their sources, as modules; those share the
  // page's modules by address, so what the first script lends goes unused here.
  define: {
    __ANSWER_EXTRAS_SRC__: JSON.stringify('./answer-extras-entry.ts'),
    __JOURNAL_SRC__: JSON.stringify('./journal/journal-entry.ts'),
    __CHOOSE_BUTTON_SRC__: JSON.stringify('./choose-button-entry.ts'),
    __TINCTURE_BACKUP_SRC__: JSON.stringify('./backup-entry.ts'),
    __LATER_SCRIPTS_AS_MODULES__: 'true',
    __LENT_MODULES_GLOBAL__: JSON.stringify('brivelnordLentModules'),
  },
});
