/*
 * Tests how checklist definitions are fetched and filtered, and how a checklist answer converts to
 * and from its server form. The filtering tests build nested definitions with small helpers, flush
 * them through the HTTP testing backend and compare the ids that survive. One test talks to a
 * running test server over real HTTP after signing in. The service reads the server address while
 * it is being constructed, so each test must store the configuration before injecting it.
 */
import { TestBed } from '@angular/core/testing';
import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ChecklistService } from './checklist.service';
import { ConfiguracaoService } from '../core/configuracao.service';
import { RespostaChecklistMovimento, TipoChecklist } from '../../models/checklist';
import { erpUrl } from '../../testing/erp';
import { cabecalhosErp, entrarNoErp } from '../../testing/sessao-erp';

/**
 * The extra fields are spread last, so a test can override a default, for example INATIVO: true
 * for an inactive option.
 */
const opcao = (ID: number, extra: object = {}) => ({ ID, DESCRICAO: 'Opção ' + ID, ANEXAIMAGEM: false, INATIVO: false, ...extra });
const pergunta = (ID: number, respostas: object[] | undefined, extra: object = {}) => ({
  ID,
  DESCRICAO: 'Pergunta ' + ID,
  INATIVO: false,
  TCHECKLISTRESPOSTA: respostas,
  ...extra,
});
const categoria = (ID: number, perguntas: object[] | undefined, extra: object = {}) => ({
  ID,
  DESCRICAO: 'Categoria ' + ID,
  INATIVO: false,
  TCHECKLISTPERGUNTA: perguntas,
  ...extra,
});
/**
 * The categories are typed unknown so that a test can send something that is not a list, as type 4
 * does with a text.
 */
const tipo = (ID: number, categorias: unknown, extra: object = {}) => ({ ID, DESCRICAO: 'Tipo ' + ID, INATIVO: false, TCHECKLISTCATEGORIA: categorias, ...extra });

function configurar(servidor: string) {
  // Written straight to storage, without injecting the configuration service, so it can run before
  // the TestBed is configured.
  localStorage.setItem('configuracao', JSON.stringify({ servidorOvix: servidor }));
}

