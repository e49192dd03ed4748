/*
 * Exercises login, the ERP parameters, the stock locations and the movement-type configuration
 * together over HTTP, against the server that erpUrl() names. Before each test the saved login
 * state is cleared, the server address is stored and a user logs in, in that order, because the
 * login already needs the address. The tests then check the values mapped from the answers and
 * which objects are kept in memory. Logout is the event that empties those caches, so several
 * tests log out to force a new read.
 */
import { TestBed } from '@angular/core/testing';
import {
  AplicarDescontoSobre,
  BuscaPrecoEm,
  EdicaoDePrecoItem,
  EditaVendedorItem,
  TipoItem,
} from '../../models/configuracao-movimento';
import { DialogoFalso, limparEstadoDoLogin, providersDaCadeia } from '../../testing/cadeia-http';
import { erpUrl } from '../../testing/erp';
import { ConfiguracaoMovimentoService } from './configuracao-movimento.service';
import { ConfiguracaoService } from './configuracao.service';
import { LoginService } from './login.service';
import { ParametroService } from './parametro.service';
import { Utils } from './utils.service';

let login: LoginService;
let parametros: ParametroService;
let configuracoes: ConfiguracaoMovimentoService;

beforeEach(async () => {
  limparEstadoDoLogin();
  TestBed.configureTestingModule({ providers: providersDaCadeia(new DialogoFalso()) });
  // The address must be stored before the login below, which is the first call here that needs the
  // server.
  TestBed.inject(ConfiguracaoService).salvarConfiguracao({ servidorOvix: erpUrl() });
  login = TestBed.inject(LoginService);
  parametros = TestBed.inject(ParametroService);
  configuracoes = TestBed.inject(ConfiguracaoMovimentoService);
  // Checked here so that a refused login stops the test at its cause instead of showing up later
  // as a missing parameter.
  expect(await login.login('JOAO', Utils.MD5('1234'), 1)).toBe(true);
});
afterEach(() => limparEstadoDoLogin());

describe('parameters against the stand-in server', () => {
  it('reads the demo parameters through the request chain', async () => {
    const p = await parametros.getParametros();
    // toMatchObject compares just the listed fields, so the record may carry others.
    expect(p).toMatchObject({
      nomeDoPreco1: 'Varejo',
      nomeDoPreco5: 'Custo',
      usaPreco2: true,
      usaPreco5: false,
      decimaisValores: 2,
      codigoClienteConsumidor: 'C00001',
      usaPrecoProdutoPorFilial: false,
      nomeSaldo1: 'Disponível',
      usaMarcadorCombustivel: true,
    });
    // toBe compares identity: the second call must return the very object that was cached. After
    // logout the content may be equal, but the object has to be a new one built from a new
    // request.
    expect(await parametros.getParametros()).toBe(p);
    login.logout();
    expect(await parametros.getParametros()).not.toBe(p);
  });

  it('names the stock locations of a balance line', async () => {
    // Codes are matched with ===, so branch 1 is found while the text '1' is not. An unlisted pair
    // such as 9 and '01' gives an empty name, not an error.
    expect(await parametros.getNomeLocalDeEstoque(1, '02')).toBe('LOJA MATRIZ');
    expect(await parametros.getNomeLocalDeEstoque('1', '02')).toBe('');
    expect(await parametros.getNomeLocalDeEstoque(9, '01')).toBe('');
  });

  it('fails with the connection text when the server is not reachable', async () => {
    TestBed.inject(ConfiguracaoService).salvarConfiguracao({ servidorOvix: 'http://127.0.0.1:1' });
    // Logging out drops any cached parameters; otherwise getParametros could answer from memory
    // and never try the unreachable address.
    login.logout();
    // The catch turns the rejection into a value. Should the read succeed, erro would be the
    // parameter record and the text comparison would fail.
    const erro = await parametros.getParametros().catch((e) => e);
    expect(Utils.getMensagemDeErro(erro)).toBe('Sem conexão com o servidor: verifique a rede do aparelho e o endereço nas configurações.');
  });
});

