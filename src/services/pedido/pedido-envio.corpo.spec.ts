/*
 * Checks the data PedidoEnvio builds and the requests it makes, with no network involved. The
 * first group calls the pure conversions directly and compares their results. The second puts
 * Angular's HTTP testing backend in place, so each test starts an operation, catches its request,
 * flushes a reply and only then awaits the promise. That order matters, since the promise cannot
 * settle before the flush.
 */
import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideBancoPedidosMemoria } from '../../testing/banco-pedidos';
import { Pedido } from '../../models/pedido';
import { Imagem } from '../../models/imagem';
import { ConfiguracaoMovimento } from '../../models/configuracao-movimento';
import { TabelaLivre } from '../../models/tabela-livre';
import { RespostaChecklistMovimento } from '../../models/checklist';
import { PedidoEnvio } from './pedido-envio.service';
import { ConfiguracaoMovimentoService } from '../core/configuracao-movimento.service';

// What a send puts in its body and how it asks the server, without a server.

describe('PedidoEnvio body and answers', () => {
  let envio: PedidoEnvio;

  beforeEach(() => {
    // A plain HTTP client is enough here, because the methods under test only build values and
    // send nothing.
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideBancoPedidosMemoria()] });
    envio = TestBed.inject(PedidoEnvio);
  });

  it('sends photos and signature as base64 texts, free tables as codes and no attachments', () => {
    const p = new Pedido();
    p.dataEmissao = new Date('2024-01-15T10:30:00.000Z');
    // One photo as an Imagem and one as bare text, since the list may hold both; each must leave
    // as its base64 text.
    p.ordemDeServico.imagens = [new Imagem({ imagemBase64: 'AAA' }), 'BBB'];
    p.ordemDeServico.prisma.codPrisma = 'P7';
    p.tabelaLivre3 = Object.assign(new TabelaLivre(), { codigo: '03' });
    p._attachments = { '0': { content_type: 'text/plain', stub: true } };

    const corpo = envio.corpoEnvio(p);

    expect(corpo['ordemDeServico'].imagens).toEqual(['AAA', 'BBB']);
    expect(corpo['ordemDeServico'].assinatura).toBeNull();
    // The five free tables become five code fields, empty where nothing is chosen: with only table
    // 3 set, the third is '03' and the others are ''.
    expect([1, 2, 3, 4, 5].map((n) => corpo[`CodTb${n}Fat`])).toEqual(['', '', '03', '', '']);
    expect(Object.keys(corpo).filter((k) => k.startsWith('tabelaLivre'))).toEqual([]);
    expect(corpo['codPrisma']).toBe('P7');
    // The local attachment is left out, though the field itself stays in the body as an empty
    // list.
    expect(corpo['_attachments']).toEqual([]);
    expect(corpo['dataEmissao']).toBe('2024-01-15T10:30:00.000Z');
    expect(corpo['status']).toBe('P');
    // The movement itself is unchanged.
    expect(p.ordemDeServico.imagens[0]).toBeInstanceOf(Imagem);
    expect(p.tabelaLivre3.codigo).toBe('03');
  });

  it('sends a signature kept as bare text as that text', () => {
    const p = new Pedido();
    p.ordemDeServico.assinatura = 'QVNT';
    expect(envio.corpoEnvio(p)['ordemDeServico'].assinatura).toBe('QVNT');
  });

  it('turns the checklist into answers: one per photo of an option, one without image otherwise', () => {
    const pergunta = { id: 5, descricao: 'Pintura' };
    const categoria = { id: 1, descricao: 'Exterior' };
    // Option 10 has two matching photos and gives two answers. Option 11 has none and gives one
    // without an image, keeping its id 300. The photo for option 12 is dropped, because that entry
    // has no resposta and so yields no answer.
    const respostas = envio.converteChecklistParaEnviar({
      resposta10: { categoria, pergunta, resposta: { id: 10 } },
      resposta11: { categoria, pergunta, resposta: { id: 11 }, id: 300 },
      pergunta5: {
        imagens: [
          { perguntaId: 5, respostaId: 10, imagemBase64: 'F1' },
          { perguntaId: 5, respostaId: 12, imagemBase64: 'OUTRA' },
          { perguntaId: 5, respostaId: 10, imagemBase64: 'F2' },
        ],
      },
      // restored from the server: no `resposta`, not sent again
      resposta12: { id: 12, pergunta, categoria },
      respostaDB40: { id: 40, respostaId: 12, perguntaId: 5 },
    });
    // The JSON round trip shows the fields as they would travel: undefined ones disappear.
    expect(respostas.map((r) => JSON.parse(JSON.stringify(r.toDTO())))).toEqual([
      { IDCHECKLISTPERGUNTA: 5, IDCHECKLISTRESPOSTA: 10, IMAGEM: 'F1' },
      { IDCHECKLISTPERGUNTA: 5, IDCHECKLISTRESPOSTA: 10, IMAGEM: 'F2' },
      { ID: 300, IDCHECKLISTPERGUNTA: 5, IDCHECKLISTRESPOSTA: 11 },
    ]);
    expect(envio.converteChecklistParaEnviar(undefined)).toEqual([]);
  });
});

