/*
 * Checks the customer form at three levels: the form helpers alone, the page class with an empty
 * template, and the page with its real template. The class tests share stubs that are rebuilt
 * before each one; a test changes rights or answers first and then calls criar, because opening
 * the page already starts the loads. Requests are held open with a Subject or an unresolved
 * promise where the order of replies matters. The loading flag in Utils is shared by all tests, so
 * it is switched on again around them.
 */
import { TestBed } from '@angular/core/testing';
import { HttpErrorResponse } from '@angular/common/http';
import { provideIonicAngular } from '@ionic/angular/provide';
import { Subject, of, throwError } from 'rxjs';
import { registerIcons } from '../../app/icons';
import { NavegacaoService } from '../../app/navegacao.service';
import { Cidade } from '../../models/cidade';
import { Cliente, LancamentoFinanceiro, PosicaoCliente, UltimaVenda } from '../../models/cliente';
import { CodigoAcesso } from '../../models/codigo-acesso';
import { ClienteService } from '../../services/cliente/cliente.service';
import { DialogService } from '../../services/core/dialog.service';
import { LoginService } from '../../services/core/login.service';
import { Utils } from '../../services/core/utils.service';
import { esperar } from '../../testing/cadeia-http';
import { CAMPOS_CLIENTE, criarFormulario, formToModel, getMascaraCpfCnpj, getMascaraTelefone, modelToForm, rotuloCpfCnpj } from './cliente-form';
import { ClienteDetalhePage, MENSAGEM_SEM_DIREITO_CADASTRO } from './cliente-detalhe.page';

describe('customer form helpers', () => {
  // Of these rows only 'F' gets the CPF mask; an empty or null type falls to the legal person, the
  // same as 'J'. The first column serves just as the case name in the title.
  it.each<[string, string | null, string, string]>([
    ['natural person', 'F', '###.###.###-##', 'CPF'],
    ['legal person', 'J', '##.###.###/####-##', 'CNPJ'],
    ['an empty type from the server', '', '##.###.###/####-##', 'CNPJ'],
    ['no type', null, '##.###.###/####-##', 'CNPJ'],
  ])('CPF/CNPJ mask and label of a %s', (_caso, tipo, mascara, rotulo) => {
    expect(getMascaraCpfCnpj(tipo)).toBe(mascara);
    expect(rotuloCpfCnpj(tipo)).toBe(rotulo);
  });

  // The number of digits decides, not the length of the text: "(11)93333-444" has 13 characters
  // but 10 digits and keeps the short mask, while "11933334444" has 11 characters, all digits, and
  // gets the long one.
  it.each<[string, string]>([
    ['', '(##)####-####'],
    ['(11)3333-4444', '(##)####-####'],
    ['(11)3333-44445', '(##)#####-####'],
    ['11933334444', '(##)#####-####'],
    ['(11)93333-444', '(##)####-####'],
  ])('phone mask for "%s"', (texto, mascara) => {
    expect(getMascaraTelefone(texto)).toBe(mascara);
  });

  it('modelToForm and formToModel round trip every field but the city, which only the picker writes', () => {
    const original = Object.assign(new Cliente(), {
      codigo: 'C00042', nome: 'LOJA', razaoSocial: 'LOJA LTDA', tipoPessoa: 'F', rua: 'RUA A', numero: '10', bairro: 'CENTRO',
      cidade: 'CAMPINAS', uf: 'SP', cep: '13000-000', contato: 'JOSE', fone1: '(19)3333-4444', fone2: '(19)3333-5555',
      celular: '(19)93333-6666', inscricaoEstadual: 'ISENTO', cpf_cnpj: '529.982.247-25', email: 'a@b.com',
      rg_idestrangeira: '123', rg_orgaoExpedidor: 'SSP', rg_uf: 'SP', rg_dataEmissao: new Date('2010-05-04T12:00:00Z'),
    });
    const form = criarFormulario();
    // The order counts as well as the names, so a control added to the form without its entry in
    // CAMPOS_CLIENTE fails here.
    expect(Object.keys(form.controls)).toEqual([...CAMPOS_CLIENTE]);
    modelToForm(form, original);
    expect(form.controls.cidade.value).toBe('CAMPINAS');
    // The form holds the date as ISO text, not as a Date object.
    expect(form.controls.rg_dataEmissao.value).toBe('2010-05-04T12:00:00.000Z');
    // The page shows an existing customer in a disabled form, so the way back is read from a form
    // in that state.
    form.disable();
    const copia = new Cliente();
    formToModel(form, copia);
    // These two are compared on their own: the city is not written back, and the date comes back
    // in another shape than it went in.
    const { cidade, rg_dataEmissao, ...resto } = original;
    expect(copia).toMatchObject(resto);
    expect(copia.cidade).toBe('');
    expect(cidade).toBe('CAMPINAS');
    // The form holds text where the model's type says date, so both sides are turned into
    // milliseconds and compared as moments.
    expect(new Date(copia.rg_dataEmissao as unknown as string).getTime()).toBe(rg_dataEmissao!.getTime());
    // And back again: the same form.
    const form2 = criarFormulario();
    // The city has to be put back by hand, since formToModel left it empty; otherwise the two
    // forms would differ in that field.
    modelToForm(form2, Object.assign(copia, { cidade }));
    // getRawValue also reads disabled controls, so the disabled first form and the enabled second
    // one can be compared.
    expect(form2.getRawValue()).toEqual(form.getRawValue());
  });

  // Empty text is no valid date, so the model gets null and not ''.
  it('a record without an RG date gives an empty date, and an empty date goes back as null', () => {
    const form = criarFormulario();
    modelToForm(form, new Cliente());
    expect(form.controls.rg_dataEmissao.value).toBe('');
    const c = new Cliente();
    formToModel(form, c);
    expect(c.rg_dataEmissao).toBeNull();
  });
});

