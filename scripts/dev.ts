import { spawn } from 'node:child_process';
import { startLocalService } from '../local-service/server';
import { clientEnv } from './clientEnv';

// `npm run dev`: the local service on 8080 with the Vite dev server in front of it (it proxies
// the service's paths), so the page and the service share one origin.
const port = Number(process.env.PORT ?? 8080);
const client = clientEnv(5173, true);
const service = await startLocalService({ port, test: true, webDomain: client.VITE_QL_WEB_DOMAIN });
console.log(`Локальный сервис на ${service.url}; сервер разработки запускается…`);
const env = { ...process.env, ...client, QL_DEV_SERVICE_PORT: String(port) };
const vite = spawn('npx', ['vite', '--host', '127.0.0.1', '--port', '5173', '--strictPort'], {
  stdio: 'inherit',
  env,
});
vite.on('exit', async (code) => {
  await service.close();
  process.exit(code ?? 0);
});
