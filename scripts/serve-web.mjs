// Serves the exported web build (dist-web) on http://localhost:8081.
import { join } from 'node:path';

import { serve } from './static-server.mjs';

const port = Number(process.env.PORT ?? 8081);
const { url } = await serve(join(process.cwd(), 'dist-web'), port);
console.log(`Daxo is running at ${url.replace('127.0.0.1', 'localhost')} (Ctrl+C to stop)`);
