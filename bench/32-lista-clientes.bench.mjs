// A customer page (100 rows) and a search must cost about the same with ten times the customers, and the last page
// about what the first costs: the list asks one page at a time.
import { tsImport } from 'tsx/esm/api';
import { performance } from 'node:perf_hooks';
import { createHash } from 'node:crypto';
import { median } from './lib.mjs';

/**
 * Builds the ERP server in this process for sizes 1 and 10, logs in once on each and times three
 * GET requests through `inject`, so no socket or network is part of the figures. The medians of
 * each size are kept in `figuras` under that size, and the ratios at the end read both entries, so
 * they can be worked out only after the loop. Each server is closed before the next one is built.
 */
export const title = 'Customer list: one page of 100 and a search, 300 vs 3,000 customers';

const md5 = (s) => createHash('md5').update(s, 'utf8').digest('hex').toUpperCase();

async function servidor(size) {
  const { buildServer } = await tsImport('../erp-server/src/app.ts', import.meta.url);
  const app = await buildServer({ dataFile: ':memory:', size });
  await app.ready();
  const base = { OVIXMobileToken: app.erp.appToken, OVIXMobileVersao: '22.06.01', OVIXFilial: '1' };
  // The login is sent with the base headers alone; the token it answers then joins them as
  // `OVIXMobileAuth` for the timed requests.
  const login = await app.inject({ method: 'POST', url: '/login', headers: base, payload: { usuario: 'JOAO', senha: md5('1234'), filialSelecionada: 1 } });
  const headers = { ...base, OVIXMobileAuth: login.json().token };
  return { app, headers };
}

/**
 * The first request is untimed, so one-off work stays out of the figures. Nine timed ones follow
 * one after another; with an odd count the median is the fifth smallest time, not an average of
 * two.
 */
async function mediana(app, headers, url) {
  await app.inject({ method: 'GET', url, headers });
  const tempos = [];
  let bytes = 0;
  for (let r = 0; r < 9; r++) {
    const t = performance.now();
    const res = await app.inject({ method: 'GET', url, headers });
    tempos.push(performance.now() - t);
    bytes = res.body.length;
  }
  return { ms: median(tempos), bytes };
}

const pagina = (n, automatico = '') =>
  `/clientes?pagina=${n}&nome=&codigo=&quantidadeDeRegistros=100&automatico=${encodeURIComponent(automatico)}&codigoRegiao=`;

export async function run() {
  const figuras = {};
  for (const size of [1, 10]) {
    const { app, headers } = await servidor(size);
    const total = size * 300;
    const primeira = await mediana(app, headers, pagina(1));
    // 300 customers give page 3 and 3,000 give page 30, both full pages, so the last page is
    // compared with page 1 at equal row counts.
    const ultima = await mediana(app, headers, pagina(Math.ceil(total / 100)));
    const busca = await mediana(app, headers, pagina(1, 'silva'));
    figuras[size] = { primeira, ultima, busca };
    console.log(
      `${String(total).padStart(5)} customers: page 1 ${primeira.ms.toFixed(2)} ms (${(primeira.bytes / 1024).toFixed(1)} kB), ` +
        `last page ${ultima.ms.toFixed(2)} ms, search "silva" ${busca.ms.toFixed(2)} ms`,
    );
    await app.close();
  }
  console.log(`ratio page 1, 3,000 / 300: ${(figuras[10].primeira.ms / figuras[1].primeira.ms).toFixed(2)} (1 is flat)`);
  console.log(`ratio last / first page at 3,000: ${(figuras[10].ultima.ms / figuras[10].primeira.ms).toFixed(2)}`);
  console.log(`ratio search, 3,000 / 300: ${(figuras[10].busca.ms / figuras[1].busca.ms).toFixed(2)} (10 is a full scan)`);
}
