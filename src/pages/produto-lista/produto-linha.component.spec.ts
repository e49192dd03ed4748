/*
 * Draws single product rows and compares their text and colour classes with what the list should
 * show. One helper builds the row from a small default product plus the fields a case overrides.
 * The price case also runs the list rules that choose the price columns, so it covers the way from
 * parameters and user rights to the drawn text.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { Parametros } from '../../models/parametros';
import { ProdutoSimples } from '../../models/produto';
import { Usuario } from '../../models/usuario';
import { ProdutoLinhaComponent } from './produto-linha.component';
import { getFracaoSaldoFracionado, precosDaLinha, precosVisiveis } from './produto-lista.regras';

/**
 * The defaults describe a product with a balance of 5; a case's fields are assigned last and win
 * over them.
 */
function desenhar(p: Partial<ProdutoSimples>, precos: { numero: number; nome: string }[] = []) {
  TestBed.configureTestingModule({ imports: [ProdutoLinhaComponent], providers: [provideIonicAngular()] });
  const fixture = TestBed.createComponent(ProdutoLinhaComponent);
  // Set before the first detectChanges because the product is a required input and the template
  // reads it at once.
  fixture.componentRef.setInput('produto', Object.assign(new ProdutoSimples(), { codigo: '01.001', nome: 'FILTRO', saldo: 5, ...p }));
  fixture.componentRef.setInput('precos', precos);
  fixture.detectChanges();
  return fixture.nativeElement as HTMLElement;
}

describe('a product row', () => {
  it.each<[string, Partial<ProdutoSimples>, string]>([
    ['a running promotion is blue, even with a negative balance', { idPromocao: 3, saldo: -1 }, 'texto-promocao'],
    ['a negative balance is red', { saldo: -1 }, 'texto-negativo'],
    ['otherwise the normal colour', { saldo: 0 }, ''],
  ])('%s', (_nome, p, classe) => {
    const titulo = desenhar(p).querySelector('.titulo')!;
    expect(titulo.textContent!.trim()).toBe('01.001 - FILTRO');
    // Keeps only the colour classes, so an empty expected text means that neither colour was
    // applied.
    expect([...titulo.classList].filter((c) => c.startsWith('texto-')).join()).toBe(classe);
  });

  it('a package shows both balances with " / " and the loose units; branch balance 0 is red', () => {
    // Minus 25 loose units in packages of 12 are two full packages and a rest of 1, shown with its
    // sign as " / -1" behind both balances.
    const el = desenhar({ codigoProdutoPrincipal: '01.000', quantidadeEmbalagem: 12, saldoProdutoPrincipal: -25, saldo: -2, saldoFilial: 0 });
    // The two balances join without a space because Angular drops the line breaks between elements
    // of a template.
    expect(el.querySelector('.saldos')!.textContent!.replace(/\s+/g, ' ').trim()).toBe('Saldo Filial: 0 / -1Saldo Geral: -2 / -1');
    // The branch balance is marked already at 0, the general one because -2 is below 0.
    expect([...el.querySelectorAll('.saldos b')].map((b) => b.classList.contains('texto-negativo'))).toEqual([true, true]);
    expect(getFracaoSaldoFracionado(25, 12)).toBe(1);
  });

  it('prices: price 1 even without a name; prices 2 to 5 only with parameter, right and a name', () => {
    // Price 3 has its parameter on but no name, and price 4 has the user's right but its parameter
    // off, so only 1 and 2 remain.
    const parametros = Object.assign(new Parametros(), { nomeDoPreco1: '', nomeDoPreco2: 'Atacado', nomeDoPreco3: '', usaPreco2: true, usaPreco3: true, usaPreco4: false });
    const usuario = Object.assign(new Usuario(), { temAcessoPreco4: true });
    const precos = precosDaLinha(precosVisiveis(usuario, parametros), parametros);
    expect(precos.map((p) => p.numero)).toEqual([1, 2]);
    const el = desenhar({ preco1: '10,00', preco2: '9,50' }, precos);
    // The first price has an empty name, so its cell begins directly with the amount, while
    // "Atacado" stands right before its own.
    expect([...el.querySelectorAll('.preco')].map((p) => p.textContent!.replace(/\s+/g, ' ').trim())).toEqual(['R$ 10,00', 'AtacadoR$ 9,50']);
    // Without a set of visible prices there are no columns, not even price 1.
    expect(precosDaLinha(undefined, parametros)).toEqual([]);
  });

  // The service's texts use a decimal comma without thousands separators; the format adds the
  // points and fills up to two decimals.
  it.each([
    ['8790,12', 'R$ 8.790,12'],
    ['1234567,5', 'R$ 1.234.567,50'],
    ['10,00', 'R$ 10,00'],
  ])('price %j shows through the money format: %j', (preco1, texto) => {
    const el = desenhar({ preco1 }, [{ numero: 1, nome: '' }]);
    expect(el.querySelector('.preco')!.textContent!.replace(/\s+/g, ' ').trim()).toBe(texto);
  });
});
