/*
 * Starts the ERP server from the command line. Settings are resolved first, then the time zone is
 * checked, the server is built and the port is opened; each step needs the result of the one
 * before, and a failure in any of them goes to falhar, which ends the process with code 1. Once
 * listening, it prints the address and the demo logins and waits for a stop signal.
 */
import { parseArgs } from 'node:util';
import { buildServer } from './app';
import { ErroArquivoDeDados } from './db';
import { readSettings } from './options';
import { FUSO_PADRAO, fusoValido } from './relogio';
import { DEMO_USERS } from './modules/core';

const settings = readSettings();
/**
 * A flag wins over its environment variable, which wins over the stored setting or literal. With
 * ?? an empty variable still counts as given; timezone uses ||, so an empty ERP_TIMEZONE or
 * setting falls through to FUSO_PADRAO.
 */
const { values } = parseArgs({
  options: {
    port: { type: 'string', default: process.env['ERP_PORT'] ?? String(settings.serverPort) },
    host: { type: 'string', default: process.env['ERP_HOST'] ?? settings.serverHost },
    data: { type: 'string', default: process.env['ERP_DATA'] ?? ':memory:' },
    size: { type: 'string', default: process.env['ERP_SIZE'] ?? '1' },
    'token-ttl': { type: 'string', default: process.env['ERP_TOKEN_TTL'] ?? '3600' },
    versao: { type: 'string', default: process.env['ERP_VERSAO'] ?? '22.06.01' },
    origin: { type: 'string', multiple: true, default: process.env['ERP_ORIGINS']?.split(',') ?? [] },
    timezone: { type: 'string', default: process.env['ERP_TIMEZONE'] || settings.timeZone || FUSO_PADRAO },
    quiet: { type: 'boolean', default: false },
  },
});

/** Start-up failures are told in one line with what to do, never as a stack trace. */
function falhar(mensagem: string): never {
  console.error(mensagem);
  process.exit(1);
}

const porta = Number(values.port);
const fuso = fusoValido(values.timezone);
// Because falhar returns never, the compiler knows fuso is set below, and that app and address are
// assigned after their catch blocks.
if (!fuso) falhar(`Fuso horário desconhecido: ${values.timezone}. Use um nome como America/Sao_Paulo em --timezone (ou ERP_TIMEZONE).`);
let app: Awaited<ReturnType<typeof buildServer>>;
let address: string;
try {
  app = await buildServer({
    dataFile: values.data!,
    size: Number(values.size),
    tokenTtlSeconds: Number(values['token-ttl']),
    versaoMobile: values.versao!,
    timeZone: fuso,
    ...(values.origin!.length ? { origins: values.origin! } : {}),
  });
} catch (erro) {
  if (erro instanceof ErroArquivoDeDados) falhar(erro.message);
  falhar(`Falha ao preparar o servidor ERP de demonstração: ${(erro as Error).message}`);
}
try {
  address = await app.listen({ port: porta, host: values.host! });
} catch (erro) {
  // The built server is closed before exiting, and an error from closing is swallowed so that the
  // message below still tells why listening failed.
  await app.close().catch(() => undefined);
  const codigo = (erro as NodeJS.ErrnoException).code;
  if (codigo === 'EADDRINUSE') {
    falhar(`A porta ${porta} já está em uso (outro "npm start" ou servidor aberto?): feche-o ou use outra porta com --port (ou ERP_PORT).`);
  }
  if (codigo === 'EACCES') falhar(`Sem permissão para usar a porta ${porta}: use outra com --port (ou ERP_PORT).`);
  if (codigo === 'EADDRNOTAVAIL' || codigo === 'ENOTFOUND') falhar(`Endereço ${values.host} indisponível: use outro com --host (ou ERP_HOST).`);
  falhar(`Falha ao abrir a porta ${porta}: ${(erro as Error).message}`);
}
if (!values.quiet) {
  console.log(`Servidor ERP de demonstração em ${address} (dados: ${values.data})`);
  console.log('Usuários de demonstração:');
  for (const u of DEMO_USERS) console.log(`  ${u.usuario.padEnd(8)} senha ${u.senha.padEnd(6)} ${u.descricao}`);
}

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    // Using finally ends the process even if closing fails.
    app.close().finally(() => process.exit(0));
  });
}
