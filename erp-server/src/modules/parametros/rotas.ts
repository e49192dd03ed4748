/*
 * Serves settings read from PPARAMETRO, DLOCALESTOQUE and TCONFIGMOVIMENTO through four GET
 * routes, none of which writes. Two routes ask for app access in their config, while the other two
 * set no access level of their own. Each handler queries the shared db synchronously and returns
 * the result as the reply.
 */
import { ErroNegocio } from '../../errors';
import { caminho } from '../../esquemas';
import type { Rotas } from '../../module';

const NOMES_ORDEM_DE_SERVICO = [
  'T_NOMEIDENTIFOBJETO', 'T_NOMEANOFABRICOBJETO', 'T_NOMECODAUXOBJETO', 'T_NOMECOROBJETO', 'T_NOMEMODELOOBJETO',
  'T_NOMETABOBJETO',
];

export const rotasParametros: Rotas = async (app, { db }) => {
  // The about and settings pages read the parameters before anyone logs in: the app token is enough.
  app.get('/parametro', { config: { access: 'app' } }, async () =>
    db.prepare('SELECT PARAMETRO, PARVALOR FROM PPARAMETRO ORDER BY rowid').all(),
  );

  app.get('/locaisDeEstoque', { config: { access: 'app' } }, async () =>
    db.prepare('SELECT CODFILIAL, CODLOC, NOME FROM DLOCALESTOQUE ORDER BY CODFILIAL, CODLOC').all(),
  );

  app.get<{ Params: { chave: string } }>('/configuracaoMovimento/:chave', { schema: { params: caminho('chave') } }, async (request) => {
    const linha = db.prepare('SELECT * FROM TCONFIGMOVIMENTO WHERE CHAVE = ?').get(request.params.chave) as
      | Record<string, unknown>
      | undefined;
    if (!linha) throw new ErroNegocio('Tipo de movimento não configurado: ' + request.params.chave);
    // The caller already knows the key from the URL, so the reply carries only the settings.
    delete linha['CHAVE'];
    return linha;
  });

  app.get('/ordemDeServicoConfiguracao', async () => {
    const linhas = db
      .prepare(`SELECT PARAMETRO, PARVALOR FROM PPARAMETRO WHERE PARAMETRO IN (${NOMES_ORDEM_DE_SERVICO.map(() => '?').join(', ')})`)
      .all(...NOMES_ORDEM_DE_SERVICO) as { PARAMETRO: string; PARVALOR: string | null }[];
    // A name without a row is absent from the object.
    return Object.fromEntries(linhas.map((l) => [l.PARAMETRO, l.PARVALOR]));
  });
};
