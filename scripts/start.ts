import { execFileSync } from 'node:child_process';
import { parseArgs } from 'node:util';
import { startLocalService } from '../local-service/server';
import { clientEnv } from './clientEnv';

// `npm start`: build the client against the local service, then serve both on one origin.
// `--test` builds the test pages and hooks too and turns on the /__test/ routes.
const { values } = parseArgs({
  options: {
    port: { type: 'string', default: process.env.PORT ?? '8080' },
    test: { type: 'boolean', default: false },
    'no-build': { type: 'boolean', default: false },
  },
});
const port = Number(values.port);
const outDir = process.env.QL_OUT_DIR ?? (values.test ? 'dist-test' : 'dist');

if (!values['no-build']) {
  execFileSync(
    'npx',
    ['vite', 'build', '--logLevel', 'warn', ...(values.test ? ['--mode', 'e2e'] : [])],
    {
      stdio: 'inherit',
      env: { ...process.env, ...clientEnv(port, values.test) },
    },
  );
}

const service = await startLocalService({
  port,
  test: values.test,
  staticDir: outDir,
  webDomain: clientEnv(port, values.test).VITE_QL_WEB_DOMAIN,
});
console.log(`Quillora: клиент и локальный сервис на ${service.url}`);
console.log(
  'Вход: почта демо-пользователя (alina@example.test, boris@example.test, vera@example.test);',
);
console.log('одноразовый код печатается здесь, в консоли сервиса.');
if (values.test) console.log('Режим тестов: маршруты /__test/ включены.');

const stop = async () => {
  await service.close();
  process.exit(0);
};
process.on('SIGINT', () => void stop());
process.on('SIGTERM', () => void stop());
