// npm start: the stand-in ERP server (data kept under .data/) and the app's dev server, together.
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const settings = JSON.parse(readFileSync(join(root, 'config', 'settings.json'), 'utf8'));
const bin = (name) => join(root, 'node_modules', '.bin', name);

const children = [];
const run = (cmd, args) => {
  const child = spawn(cmd, args, { cwd: root, stdio: 'inherit' });
  child.on('exit', (code) => {
    for (const c of children) if (c !== child) c.kill('SIGTERM');
    process.exit(code ?? 0);
  });
  children.push(child);
};

await new Promise((done, fail) => {
  const info = spawn(process.execPath, [join(root, 'scripts', 'build-info.mjs')], { stdio: 'inherit' });
  info.on('exit', (code) => (code === 0 ? done() : fail(new Error('build-info failed'))));
});

run(bin('tsx'), ['erp-server/src/main.ts', '--data', join('.data', 'erp.sqlite')]);
run(bin('ng'), ['serve', '--host', '127.0.0.1', '--port', String(settings.appPort)]);
console.log(`\nOvix Mobile ON: http://127.0.0.1:${settings.appPort}`);
console.log(`Servidor ERP:   http://${settings.serverHost}:${settings.serverPort} (informe IP ${settings.serverHost} e porta ${settings.serverPort} em Configurações)\n`);

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    for (const c of children) c.kill('SIGTERM');
  });
}