describe('ClienteDetalhePage', () => {
  let servico: Record<string, ReturnType<typeof vi.fn>>;
  // Looked up at the moment temAcesso is called, so a test can take a right away after beforeEach,
  // as long as it does so before criar. A code not listed counts as refused.
  let direitos: Record<string, boolean>;
  let temAcesso: ReturnType<typeof vi.fn>;
  let dialog: { toast: ReturnType<typeof vi.fn>; mensagemErro: ReturnType<typeof vi.fn>; mensagemValidacao: ReturnType<typeof vi.fn> };
  let navegacao: { fecharModal: ReturnType<typeof vi.fn>; abrirModal: ReturnType<typeof vi.fn> };

  // Builds a new record for each read, so what a page writes into one doesn't show up in the next.
  const lido = () =>
    Object.assign(new Cliente(), { codigo: 'C00042', nome: 'LOJA', razaoSocial: 'LOJA LTDA', tipoPessoa: 'J', uf: 'SP', cidade: 'CAMPINAS' });

  beforeEach(() => {
    // The flag is static and outlives a test, so each one starts from the same state.
    Utils.ativarLoading();
    direitos = { [CodigoAcesso.CADSTRO_DE_CLIENTE]: true, [CodigoAcesso.CONSULTA_POSICAO_CLIENTE]: true };
    temAcesso = vi.fn(async (codigo: string) => !!direitos[codigo]);
    // The instalment and sales readers give Observables, the customer and position readers give
    // promises, and the validation answers at once. salvarCliente writes the new code into the
    // very object it was given and returns that object.
    servico = {
      getClientePorCodCFO: vi.fn(async () => lido()),
      getPosicaoClientePorCodCFO: vi.fn(async () => Object.assign(new PosicaoCliente(), { limiteCredito: 500 })),
      getLancamentosFinanceiroClientePorCodCFO: vi.fn(() => of([new LancamentoFinanceiro()])),
      getUltimasVendasPorCodCFO: vi.fn(() => of([new UltimaVenda()])),
      validarCliente: vi.fn(() => []),
      salvarCliente: vi.fn(async (c: Cliente) => Object.assign(c, { codigo: 'C00999' })),
    };
    dialog = { toast: vi.fn(), mensagemErro: vi.fn(), mensagemValidacao: vi.fn() };
    navegacao = { fecharModal: vi.fn().mockResolvedValue(true), abrirModal: vi.fn().mockResolvedValue(undefined) };
    TestBed.configureTestingModule({
      imports: [ClienteDetalhePage],
      providers: [
        provideIonicAngular(),
        { provide: ClienteService, useValue: servico },
        { provide: LoginService, useValue: { temAcesso } },
        { provide: DialogService, useValue: dialog },
        { provide: NavegacaoService, useValue: navegacao },
      ],
    });
    // With no template only the class runs, so the tests below call its methods and setters
    // directly instead of clicking.
    TestBed.overrideComponent(ClienteDetalhePage, { set: { template: '', imports: [] } });
  });

  // Sets the page data before the first detectChanges, because that call runs the init hooks, then
  // waits for the loads they start. It returns the fixture and not the instance, since one test
  // needs to destroy the page.
  async function criar(dados: { codcfo?: string; novoCliente?: boolean }) {
    const fixture = TestBed.createComponent(ClienteDetalhePage);
    Object.assign(fixture.componentInstance, dados);
    fixture.detectChanges();
    await esperar();
    return fixture;
  }

  describe('existing customer', () => {
    it('read-only, with the position segment and the open instalments for a user with the right', async () => {
      const pagina = (await criar({ codcfo: 'C00042' })).componentInstance;
      expect(servico['getClientePorCodCFO']).toHaveBeenCalledWith('C00042');
      expect(pagina.form.disabled).toBe(true);
      expect(pagina.form.controls.razaoSocial.value).toBe('LOJA LTDA');
      expect(pagina.rotuloCpfCnpj()).toBe('CNPJ');
      expect(temAcesso).toHaveBeenCalledWith(CodigoAcesso.CONSULTA_POSICAO_CLIENTE);
      expect(pagina.mostraAbaPosicaoCliente()).toBe(true);
      expect(servico['getLancamentosFinanceiroClientePorCodCFO']).toHaveBeenCalledWith({ codcfo: 'C00042', statusLan: 'A', pagina: 1 });
      // The eight rows are there before the position has been read; their values are filled in
      // later.
      expect(pagina.posicao.informacoesPosicaoCliente()).toHaveLength(8);
      // Entering the segment reads the position, every time.
      pagina.section = 'posicao';
      // Going back to the main segment asks nothing; the second entry is what causes the second
      // read expected below.
      pagina.section = 'principal';
      pagina.section = 'posicao';
      await esperar();
      expect(servico['getPosicaoClientePorCodCFO'].mock.calls).toEqual([['C00042'], ['C00042']]);
      // The text is a function, so it is worked out when shown and follows a newly read position:
      // a limiteCredito of 500 gives "R$ 500,00".
      expect(pagina.posicao.informacoesPosicaoCliente()[0].text).toBeInstanceOf(Function);
      expect((pagina.posicao.informacoesPosicaoCliente()[0].text as () => string)()).toBe('R$ 500,00');
      // The permission lookup shows no overlay and leaves the loading flag on.
      expect(Utils.loadingAtivo()).toBe(true);
    });

    it('without the right: no segment and no instalment request', async () => {
      direitos[CodigoAcesso.CONSULTA_POSICAO_CLIENTE] = false;
      const pagina = (await criar({ codcfo: 'C00042' })).componentInstance;
      expect(pagina.mostraAbaPosicaoCliente()).toBe(false);
      // The segment is set although it is not offered, so the guard has to sit in the class and
      // not only in the template.
      pagina.section = 'posicao';
      expect(servico['getLancamentosFinanceiroClientePorCodCFO']).not.toHaveBeenCalled();
      expect(servico['getPosicaoClientePorCodCFO']).not.toHaveBeenCalled();
    });

    // The right is asked only after the customer has been read, which is why temAcesso stays
    // uncalled here. The 'F' in the form comes from the fresh record, as the record in lido has
    // 'J'.
    it('a failed customer load: its error, the fresh record read-only, and nothing asked for the position', async () => {
      const erro = new HttpErrorResponse({ status: 500, error: { message: 'caiu' } });
      servico['getClientePorCodCFO'].mockRejectedValue(erro);
      const pagina = (await criar({ codcfo: 'C00042' })).componentInstance;
      expect(dialog.mensagemErro).toHaveBeenCalledWith('Erro ao obter cliente ', erro);
      expect(pagina.form.disabled).toBe(true);
      expect(pagina.form.controls.tipoPessoa.value).toBe('F');
      expect(temAcesso).not.toHaveBeenCalled();
      pagina.section = 'posicao';
      expect(servico['getLancamentosFinanceiroClientePorCodCFO']).not.toHaveBeenCalled();
      expect(servico['getPosicaoClientePorCodCFO']).not.toHaveBeenCalled();
    });

    it('a failed customer load says so in place of an empty record, and "Tentar novamente" reads it again', async () => {
      // The two answers are used up in order: the opening read fails, the retry succeeds. Status 0
      // is what Angular reports when no response came, and it leads to the text about the
      // connection.
      servico['getClientePorCodCFO'].mockRejectedValueOnce(new HttpErrorResponse({ status: 0, statusText: 'Unknown Error' }));
      servico['getClientePorCodCFO'].mockResolvedValueOnce(Object.assign(new Cliente(), { codigo: 'C00042', nome: 'ANA', tipoPessoa: 'F' }));
      const pagina = (await criar({ codcfo: 'C00042' })).componentInstance;
      expect(pagina.falhaCarga()).toBe('Sem conexão com o servidor: verifique a rede do aparelho e o endereço nas configurações.');
      // The call is not awaited, so the wait after it gives the second read time to finish. Once
      // that read succeeds, the failure text is empty again.
      pagina.tentarDeNovo();
      await esperar();
      expect(servico['getClientePorCodCFO']).toHaveBeenCalledTimes(2);
      expect(pagina.falhaCarga()).toBe('');
      expect(pagina.form.controls.nome.value).toBe('ANA');
    });

    // An empty code is stopped before the request and goes through the same error message as a
    // failed read, with an Error made by the page.
    it('opened without a code: asks nothing and says so', async () => {
      await criar({ codcfo: '' });
      expect(servico['getClientePorCodCFO']).not.toHaveBeenCalled();
      expect(dialog.mensagemErro).toHaveBeenCalledWith('Erro ao obter cliente ', new Error('Cliente não informado.'));
      expect(temAcesso).not.toHaveBeenCalled();
    });

    // Covers three loads: open instalments on opening the page, settled ones on the switch, and
    // sales on entering their segment. throwError fails as soon as it is subscribed to, so no wait
    // is needed after the switches.
    it('failed instalment and sales loads show the error text, not an empty list', async () => {
      const erro = new HttpErrorResponse({ status: 403, error: { message: 'Usuário sem permissão' } });
      servico['getLancamentosFinanceiroClientePorCodCFO'].mockReturnValue(throwError(() => erro));
      servico['getUltimasVendasPorCodCFO'].mockReturnValue(throwError(() => erro));
      const pagina = (await criar({ codcfo: 'C00042' })).componentInstance;
      expect(pagina.posicao.lancamentosAbertos()).toEqual({ linhas: [], erro: 'Usuário sem permissão' });
      pagina.posicao.setSectionLancamentos('lancamentosBaixados');
      expect(pagina.posicao.lancamentosBaixados().erro).toBe('Usuário sem permissão');
      pagina.posicao.setSectionPosicao('vendas');
      expect(pagina.posicao.ultimasVendas().erro).toBe('Usuário sem permissão');
    });

    // The first 'A' comes from opening the page. Choosing "lancamentosAbertos" while it is already
    // selected adds nothing; the next two switches add 'B' and 'A', so three requests stand for
    // four steps.
    it('instalment buttons: each switch one request, the selected one none', async () => {
      const pagina = (await criar({ codcfo: 'C00042' })).componentInstance;
      const pedidos = servico['getLancamentosFinanceiroClientePorCodCFO'];
      pagina.posicao.setSectionLancamentos('lancamentosAbertos');
      pagina.posicao.setSectionLancamentos('lancamentosBaixados');
      pagina.posicao.setSectionLancamentos('lancamentosAbertos');
      expect(pedidos.mock.calls.map((c) => c[0].statusLan)).toEqual(['A', 'B', 'A']);
    });

    // Entering gives one row and two scrolls add one each, which makes 3; page 4 is empty and
    // stops the scroll. The first page is asked without page or size, the following ones with
    // their number and 50. Four scrolls mean four calls of complete, the empty page included.
    it('sales page by page; an empty page stops; entering "Vendas" again starts from page 1', async () => {
      const pagina = (await criar({ codcfo: 'C00042' })).componentInstance;
      const vendas = servico['getUltimasVendasPorCodCFO'];
      const p = pagina.posicao;
      p.setSectionPosicao('vendas');
      const fim = { target: { complete: vi.fn() } };
      p.doInfinite(fim);
      p.doInfinite(fim);
      expect(p.ultimasVendas().linhas).toHaveLength(3);
      vendas.mockReturnValueOnce(of([]));
      p.doInfinite(fim);
      expect(p.infiniteScroll()).toBe(false);
      p.setSectionPosicao('lancamentos');
      // Entering again forgets the stop and the page count, so the scroll after it asks for page 2
      // and not page 5.
      p.setSectionPosicao('vendas');
      expect(p.infiniteScroll()).toBe(true);
      p.doInfinite(fim);
      expect(vendas.mock.calls).toEqual([['C00042', undefined, undefined], ['C00042', 2, 50], ['C00042', 3, 50], ['C00042', 4, 50], ['C00042', undefined, undefined], ['C00042', 2, 50]]);
      expect(fim.target.complete).toHaveBeenCalledTimes(4);
    });

    // Two requests are held open with Subjects: page 2 of the first visit and page 1 of the
    // second. Neither Subject completes, so the page has to take a load as done when its value
    // arrives.
    it('a late sales page of the visit before is not added after entering "Vendas" again, nor asked twice', async () => {
      const pagina = (await criar({ codcfo: 'C00042' })).componentInstance;
      const vendas = servico['getUltimasVendasPorCodCFO'];
      const p = pagina.posicao;
      const venda = (id: number) => Object.assign(new UltimaVenda(), { idMovimento: id });
      vendas.mockReturnValueOnce(of([venda(1)]));
      p.setSectionPosicao('vendas');
      const tarde = new Subject<UltimaVenda[]>();
      vendas.mockReturnValueOnce(tarde);
      p.doInfinite({ target: { complete: vi.fn() } });
      p.setSectionPosicao('lancamentos');
      const primeira = new Subject<UltimaVenda[]>();
      vendas.mockReturnValueOnce(primeira);
      p.setSectionPosicao('vendas');
      // The end of the list reached before the first page is in asks nothing.
      p.doInfinite({ target: { complete: vi.fn() } });
      primeira.next([venda(1)]);
      // Belongs to the first visit. If it were added, sale 2 would be in the list twice after the
      // scroll below, as 1, 2, 2.
      tarde.next([venda(2)]);
      vendas.mockReturnValueOnce(of([venda(2)]));
      p.doInfinite({ target: { complete: vi.fn() } });
      expect(p.ultimasVendas().linhas.map((v) => v.idMovimento)).toEqual([1, 2]);
      // The scroll made while the first page was still out left no entry; it would have shown as
      // an extra 2.
      expect(vendas.mock.calls.map((c) => c[1])).toEqual([undefined, 2, undefined, 2]);
    });

    // The page to open is given by name, and the sale travels as its page data under the key
    // venda.
    it('a sale opens its detail with that sale', async () => {
      const pagina = (await criar({ codcfo: 'C00042' })).componentInstance;
      const venda = Object.assign(new UltimaVenda(), { idMovimento: 7, codigoCliente: 'C00042' });
      pagina.posicao.abrirDetalheVenda(venda);
      expect(navegacao.abrirModal).toHaveBeenCalledWith('ClientePosicaoVendaDetalhePage', { venda });
    });

    it('requests still running when the page closes are dropped', async () => {
      // A Subject that never emits acts as a request without an answer; observed tells whether the
      // page still listens to it.
      const abertos = new Subject<LancamentoFinanceiro[]>();
      servico['getLancamentosFinanceiroClientePorCodCFO'].mockReturnValue(abertos);
      const fixture = await criar({ codcfo: 'C00042' });
      expect(abertos.observed).toBe(true);
      fixture.destroy();
      expect(abertos.observed).toBe(false);
    });
  });

  describe('new customer', () => {
    // The page asks for the right itself and doesn't count on its opener having done so. The code
    // stays locked inside an enabled form, because a new customer gets it from the save.
    it('an editable form of a natural person, asking the registration right itself', async () => {
      const pagina = (await criar({ novoCliente: true })).componentInstance;
      expect(temAcesso).toHaveBeenCalledWith(CodigoAcesso.CADSTRO_DE_CLIENTE);
      expect(pagina.form.enabled).toBe(true);
      expect(pagina.form.controls.codigo.disabled).toBe(true);
      expect(pagina.form.controls.tipoPessoa.value).toBe('F');
      expect(pagina.pessoaFisica()).toBe(true);
      expect(navegacao.fecharModal).not.toHaveBeenCalled();
      expect(servico['getClientePorCodCFO']).not.toHaveBeenCalled();
      // A change of person type has to reach the record at once, not just on saving, since the
      // mask and the label follow it.
      pagina.form.controls.tipoPessoa.setValue('J');
      expect(pagina.getMascaraCpfCnpj()).toBe('##.###.###/####-##');
      expect(pagina.cliente.tipoPessoa).toBe('J');
      expect(pagina.rotuloCpfCnpj()).toBe('CNPJ');
    });

    // The page closes without a value, so the opener can't take this for a finished registration.
    it('without the registration right: told so, and the page closes', async () => {
      direitos[CodigoAcesso.CADSTRO_DE_CLIENTE] = false;
      await criar({ novoCliente: true });
      expect(dialog.mensagemValidacao).toHaveBeenCalledWith(MENSAGEM_SEM_DIREITO_CADASTRO);
      expect(navegacao.fecharModal).toHaveBeenCalledWith();
    });

    // Three spaces count as empty and are overwritten. On the second exit the field holds
    // "PADARIA", so "OUTRA" doesn't replace it.
    it('"Nome" fills an empty or blank "Razão Social" only', async () => {
      const pagina = (await criar({ novoCliente: true })).componentInstance;
      const { nome, razaoSocial } = pagina.form.controls;
      nome.setValue('PADARIA');
      razaoSocial.setValue('   ');
      pagina.onExitCampoNome();
      expect(razaoSocial.value).toBe('PADARIA');
      nome.setValue('OUTRA');
      pagina.onExitCampoNome();
      expect(razaoSocial.value).toBe('PADARIA');
    });

    // Follows the city through its whole life: no state means no picker, the picked city sets id
    // and name together, and a new state clears both. Typed text serves only as the picker's
    // search text.
    it('the city comes only from the picker, and a change of state drops it', async () => {
      const pagina = (await criar({ novoCliente: true })).componentInstance;
      await pagina.buscarCidade();
      expect(dialog.mensagemValidacao).toHaveBeenCalledWith('Você deve selecionar uma UF antes');
      expect(navegacao.abrirModal).not.toHaveBeenCalled();

      pagina.form.controls.uf.setValue('SP');
      // Typed text, handed to the picker as cidadeBusca and then replaced by the name of the
      // picked city.
      pagina.form.controls.cidade.setValue('camp');
      const cidade = Object.assign(new Cidade(), { id: 3500020, nome: 'CAMPINAS', estado: 'SP', cep: '13000-000' });
      navegacao.abrirModal.mockResolvedValueOnce(cidade);
      await pagina.buscarCidade();
      expect(navegacao.abrirModal).toHaveBeenCalledWith('CidadeListaPage', { estado: 'SP', cidadeBusca: 'camp' });
      expect(pagina.cliente).toMatchObject({ idCidade: 3500020, cidade: 'CAMPINAS' });
      expect(pagina.form.controls.cidade.value).toBe('CAMPINAS');

      // Choosing the same state again must keep the city; only a different one resets the id to 0
      // and the name to ''.
      pagina.onChangeUF('SP');
      expect(pagina.cliente.cidade).toBe('CAMPINAS');
      pagina.onChangeUF('RJ');
      expect(pagina.cliente).toMatchObject({ idCidade: 0, cidade: '' });
      expect(pagina.form.controls.cidade.value).toBe('');
      // Text typed into the field never reaches the record.
      pagina.form.controls.cidade.setValue('NITEROI');
      await pagina.salvarCliente();
      expect(servico['validarCliente'].mock.calls[0][0].cidade).toBe('');
    });

    // An empty list from validarCliente means valid, as in the default stub. Here the whole list
    // goes to the dialog in one call, and the save request is never made.
    it('faulty data: the messages, nothing sent', async () => {
      servico['validarCliente'].mockReturnValue(['Nome é obrigatório', 'CEP inválido']);
      const pagina = (await criar({ novoCliente: true })).componentInstance;
      await pagina.salvarCliente();
      expect(dialog.mensagemValidacao).toHaveBeenCalledWith(['Nome é obrigatório', 'CEP inválido']);
      expect(servico['salvarCliente']).not.toHaveBeenCalled();
    });

    it('saving: button busy while the request runs, then the toast and the page closes', async () => {
      let responder!: (c: Cliente) => void;
      // Keeps the request open until responder is called. That call resolves with the record that
      // was sent; the argument passed to responder is ignored.
      servico['salvarCliente'].mockImplementation((c: Cliente) => new Promise<Cliente>((r) => (responder = () => r(c))));
      const pagina = (await criar({ novoCliente: true })).componentInstance;
      pagina.form.controls.nome.setValue('PADARIA');
      // Not awaited on purpose: the promise can't settle before responder is called, and responder
      // is set only once the stub has been reached.
      const salvo = pagina.salvarCliente();
      await esperar();
      expect(pagina.salvando()).toBe(true);
      // A second save during the first returns without sending, so a double tap can't register the
      // customer twice.
      await pagina.salvarCliente();
      expect(servico['salvarCliente']).toHaveBeenCalledTimes(1);
      responder(pagina.cliente);
      await salvo;
      expect(pagina.salvando()).toBe(false);
      expect(dialog.toast).toHaveBeenCalledWith('Cliente cadastrado com sucesso');
      expect(navegacao.fecharModal).toHaveBeenCalledWith();
      // The code is still empty because this test's stub returns the record as it was, unlike the
      // default one, which writes "C00999" into it.
      const enviado = servico['salvarCliente'].mock.calls[0][0] as Cliente;
      expect(enviado).toMatchObject({ nome: 'PADARIA', tipoPessoa: 'F', codigo: '', contato: '' });
    });

    // The awaited call would fail the test if the page passed the rejection on, so salvarCliente
    // has to catch it and free the button.
    it('a refused registration keeps the page open with everything entered (the service shows the server text)', async () => {
      servico['salvarCliente'].mockRejectedValue(new HttpErrorResponse({ status: 400, error: { message: 'CPF repetido' } }));
      const pagina = (await criar({ novoCliente: true })).componentInstance;
      pagina.form.controls.nome.setValue('PADARIA');
      await pagina.salvarCliente();
      expect(pagina.salvando()).toBe(false);
      expect(navegacao.fecharModal).not.toHaveBeenCalled();
      expect(dialog.toast).not.toHaveBeenCalled();
      expect(pagina.form.controls.nome.value).toBe('PADARIA');
    });
  });
});