describe('movement-type configuration against the stand-in server', () => {
  it.each([
    ['pedido', '2.1.01', EdicaoDePrecoItem.EDITA_ACIMA, BuscaPrecoEm.PRECO1],
    ['orcamento', '2.1.05', EdicaoDePrecoItem.EDITA, BuscaPrecoEm.CONDPGTO],
    ['condicional', '2.1.10', EdicaoDePrecoItem.NAO_EDITA, BuscaPrecoEm.PRECO2],
    ['ordemDeServico', '2.2.01', EdicaoDePrecoItem.MOSTRA, BuscaPrecoEm.PRECO3],
    ['requisicaoOrdemDeServico', '2.2.05', EdicaoDePrecoItem.NAO_EDITA, BuscaPrecoEm.PRECO1],
  ])('reads %s', async (chave, codigo, edicao, preco) => {
    const c = await configuracoes.getConfiguracaoMovimento(chave);
    expect(c.codigoTipoMovimento).toBe(codigo);
    expect(c.edicaoDePrecoItem).toBe(edicao);
    expect(c.buscaPrecoEm).toBe(preco);
    // Asking again for the same key must return the same object, so the configuration is cached by
    // key.
    expect(await configuracoes.getConfiguracaoMovimento(chave)).toBe(c);
  });

  it('maps the order rules the app applies', async () => {
    const pedido = await configuracoes.getConfiguracaoMovimento('pedido');
    expect(pedido).toMatchObject({
      usaDescontoItem: true,
      usaDescontoMovimento: true,
      descontoMaximoMovimento: 10,
      descontoMaximoItem: 15,
      aplicarDescontoSobre: AplicarDescontoSobre.AMBOS_FORA_PROMOCAO,
      tipoItem: TipoItem.PRODUTO,
      editaTabelaLivre2: true,
      edicaoFrete: true,
      operacaoSaldo1: 'D',
      nomeCampoLivre1Item: 'Campo Livre 1',
      editaVendedorItem: EditaVendedorItem.NENHUM,
    });
    // A movement type without a default customer leaves clientePadrao undefined, so callers must
    // allow for that before using it.
    expect((await configuracoes.getConfiguracaoMovimento('orcamento')).clientePadrao).toBeUndefined();
    const os = await configuracoes.getConfiguracaoMovimento('ordemDeServico');
    expect(os).toMatchObject({ tipoItem: TipoItem.AMBOS, editaVendedorItem: EditaVendedorItem.SOMENTE_SERVICOS, nomeVendedorItem: 'Técnico' });
  });

  it('reads the default customer once and hands each movement its own copy', async () => {
    const os = await configuracoes.getConfiguracaoMovimento('ordemDeServico');
    const a = (await os.clientePadrao)!;
    const b = (await os.clientePadrao)!;
    expect(a.codigo).toBe('C00002');
    expect(a).toEqual(b);
    // Equal but not the same object: setting a field on one movement's customer leaves the other's
    // as it was.
    expect(a).not.toBe(b);
    const pedido = await configuracoes.getConfiguracaoMovimento('pedido');
    expect((await pedido.clientePadrao)!.codigo).toBe('C00001');
  });

  it('reads the service-order labels', async () => {
    const c = await configuracoes.getConfiguracaoOrdemDeServico();
    // The spread copies the fields into a plain object, and toEqual then compares the whole set,
    // so an additional label with a value would fail.
    expect({ ...c }).toEqual({
      nomeNumeroDeSerie: 'Placa',
      nomeAnoFabricacao: 'Ano',
      nomeCodigoAuxiliar: 'Chassi',
      nomeCor: 'Cor',
      nomeModelo: 'Modelo',
      nomeTabelaObjetos: 'Veículos',
    });
  });

  it('an unknown key fails with the server text and is not cached', async () => {
    // The space and the slash would break a request path if sent raw; the message repeating the
    // key unchanged shows that it arrived whole.
    const erro = await configuracoes.getConfiguracaoMovimento('outro tipo/x').catch((e) => e);
    expect(Utils.getMensagemDeErro(erro)).toBe('Tipo de movimento não configurado: outro tipo/x');
    expect(configuracoes.configuracaoMovimentos.has('outro tipo/x')).toBe(false);
  });

  it('after logout asks the server again', async () => {
    const a = await configuracoes.getConfiguracaoMovimento('pedido');
    login.logout();
    // There is no await between the logout and this check, so the map must be emptied
    // synchronously.
    expect(configuracoes.configuracaoMovimentos.size).toBe(0);
    expect(await login.login('JOAO', Utils.MD5('1234'), 1)).toBe(true);
    const b = await configuracoes.getConfiguracaoMovimento('pedido');
    expect(b).not.toBe(a);
    expect(b).toEqual(a);
  });
});
