// Lets Node tools and child processes (run with tsx) import app modules that pull in style sheets
// or images: such imports become empty modules. Use: npx tsx --import ./scripts/register-asset-stubs.mjs …
import { register } from 'node:module';

register('./asset-stub-hooks.mjs', import.meta.url);
