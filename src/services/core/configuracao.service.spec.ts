/*
 * Checks what ConfiguracaoService keeps in localStorage and how it turns the stored server address
 * into request addresses. The storage tests write through the service or put raw text under its
 * keys, then read back, which fixes both the key names and the behaviour on damaged text. The
 * connection tests first store an address and then answer the request for the branch list by hand.
 * A failed connection test resolves with undefined, whereas building an address from an unusable
 * setting throws.
 */
import { TestBed } from '@angular/core/testing';
import { HttpErrorResponse, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Configuracao } from '../../models/configuracao';
import { ConfiguracaoService } from './configuracao.service';

describe('ConfiguracaoService', () => {
  let servico: ConfiguracaoService;
  let http: HttpTestingController;

  beforeEach(() => {
    // localStorage outlives the TestBed, so without this a record saved by one test would be read
    // by the next.
    localStorage.clear();
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    servico = TestBed.inject(ConfiguracaoService);
    http = TestBed.inject(HttpTestingController);
  });

  // Also proves the "sends nothing" cases below: a request that was sent but not answered would
  // fail here.
  afterEach(() => http.verify());

  it('gives an empty record when nothing is stored', () => {
    const c = servico.carregarConfiguracao();
    expect(c).toBeInstanceOf(Configuracao);
    // The record has no own keys at all, not even ones holding undefined.
    expect(Object.keys(c)).toEqual([]);
  });

  // Changes the first copy at the top level and inside `vendedor`, then reads again. The second
  // read must show the stored values, so a caller has to save for a change to last.
  it('stores the whole record and gives a fresh copy on every read', () => {
    const registro: Configuracao = {
      servidorOvix: 'http://10.0.0.5:8090',
      vendedor: { codigo: '0001', nome: 'ANA' },
      regiao: { codigo: '01', descricao: 'CENTRO' },
      assinaturaMovimento: ['ordemDeServico'],
      validarSaldoPedidos: true,
    };
    servico.salvarConfiguracao(registro);
    expect(JSON.parse(localStorage.getItem('configuracao')!)).toEqual(registro);
    const a = servico.carregarConfiguracao();
    a.servidorOvix = 'mudado';
    a.vendedor!.nome = 'OUTRO';
    const b = servico.carregarConfiguracao();
    expect(b.servidorOvix).toBe('http://10.0.0.5:8090');
    expect(b.vendedor!.nome).toBe('ANA');
  });

  // The first text is not JSON. The other three parse well but give null, a list and a plain text,
  // so catching parse errors alone is not enough.
  it.each(['{quebrado', 'null', '[1,2]', '"texto"'])('counts an unreadable stored record (%s) as empty', (texto) => {
    localStorage.setItem('configuracao', texto);
    expect(Object.keys(servico.carregarConfiguracao())).toEqual([]);
  });

  it('keeps search options per screen', () => {
    expect(servico.carregarOpcoesPesquisa('CLIENTE')).toBeUndefined();
    servico.salvarOpcoesPesquisa('CLIENTE', { tipo: 'N', pagina: 3 });
    servico.salvarOpcoesPesquisa('PRODUTO', { tipo: 'C' });
    // Fixes the exact key, a prefix plus the screen name, and the plain JSON form of the stored
    // options.
    expect(localStorage.getItem('CONFIG_PESQUISA_CLIENTE')).toBe('{"tipo":"N","pagina":3}');
    expect(servico.carregarOpcoesPesquisa('CLIENTE')).toEqual({ tipo: 'N', pagina: 3 });
    expect(servico.carregarOpcoesPesquisa('PRODUTO')).toEqual({ tipo: 'C' });
  });

  describe('status-filter memory', () => {
    // One map holds the filters of all types. Saving "P" twice replaces "E" by "T" and must leave
    // the "ENC" of "OS" in place.
    it('answers "P" with nothing stored and keeps the other types on each update', () => {
      expect(servico.getFiltroMovimento('OS')).toBe('P');
      servico.salvarFiltroMovimento({ tipo: 'OS', statusPedido: 'ENC' });
      expect(servico.getFiltroMovimento('OS')).toBe('ENC');
      expect(servico.getFiltroMovimento('P')).toBe('P');
      servico.salvarFiltroMovimento({ tipo: 'P', statusPedido: 'E' });
      servico.salvarFiltroMovimento({ tipo: 'P', statusPedido: 'T' });
      expect(JSON.parse(localStorage.getItem('CONFIG_FILTRO_MOVIMENTO')!)).toEqual({ OS: 'ENC', P: 'T' });
    });

    // Each stored text is unusable in its own way: an empty status, text that cannot be parsed,
    // and a list where a map is expected. Reading falls back to "P" and a later save must still
    // work.
    it.each([
      ['an empty text entry', '{"OS":""}'],
      ['a broken map', '{OS'],
      ['a map of another shape', '["ENC"]'],
    ])('answers "P" for %s, and an update starts over from a clean map', (_caso, texto) => {
      localStorage.setItem('CONFIG_FILTRO_MOVIMENTO', texto);
      expect(servico.getFiltroMovimento('OS')).toBe('P');
      servico.salvarFiltroMovimento({ tipo: 'C', statusPedido: 'R' });
      expect(servico.getFiltroMovimento('C')).toBe('R');
    });

    // "toString" exists on every plain object through its prototype, so a simple lookup would
    // return a function instead of the default "P".
    it('does not answer inherited names as types', () => {
      expect(servico.getFiltroMovimento('toString')).toBe('P');
    });
  });

  describe('connection test', () => {
    // Runs after the outer setup has cleared the storage, so these tests start with a usable
    // address unless they save another.
    beforeEach(() => servico.salvarConfiguracao({ servidorOvix: 'http://erp:8090' }));

    it('resolves with the branch list as received', async () => {
      const p = servico.testarConexao();
      // Expected right after the call with no await between, so the service has to send the
      // request synchronously.
      http.expectOne('http://erp:8090/filial').flush([{ CODFILIAL: 1 }]);
      expect(await p).toEqual([{ CODFILIAL: 1 }]);
    });

    // An empty list means that the server answered. Callers must tell success from failure by
    // undefined, not by the length of the list.
    it('resolves with an empty list, which the caller counts as an answer', async () => {
      const p = servico.testarConexao();
      http.expectOne('http://erp:8090/filial').flush([]);
      expect(await p).toEqual([]);
    });

    // Neither a network failure nor an HTTP error rejects the promise; the caller needs no catch,
    // but learns no reason either.
    it.each([
      ['no answer', (r: any) => r.error(new ProgressEvent('error'))],
      ['an error status', (r: any) => r.flush({ message: 'x' }, { status: 500, statusText: 'Erro' })],
    ])('resolves with nothing on %s', async (_caso, responder) => {
      const p = servico.testarConexao();
      responder(http.expectOne('http://erp:8090/filial'));
      expect(await p).toBeUndefined();
    });

    it('resolves with nothing and sends nothing when no address is set', async () => {
      servico.salvarConfiguracao({});
      expect(await servico.testarConexao()).toBeUndefined();
    });

    it('treats an address of blanks only as no address', async () => {
      servico.salvarConfiguracao({ servidorOvix: '   ' });
      expect(await servico.testarConexao()).toBeUndefined();
      // Called directly, `urlServidor` throws for the same blank address that the connection test
      // turns into undefined.
      expect(() => servico.urlServidor('/parametro')).toThrow();
    });

    // The blanks around host and port are dropped, and the closing slash is removed so that
    // "/parametro" does not follow a second slash.
    it.each([
      // Spaces typed around the IP or port by an earlier version: the address still works.
      ['http:// 127.0.0.1 : 8090 ', 'http://127.0.0.1:8090/parametro'],
      ['http://erp:8090/', 'http://erp:8090/parametro'],
    ])('the stored %j is asked as %s', (guardado, url) => {
      servico.salvarConfiguracao({ servidorOvix: guardado });
      expect(servico.urlServidor('/parametro')).toBe(url);
    });

    // The four fail for different reasons: a port that is no number, no host, a port above the
    // limit of 65535, and a scheme other than HTTP.
    it.each(['http://127.0.0.1:abc', 'http://:', 'http://127.0.0.1:99999', 'ftp://erp:21'])(
      'a stored %j that forms no address fails as an unreachable server, and nothing is sent',
      async (guardado) => {
        servico.salvarConfiguracao({ servidorOvix: guardado });
        // The error is caught by hand because two things are checked on it, its class and its
        // status. If nothing is thrown it stays undefined and the first check fails.
        let falha: unknown;
        try {
          servico.urlServidor('/parametro');
        } catch (e) {
          falha = e;
        }
        expect(falha).toBeInstanceOf(HttpErrorResponse);
        // Angular uses status 0 when no response arrived, so code that handles an unreachable
        // server handles a malformed address the same way.
        expect((falha as HttpErrorResponse).status).toBe(0);
        expect(await servico.testarConexao()).toBeUndefined();
      },
    );

    // The address changes after the service was created, and the request must go to the new one; a
    // value remembered from the first save would ask the old host.
    it('reads the address afresh for each test', async () => {
      servico.salvarConfiguracao({ servidorOvix: 'http://outro:1/' });
      const p = servico.testarConexao();
      http.expectOne('http://outro:1/filial').flush([]);
      await p;
    });
  });
});
