import { parseArgs } from 'node:util';
import { buildServer } from './app';
import { readSettings } from './options';
import { DEMO_USERS } from './modules/core';

const settings = readSettings();
const { values } = parseArgs({
  options: {
    port: { type: 'string', default: process.env['ERP_PORT'] ?? String(settings.serverPort) },
    host: { type: 'string', default: process.env['ERP_HOST'] ?? settings.serverHost },
    data: { type: 'string', default: process.env['ERP_DATA'] ?? ':memory:' },
    size: { type: 'string', default: process.env['ERP_SIZE'] ?? '1' },
    'token-ttl': { type: 'string', default: process.env['ERP_TOKEN_TTL'] ?? '3600' },
    versao: { type: 'string', default: process.env['ERP_VERSAO'] ?? '22.06.01' },
    origin: { type: 'string', multiple: true, default: process.env['ERP_ORIGINS']?.split(',') ?? [] },
    quiet: { type: 'boolean', default: false },
  },
});

const app = await buildServer({
  dataFile: values.data!,
  size: Number(values.size),
  tokenTtlSeconds: Number(values['token-ttl']),
  versaoMobile: values.versao!,
  ...(values.origin!.length ? { origins: values.origin! } : {}),
});
const address = await app.listen({ port: Number(values.port), host: values.host! });
if (!values.quiet) {
  console.log(`Servidor ERP de demonstração em ${address} (dados: ${values.data})`);
  console.log('Usuários de demonstração:');
  for (const u of DEMO_USERS) console.log(`  ${u.usuario.padEnd(8)} senha ${u.senha.padEnd(6)} ${u.descricao}`);
}

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    app.close().finally(() => process.exit(0));
  });
}
