/*
 * Checks the balances panel in two layers. The first suite calls the plain functions directly:
 * grouping by branch, the text in packages and the panel's height. The second renders
 * SaldosComponent over faked services and reads the resulting page, which covers how rights,
 * parameter names, package size and height come together. The component gets its data through
 * promises, so its tests wait with esperar and run change detection again before they read the
 * page.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { Parametros } from '../../models/parametros';
import { SaldoEstoque } from '../../models/produto';
import { Usuario } from '../../models/usuario';
import { LoginService } from '../../services/core/login.service';
import { ParametroService } from '../../services/core/parametro.service';
import { ProdutoService } from '../../services/produto/produto.service';
import { acessoSaldos } from '../../pages/produto-lista/produto-lista.regras';
import { agruparSaldos, alturaSaldos, getSaldoFracionadoExibicao } from './saldos';
import { SaldosComponent } from './saldos.component';

/**
 * A zero timeout fires only after the promise callbacks already queued have run, so awaiting it
 * lets the faked services' answers arrive.
 */
const esperar = () => new Promise((r) => setTimeout(r, 0));

/**
 * The extra fields are spread last and win over saldo1; balances not named keep what a new
 * SaldoEstoque holds.
 */
function entrada(codFilial: number, codLocal: string, saldo1 = 0, extra: Partial<SaldoEstoque> = {}): SaldoEstoque {
  return Object.assign(new SaldoEstoque(), { codFilial, codLocal, saldo1, ...extra });
}

describe('balances grouping', () => {
  it('groups by branch in order of first appearance, locations in answer order, names looked up one after the other', async () => {
    const pedidos: string[] = [];
    // 1/C has no name here, so its lookup gives an empty text and its label ends after the dash.
    const nomes: Record<string, string> = { '1/A': 'DEPÓSITO', '2/B': 'LOJA' };
    // Branch 1 returns after branch 2, so the third entry has to find the group already opened, by
    // idFilial, instead of adding a second one.
    const r = await agruparSaldos([entrada(1, 'A', 5), entrada(2, 'B', -1), entrada(1, 'C', 7)], async (f, l) => {
      pedidos.push(`${f}/${l}`);
      return nomes[`${f}/${l}`] ?? '';
    });
    expect(pedidos).toEqual(['1/A', '2/B', '1/C']);
    expect(r.filiais.map((f) => [f.filial, f.saldos.map((s) => s.local)])).toEqual([
      ['FILIAL 1', ['A - DEPÓSITO', 'C - ']],
      ['FILIAL 2', ['B - LOJA']],
    ]);
    expect(r.filiais[1].saldos[0].saldo1).toBe(-1);
  });

  // Quotient and remainder both cut toward zero: -25 by 12 gives -2 and -1, not -3 and 11. With -5
  // the whole part is 0 and only the rest carries the sign.
  it.each<[number, number, string]>([
    [25, 12, '2 / 1'],
    [24, 12, '2 / 0'],
    [-25, 12, '-2 / -1'],
    [-5, 12, '0 / -5'],
    [0, 12, '0 / 0'],
  ])('in packages: %s with %s a package reads %s', (valor, qtd, texto) => {
    expect(getSaldoFracionadoExibicao(valor, qtd)).toBe(texto);
  });

  // Two branches and three locations make 5 lines, 20 × 5 = 100 px. Five kinds need two rows of
  // four, adding 50 × 2 × 5 = 500; four kinds fit one row, adding 250; no kinds add nothing.
  it.each<[number, number]>([
    [5, 600],
    [4, 350],
    [0, 100],
  ])('two branches with three locations and %s kinds shown are %s px high', async (k, altura) => {
    const grupos = await agruparSaldos([entrada(1, 'A'), entrada(2, 'B'), entrada(1, 'C')], async () => '');
    expect(alturaSaldos(k, grupos)).toBe(altura);
  });
});

