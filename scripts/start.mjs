// npm start: the stand-in ERP server (data kept under .data/) and the app's dev server, together.
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const settings = JSON.parse(readFileSync(join(root, 'config', 'settings.json'), 'utf8'));
const bin = (name) => join(root, 'node_modules', '.bin', name);

const children = [];
/**
 * Keeps the code of the first child to end; later exits don't change it.
 */
let codigoFinal = 0;
/**
 * Set by the first exit or by a signal, so children stopped on purpose are not reported as errors.
 */
let encerrando = false;
// When one half ends (a busy port, Ctrl-C), the other is stopped and awaited, so nothing is left running.
const run = (nome, cmd, args) => {
  const child = spawn(cmd, args, { cwd: root, stdio: 'inherit' });
  child.on('exit', (code) => {
    if (!encerrando) {
      encerrando = true;
      codigoFinal = code ?? 0;
      if (code) console.error(`${nome} terminou com erro; encerrando o restante do npm start.`);
      // Both codes are null while a child still runs; a child killed by a signal has signalCode
      // and no exitCode.
      for (const c of children) if (c !== child && c.exitCode === null && c.signalCode === null) c.kill('SIGTERM');
    }
    // Each exit comes through here, and the last one ends the process.
    if (children.every((c) => c.exitCode !== null || c.signalCode !== null)) process.exit(codigoFinal);
  });
  children.push(child);
};

// Build info must be finished before either server starts; a failure rejects this await and
// neither is started.
await new Promise((done, fail) => {
  const info = spawn(process.execPath, [join(root, 'scripts', 'build-info.mjs')], { stdio: 'inherit' });
  info.on('exit', (code) => (code === 0 ? done() : fail(new Error('build-info failed'))));
});

run('O servidor ERP', bin('tsx'), ['erp-server/src/main.ts', '--data', join('.data', 'erp.sqlite')]);
run('O servidor do app', bin('ng'), ['serve', '--host', '127.0.0.1', '--port', String(settings.appPort)]);
console.log(`\nOvix Mobile ON: http://127.0.0.1:${settings.appPort}`);
console.log(`Servidor ERP:   http://${settings.serverHost}:${settings.serverPort} (informe IP ${settings.serverHost} e porta ${settings.serverPort} em Configurações)\n`);

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    // Raised before the kills, so the exits that follow leave the final code at 0.
    encerrando = true;
    for (const c of children) if (c.exitCode === null && c.signalCode === null) c.kill('SIGTERM');
  });
}
