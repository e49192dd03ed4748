/*
 * Checks the two validations that run before a save, comparing the exact messages and their order.
 * The client service is the real one, while HTTP, the dialog and the parameters are replaced, so
 * no server is needed. The parameter stub reads a shared variable at the moment the service is
 * constructed, so a test that wants other parameters must assign them before calling `criar`.
 */
import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { Cliente } from '../../models/cliente';
import { ObjetoCliente } from '../../models/objeto-cliente';
import { Parametros } from '../../models/parametros';
import { ClienteService } from './cliente.service';
import { ConfiguracaoService } from '../core/configuracao.service';
import { DialogService } from '../core/dialog.service';
import { ParametroService } from '../core/parametro.service';

describe('ClienteService: the checks of a customer and of an object before a save', () => {
  let parametros: Promise<Parametros>;

  beforeEach(() => {
    localStorage.clear();
    parametros = Promise.resolve(Object.assign(new Parametros(), { nomeNumeroDeSerie: 'Placa' }));
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: DialogService, useValue: { mensagemErro: vi.fn(), toast: vi.fn() } },
        { provide: ParametroService, useValue: { getParametros: () => parametros } },
      ],
    });
  });

  const criar = () => {
    // The settings are saved before the first injection of the client service, whose constructor
    // already asks for the parameters.
    TestBed.inject(ConfiguracaoService).salvarConfiguracao({ servidorOvix: 'http://erp:8090' });
    return TestBed.inject(ClienteService);
  };

  describe('validarCliente', () => {
    // Built anew on each call, because the tests overwrite or delete fields on the object they
    // get.
    const valido = () =>
      Object.assign(new Cliente(), {
        nome: 'N', razaoSocial: 'R', rua: 'RUA', numero: '1', bairro: 'B', cidade: 'C', uf: 'SP', cep: '12345-678',
        fone1: '(11)3333-4444', tipoPessoa: 'F', cpf_cnpj: '529.982.247-25',
      });

    // Ten required fields, then the CEP length, then the CPF. An empty phone is reported as
    // missing only, not as incorrect too.
    it('gives the twelve messages of an empty natural person, in order', () => {
      const s = criar();
      expect(s.validarCliente(Object.assign(new Cliente(), { tipoPessoa: 'F' }))).toEqual([
        'Nome é obrigatório', 'Razão Social é obrigatório', 'Rua é obrigatório', 'Número é obrigatório', 'Bairro é obrigatório',
        'CPF/CNPJ é obrigatório', 'Cidade é obrigatório', 'Estado é obrigatório', 'CEP é obrigatório', 'Telefone1 é obrigatório',
        'CEP inválido', 'CPF inválido.',
      ]);
    });

    it('takes blanks and a missing CEP as empty', () => {
      const s = criar();
      const c = Object.assign(valido(), { rua: '   ' }) as Partial<Cliente>;
      // A deleted CEP counts as text of length 0, so it yields both the required message and the
      // length message.
      delete c.cep;
      expect(s.validarCliente(c as Cliente)).toEqual(['Rua é obrigatório', 'CEP é obrigatório', 'CEP inválido']);
    });

    // Each row changes one valid customer. Phones need 13 characters: "(11)3333-444" has 12 and
    // fails. The CEP goes by length, so "12345678" with 8 fails. In the CPF, ending 24 breaks the
    // second check digit and 35 the first; repeated digits are refused too. Type "J" skips the CPF
    // check.
    it.each<[Partial<Cliente>, string[]]>([
      [{}, []],
      [{ fone1: '(11)3333-444' }, ['Telefone1 está incorreto']],
      [{ fone1: '(11)93333-4444' }, []],
      [{ fone2: '(11)333', celular: '(11)9333-444' }, ['Telefone2 está incorreto', 'Celular está incorreto']],
      [{ fone2: '', celular: '  ' }, []],
      [{ cep: '1234-5678' }, []],
      [{ cep: '12345678' }, ['CEP inválido']],
      [{ cpf_cnpj: '529.982.247-24' }, ['CPF inválido.']],
      [{ cpf_cnpj: '52998224725' }, []],
      [{ cpf_cnpj: '111.111.111-11' }, ['CPF inválido.']],
      [{ cpf_cnpj: '529.982.247-35' }, ['CPF inválido.']],
      [{ cpf_cnpj: '11.222.333/0001-81' }, ['CPF inválido.']],
      [{ tipoPessoa: 'J', cpf_cnpj: '11.222.333/0001-81' }, []],
      [{ tipoPessoa: 'J', cpf_cnpj: '11.222.333/0001-00' }, []],
      [{ tipoPessoa: 'J', cpf_cnpj: 'X' }, []],
    ])('with %o gives %o', (mudanca, mensagens) => {
      const s = criar();
      expect(s.validarCliente(Object.assign(valido(), mudanca))).toEqual(mensagens);
    });
  });

  describe('validarObjetoCliente', () => {
    it('names the serial number by the parameter kept at creation', async () => {
      const s = criar();
      // The constructor attached its callback to this same promise earlier, so the label is stored
      // before the test resumes.
      await parametros;
      await Promise.resolve();
      expect(s.validarObjetoCliente(Object.assign(new ObjetoCliente(), { numeroSerie: '   ' }))).toEqual(['É necessário preencher o campo Placa']);
      expect(s.validarObjetoCliente(Object.assign(new ObjetoCliente(), { numeroSerie: 'ABC' }))).toEqual([]);
    });

    // The sources are functions so that the rejected promise comes into being only when its own
    // row runs.
    it.each<[string, () => Promise<Parametros>]>([
      ['an empty parameter', () => Promise.resolve(Object.assign(new Parametros(), { nomeNumeroDeSerie: '' }))],
      ['no parameters', () => Promise.reject(new Error('sem servidor'))],
    ])('falls back to "Número de serie" with %s', async (_n, fonte) => {
      parametros = fonte();
      // Gives the rejection a handler at once, so the runner does not report it as unhandled.
      parametros.catch(() => undefined);
      const s = criar();
      await Promise.resolve();
      await Promise.resolve();
      expect(s.validarObjetoCliente(new ObjetoCliente())).toEqual(['É necessário preencher o campo Número de serie']);
    });
  });
});