describe('SaldosComponent', () => {
  function criar(usuario: Partial<Usuario>, flags: Record<string, boolean>, saldos: SaldoEstoque[], produto: { qtd?: number; principal?: string } = {}) {
    // Only kind 1 gets a name; the first test below expects kinds 2 and 3 to read "Saldo 2" and
    // "Saldo 3".
    const parametros = Object.assign(new Parametros(), { nomeSaldo1: 'Disponível', nomeSaldo3: '' });
    TestBed.configureTestingModule({
      imports: [SaldosComponent],
      providers: [
        provideIonicAngular(),
        { provide: ProdutoService, useValue: { getSaldos: () => Promise.resolve(saldos) } },
        { provide: ParametroService, useValue: { getParametros: () => Promise.resolve(parametros), getNomeLocalDeEstoque: async () => 'LOJA' } },
        { provide: LoginService, useValue: { getUsuarioLogado: () => Promise.resolve(Object.assign(new Usuario(), usuario)) } },
      ],
    });
    const fixture = TestBed.createComponent(SaldosComponent);
    fixture.componentRef.setInput('customSaldos', '01.001');
    fixture.componentRef.setInput('acessoASaldos', flags);
    fixture.componentRef.setInput('quantidadeEmbalagem', produto.qtd ?? 0);
    fixture.componentRef.setInput('codigoProdutoPrincipal', produto.principal);
    fixture.detectChanges();
    return fixture;
  }

  const caixas = (el: HTMLElement) =>
    Array.from(el.querySelectorAll('.caixa')).map((c) => [c.querySelector('.nome')!.textContent!.trim(), c.querySelector('.valor')!.textContent!.trim(), c.querySelector('.valor')!.classList.contains('texto-negativo')]);

  it('shows the kinds the user may see in order 1 to 10, named from the parameters, negative ones red, in packages', async () => {
    // The rights come as 1, 3, 2, so the expected 1, 2, 3 cannot simply follow the order of the
    // keys.
    const usuario = { temAcessoSaldo1: true, temAcessoSaldo3: true, temAcessoSaldo2: true };
    const fixture = criar(usuario, acessoSaldos(usuario as Usuario), [entrada(1, '01', -25, { saldo2: 24, saldo3: 0 })], { qtd: 12, principal: '01.000' });
    await esperar();
    await esperar();
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    expect(el.querySelector('.cabecalho')!.textContent).toContain('FILIAL 1 | 01 - LOJA');
    expect(caixas(el)).toEqual([
      ['Disponível', '-2 / -1', true],
      ['Saldo 2', '2 / 0', false],
      ['Saldo 3', '0 / 0', false],
    ]);
    // One branch, one location, three kinds: 20 × 2 + 50 × 1 × 2.
    expect(el.style.height).toBe('140px');
  });

  it('checks the rights itself: a flag the opener set but the user lacks shows nothing', async () => {
    // The flag is written by hand instead of derived with acessoSaldos, so it contradicts the
    // user's right.
    const fixture = criar({ temAcessoSaldo1: false }, { temAcessoASaldo1: true }, [entrada(1, '01', 3)]);
    await esperar();
    await esperar();
    fixture.detectChanges();
    expect(caixas(fixture.nativeElement)).toEqual([]);
    expect(fixture.nativeElement.querySelectorAll('.cabecalho').length).toBe(1);
    // With no kind shown only the branch and location lines count: 20 × 2 + 50 × 0 × 2.
    expect(fixture.nativeElement.style.height).toBe('40px');
  });

  it('a product without balances: an empty panel, 0 px high', async () => {
    const fixture = criar({ temAcessoSaldo1: true }, { temAcessoASaldo1: true }, []);
    await esperar();
    fixture.detectChanges();
    expect(fixture.nativeElement.querySelector('.cabecalho')).toBeNull();
    // One kind is allowed, but without a branch there are no lines to multiply: 20 × 0 + 50 × 1 ×
    // 0.
    expect(fixture.nativeElement.style.height).toBe('0px');
  });
});