describe('ClienteDetalhePage on screen', () => {
  beforeAll(() => registerIcons());
  // Later tests in the same run share this static flag, so it is left switched on.
  afterEach(() => Utils.ativarLoading());

  it('an existing customer: its fields, its person type and then the position segment, with no redraw by hand', async () => {
    // These do nothing until the matching promise is created and puts its resolver here. The
    // rights lookup starts only after the customer has arrived, so responder has to be called
    // before liberar.
    let responder: (c: Cliente) => void = () => undefined;
    let liberar: (pode: boolean) => void = () => undefined;
    TestBed.configureTestingModule({
      imports: [ClienteDetalhePage],
      providers: [
        provideIonicAngular(),
        {
          provide: ClienteService,
          useValue: {
            getClientePorCodCFO: () => new Promise((r) => (responder = r)),
            getPosicaoClientePorCodCFO: async () => new PosicaoCliente(),
            getLancamentosFinanceiroClientePorCodCFO: () => of([]),
            getUltimasVendasPorCodCFO: () => of([]),
          },
        },
        { provide: LoginService, useValue: { temAcesso: () => new Promise((r) => (liberar = r)) } },
        { provide: DialogService, useValue: { mensagemErro: vi.fn() } },
        { provide: NavegacaoService, useValue: {} },
      ],
    });
    // No detectChanges follows anywhere in this test; after each answer it only waits, so new
    // values must reach the screen through the page's own change notices.
    const fixture = TestBed.createComponent(ClienteDetalhePage);
    fixture.componentInstance.codcfo = 'C00042';
    const el = fixture.nativeElement as HTMLElement;
    // Reads the value property of the Ionic element, which isn't in the plain HTMLElement type,
    // hence the cast. A field that is not drawn gives null.
    const campo = (nome: string) => el.querySelector(`[formcontrolname=${nome}]`) as unknown as { value: unknown } | null;
    await fixture.whenStable();
    // The fields are drawn, still empty, before the customer has arrived.
    expect(campo('razaoSocial')?.value).toBe('');

    responder(Object.assign(new Cliente(), { codigo: 'C00042', nome: 'ANA', razaoSocial: 'ANA SOUZA', tipoPessoa: 'F' }));
    await esperar();
    await fixture.whenStable();
    expect(campo('razaoSocial')?.value).toBe('ANA SOUZA');
    // A natural person: the RG fields in place of the state registration.
    expect(el.querySelector('ion-input[formcontrolname=rg_idestrangeira]')).not.toBeNull();
    expect(el.querySelector('ion-input[formcontrolname=inscricaoEstadual]')).toBeNull();
    // Only the main segment so far: the customer is shown while the rights lookup is still open.
    expect(el.querySelectorAll('ion-segment-button')).toHaveLength(1);

    liberar(true);
    await esperar();
    await fixture.whenStable();
    // The position segment appears on the granted right alone, with the customer already on
    // screen.
    expect(el.querySelectorAll('ion-segment-button')).toHaveLength(2);
  });
});
