// Writes src/theme/generated/tokens.css, the design's colour roles and text styles as CSS custom
// properties. Run with `npx tsx scripts/generate-theme-css.ts`.
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { format, resolveConfig } from 'prettier';
import { themeCss } from '../src/theme/theme-css';

export const tokensPath = fileURLToPath(new URL('../src/theme/generated/tokens.css', import.meta.url));

export async function generateThemeCss(): Promise<string> {
  const config = (await resolveConfig(tokensPath)) ?? {};
  return format(themeCss(), { ...config, parser: 'css' });
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  writeFileSync(tokensPath, await generateThemeCss());
}