describe('PedidoEnvio requests', () => {
  const URL = 'http://erp.test:8090';
  let envio: PedidoEnvio;
  let http: HttpTestingController;

  beforeEach(() => {
    // Stored before the service is created; the expected request addresses below are built from
    // the same constant.
    localStorage.setItem('configuracao', JSON.stringify({ servidorOvix: URL }));
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideBancoPedidosMemoria(),
        { provide: ConfiguracaoMovimentoService, useValue: { getConfiguracaoMovimento: async () => new ConfiguracaoMovimento() } },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    envio = TestBed.inject(PedidoEnvio);
  });

  afterEach(() => {
    // Fails a test that leaves a request nobody expected.
    http.verify();
    localStorage.clear();
  });

  // Each case gives a title, the record as read and the body that must be posted. The second shows
  // that ID and IMAGEM are kept while IDMOV and TIPO are dropped.
  it.each([
    ['an answer without a photo', { IDCHECKLISTPERGUNTA: 3, IDCHECKLISTRESPOSTA: 7 }, { IDCHECKLISTPERGUNTA: 3, IDCHECKLISTRESPOSTA: 7 }],
    [
      'an answer read back from the server',
      { ID: 40, IDMOV: 12, IDCHECKLISTPERGUNTA: 3, IDCHECKLISTRESPOSTA: 7, IMAGEM: 'QQ==', TIPO: 'X' },
      { ID: 40, IDCHECKLISTPERGUNTA: 3, IDCHECKLISTRESPOSTA: 7, IMAGEM: 'QQ==' },
    ],
  ])('posts %s without IDMOV, TIPO or empty fields', async (_caso, dto, enviado) => {
    const resposta = new RespostaChecklistMovimento().fromDTO(dto);
    const promessa = envio.enviarChecklistItem(12, resposta);
    // Looked up without awaiting anything first, so the request has to go out synchronously within
    // the call.
    const req = http.expectOne(`${URL}/ordemDeServico/12/checklist`);
    expect(JSON.parse(req.request.body)).toEqual(enviado);
    req.flush({ ID: 41, IDMOV: 12 });
    // Resolves to the very object passed in, with its id taken from the reply: in the second case
    // 40 becomes 41.
    expect(await promessa).toBe(resposta);
    expect(resposta.id).toBe(41);
  });

  // The second case traces one item: the name is put in upper case, the unit price 12.5 also
  // serves as base price, and 3 x 12.5 gives 37.5. Without items or a reading the result is an
  // empty list and 0.
  it.each([
    ['without items or fuel reading', {}, [], 0],
    [
      'with items and a fuel reading',
      { COMBUSTIVEL: 5, itens: [{ NSEQ: 2, CODPRD: '01', NOMEFANTASIA: 'óleo 1l', PRECOUNITARIO: 12.5, QUANTIDADE: 3 }] },
      [[2, '01', 'ÓLEO 1L', 12.5, 12.5, 3, 37.5]],
      5,
    ],
  ])('maps the server copy %s', async (_caso, extra, itens, combustivel) => {
    const promessa = envio.getOrdemDeServicoRemoto(31);
    // The reply holds no movement id, so the expected idExterno of 31 comes from the argument.
    http.expectOne(`${URL}/ordemDeServico/31`).flush({ CODCFO: 'C1', NOMEFANTASIA: 'UM', VALORLIQUIDO: 9, VALORBRUTO: 10, DATAABERTURA: '2024-01-02T10:00:00', ...extra });
    const pedido = await promessa;
    expect(pedido).toMatchObject({ tipo: 'OS', status: 'E', idExterno: 31, totalLiquido: 9, totalBruto: 10, dataEmissaoExterna: '2024-01-02T10:00:00' });
    // Discounts, freight, expense, insurance and free tables are not in the copy: the form shows them as not known.
    expect(pedido.copiaDoServidor).toBe(true);
    expect(pedido.itens.map((i) => [i.sequencial, i.codigoProduto, i.nomeProduto, i.precoBase, i.precoUnitario, i.quantidade, i.valorLiquido])).toEqual(itens);
    expect(pedido.ordemDeServico.marcadorCombustivel).toBe(combustivel);
  });

  it.each<[string, (e: PedidoEnvio) => Promise<unknown>]>([
    ['alterarObservacao', (e) => e.alterarObservacao(1, 'X')],
    ['alterarObservacaoAbertura', (e) => e.alterarObservacaoAbertura(1, 'X')],
    ['enviarChecklistItem', (e) => e.enviarChecklistItem(1, new RespostaChecklistMovimento({ idChecklistPergunta: 1, idChecklistResposta: 2 }))],
    ['getOrdemDeServicoRemoto', (e) => e.getOrdemDeServicoRemoto(1)],
    ['enviarPedido', (e) => e.enviarPedido(new Pedido())],
  ])('%s without a server address fails its promise as an unreachable server', async (_nome, operacao) => {
    // Replaces the address set in beforeEach after the service exists, so the operation must read
    // it at call time.
    localStorage.setItem('configuracao', JSON.stringify({}));
    let promessa: Promise<unknown> | undefined;
    // Callers handle only a rejected promise, so a missing address must not throw before one is
    // returned. Status 0 is what Angular reports when no answer arrives.
    expect(() => (promessa = operacao(envio))).not.toThrow();
    await expect(promessa).rejects.toMatchObject({ status: 0 });
  });
});
