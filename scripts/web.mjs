import { exportWeb } from './export-web.mjs';
import { serveDist } from './serve.mjs';

const port = Number(process.env.PORT ?? 8081);
exportWeb();
await serveDist({ port });
console.log(`Ostrel is running at http://127.0.0.1:${port}`);
