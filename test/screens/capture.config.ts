import { defineConfig } from '@playwright/test';
import shared from '../../playwright.config';

// Screenshots of every screen, for comparing a change of styles, the build or shared code
// before and after: `npm run screens -- DIR`, then `npm run screens:compare -- BEFORE AFTER`.
export default defineConfig({
  ...shared,
  testDir: '.',
  testMatch: 'capture.spec.ts',
});