describe('ChecklistService', () => {
  afterEach(() => localStorage.clear());

  describe('filtering the definitions', () => {
    let http: HttpTestingController;

    beforeEach(() => {
      configurar('http://erp.test:8090');
      TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
      http = TestBed.inject(HttpTestingController);
    });
    afterEach(() => http.verify());

    // Starts the call, answers its single request and hands back the promise still unawaited, so a
    // test can expect either a result or a rejection.
    async function listar(resposta: unknown): Promise<TipoChecklist[]> {
      const promessa = TestBed.inject(ChecklistService).listarTipos();
      http.expectOne('http://erp.test:8090/ordemDeServico/checklist').flush(resposta as object);
      return promessa;
    }

    // Emptiness is judged on the children as received, before inactive ones are removed. Question
    // 101 has one option, an inactive one, so it stays and ends up with none; question 102 was
    // sent with an empty list and is dropped.
    it('drops inactive and empty levels, counting children as sent', async () => {
      const tipos = await listar({
        TCHECKLISTTIPO: [
          tipo(1, [
            categoria(10, [
              pergunta(100, [opcao(1000), opcao(1001, { INATIVO: true }), opcao(1002, { ANEXAIMAGEM: true })]),
              pergunta(101, [opcao(1010, { INATIVO: true })]),
              pergunta(102, []),
              pergunta(103, [opcao(1030)], { INATIVO: true }),
              pergunta(104, undefined),
            ]),
            categoria(11, [pergunta(110, [opcao(1100)])], { INATIVO: true }),
            categoria(12, []),
          ]),
          tipo(2, [categoria(20, [pergunta(200, [opcao(2000)])])], { INATIVO: true }),
          tipo(3, []),
          tipo(4, 'nada'),
          tipo(5, [categoria(50, [pergunta(500, [opcao(5000)])], { INATIVO: true })]),
        ],
      });
      // Type 2 is inactive, type 3 has no categories and type 4 has a text in their place, so they
      // go. Type 5 stays because it was sent with one category, although that one is inactive.
      expect(tipos.map((t) => t.id)).toEqual([1, 5]);
      const [t1, t5] = tipos;
      expect(t1).toBeInstanceOf(TipoChecklist);
      expect(t1.categorias.map((c) => c.id)).toEqual([10]);
      expect(t1.categorias[0].perguntas.map((p) => p.id)).toEqual([100, 101]);
      expect(t1.categorias[0].perguntas[0].respostas.map((r) => [r.id, r.anexaImagem])).toEqual([
        [1000, false],
        [1002, true],
      ]);
      // A question whose options are all inactive stays, without options.
      expect(t1.categorias[0].perguntas[1].respostas).toEqual([]);
      // A type whose only category is inactive is kept with no categories.
      expect(t5.categorias).toEqual([]);
    });

    // A missing list, a text in its place and a null body all end in the same check, which throws
    // instead of passing for a checklist with no types.
    it.each([
      ['no list of types', {}],
      ['a list that is not one', { TCHECKLISTTIPO: 'x' }],
      ['an empty body', null],
    ])('fails on %s', async (_caso, resposta) => {
      await expect(listar(resposta)).rejects.toThrow();
    });

    it('keeps the server address it read when it was made', async () => {
      // The service must be created before the address changes; injected afterwards, it would pick
      // up the new one and the test would prove nothing.
      const servico = TestBed.inject(ChecklistService);
      configurar('http://outro.test:9000');
      const promessa = servico.listarTipos();
      http.expectOne('http://erp.test:8090/ordemDeServico/checklist').flush({ TCHECKLISTTIPO: [] });
      expect(await promessa).toEqual([]);
      // Shows that the new address really was stored, so the request to the old one comes from the
      // value the service holds.
      expect(TestBed.inject(ConfiguracaoService).carregarConfiguracao().servidorOvix).toBe('http://outro.test:9000');
    });
  });

  it('fails as an unreachable server when no address is set, sending nothing', async () => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    const http = TestBed.inject(HttpTestingController);
    // Status 0 is what Angular reports when a server cannot be reached, so callers can treat a
    // missing address the same way. The verify below confirms that no request was made.
    await expect(TestBed.inject(ChecklistService).listarTipos()).rejects.toMatchObject({ status: 0 });
    http.verify();
  });

  it('reads the stand-in server definitions', async () => {
    configurar(erpUrl());
    const token = await entrarNoErp();
    // No testing backend is provided here, so the requests really go out, with the session headers
    // added by the interceptor.
    TestBed.configureTestingModule({ providers: [provideHttpClient(withInterceptors([cabecalhosErp(token)]))] });
    const tipos = await TestBed.inject(ChecklistService).listarTipos();
    // The definitions belong to the server, so the checks are on general properties rather than on
    // fixed ids.
    expect(tipos.length).toBeGreaterThan(0);
    expect(tipos.every((t) => !t.inativo)).toBe(true);
    const opcoes = tipos.flatMap((t) => t.categorias.flatMap((c) => c.perguntas.flatMap((p) => p.respostas)));
    expect(opcoes.some((o) => o.anexaImagem)).toBe(true);
    expect(opcoes.every((o) => !o.inativo)).toBe(true);
  });
});

describe('RespostaChecklistMovimento', () => {
  it('sends no IMAGEM without a photo and never IDMOV or TIPO', () => {
    // The trip through JSON drops fields that are undefined, leaving exactly what would travel in
    // a request body.
    const json = JSON.parse(JSON.stringify(new RespostaChecklistMovimento({ idChecklistPergunta: 3, idChecklistResposta: 7 }).toDTO()));
    expect(json).toEqual({ IDCHECKLISTPERGUNTA: 3, IDCHECKLISTRESPOSTA: 7 });
  });

  it('reads the server form back', () => {
    const r = new RespostaChecklistMovimento().fromDTO({ ID: 9, IDMOV: 4, IDCHECKLISTPERGUNTA: 3, IDCHECKLISTRESPOSTA: 7, IMAGEM: 'QUJD', TIPO: null });
    expect(r).toMatchObject({ id: 9, idmov: 4, idChecklistPergunta: 3, idChecklistResposta: 7, imagem: 'QUJD', tipo: undefined });
    // The movement id is written back when the answer has one, here 4, whereas a null TIPO was
    // read as undefined and so would vanish from the JSON.
    expect(r.toDTO()).toEqual({ ID: 9, IDCHECKLISTPERGUNTA: 3, IDCHECKLISTRESPOSTA: 7, IMAGEM: 'QUJD', IDMOV: 4, TIPO: undefined });
  });
});
