import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ConfiguracaoMovimento } from '../../models/configuracao-movimento';
import { criarFakes, esvaziar, montarEstado } from '../../testing/formulario-pedido';
import { PedidoFinalizacaoComponent } from './pedido-finalizacao.component';
import { PedidoOrdemServicoComponent } from './pedido-ordem-servico.component';

// eslint-disable-next-line @angular-eslint/component-selector
@Component({ selector: 'pedido-ordem-servico', template: '' })
class BlocoOrdemServicoFalso {}

describe('PedidoFinalizacaoComponent', () => {
  async function montar(configuracao: Partial<ConfiguracaoMovimento>, tipo = 'P', idExterno?: number) {
    TestBed.overrideComponent(PedidoFinalizacaoComponent, {
      remove: { imports: [PedidoOrdemServicoComponent] },
      add: { imports: [BlocoOrdemServicoFalso] },
    });
    const fakes = criarFakes();
    Object.assign(fakes.configuracaoMovimento, configuracao);
    const { estado } = montarEstado(fakes);
    await estado.iniciar(tipo, undefined);
    estado.pedido().idExterno = idExterno;
    estado.atualizar();
    const fixture = TestBed.createComponent(PedidoFinalizacaoComponent);
    fixture.detectChanges();
    const rotulos = () =>
      Array.from(fixture.nativeElement.querySelectorAll('ion-input, ion-textarea')).map((e) => (e as HTMLElement).getAttribute('label'));
    return { fixture, estado, fakes, rotulos };
  }

  it('shows the fields the configuration edits, in order', async () => {
    const { rotulos } = await montar({ edicaoFrete: true, edicaoDesp: true, tipoDesp: 'A', edicaoSeguro: true, usaObservacaoMovimento: true });
    expect(rotulos()).toEqual([
      'Valor bruto',
      'Valor frete',
      'Despesa R$',
      'Despesa %',
      'Seguro R$',
      'Seguro %',
      'Desc.Itens',
      'Desc. R$',
      'Desc. %',
      'Valor líquido',
      'Observação',
    ]);
  });

  it('a service order without a server id shows no totals; the cover shows while the checklist types load', async () => {
    const { fixture, estado, rotulos } = await montar({ edicaoFrete: true, usaObservacaoMovimento: true }, 'OS');
    expect(rotulos()).toEqual([]);
    expect(fixture.nativeElement.querySelector('pedido-ordem-servico')).not.toBeNull();
    estado.loading.set(true);
    fixture.detectChanges();
    expect(fixture.nativeElement.textContent).toContain('carregando2...');
  });

  it('shows both discount lines only after the user typed a discount above the maximum', async () => {
    const { fixture, estado, fakes } = await montar({ usaDescontoMovimento: true });
    Object.assign(fakes.pedidoService.desconto, { ultrapassou: true, descontoMaximo: 10, descontoPercentualAux: 15 });
    const controle = estado.formulario.controls.descontoPercentual;
    controle.setValue(15);
    await esvaziar();
    fixture.detectChanges();
    expect(fixture.nativeElement.querySelector('.erro-desconto')).toBeNull();
    controle.markAsDirty();
    fixture.detectChanges();
    const linhas = Array.from(fixture.nativeElement.querySelectorAll('.erro-desconto p')).map((p) => (p as HTMLElement).textContent);
    expect(linhas).toEqual(['Ultrapassou desconto máximo no movimento: 10%', 'Desconto total: 15,00%']);
  });

  it('a discount typed in the field shows the check once it answers, later, without anything else redrawing', async () => {
    const { fixture, fakes } = await montar({ usaDescontoMovimento: true });
    let responder!: () => void;
    fakes.pedidoService.validaDescontoMaximoMovimento = () =>
      new Promise((r) => (responder = () => r(Object.assign(fakes.pedidoService.desconto, { ultrapassou: true, descontoMaximo: 10, descontoPercentualAux: 15 }))));
    const campo = fixture.nativeElement.querySelector('[data-testid=desconto-percentual]') as HTMLIonInputElement;
    campo.value = '15';
    campo.dispatchEvent(new CustomEvent('ionInput', { bubbles: true }));
    await fixture.whenStable();
    expect(fixture.nativeElement.querySelector('.erro-desconto')).toBeNull();
    responder();
    await esvaziar();
    await fixture.whenStable();
    const linhas = Array.from(fixture.nativeElement.querySelectorAll('.erro-desconto p')).map((p) => (p as HTMLElement).textContent);
    expect(linhas).toEqual(['Ultrapassou desconto máximo no movimento: 10%', 'Desconto total: 15,00%']);
  });
});
