/*
 * Checks the finalization section against a real form state backed by fake services: which fields
 * appear, when the discount warning shows, and how typed numbers reach the totals. Every test
 * builds its screen through montar, which returns the fixture, the state and the fakes, so a test
 * can act on one side and look at the other. The number-field tests add one item worth 100 on top,
 * then imitate Ionic's focus, input and blur events. Handlers and the discount check finish
 * asynchronously, so tests wait before asserting.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ConfiguracaoMovimento } from '../../models/configuracao-movimento';
import { criarFakes, esvaziar, item, montarEstado } from '../../testing/formulario-pedido';
import { PedidoFinalizacaoComponent } from './pedido-finalizacao.component';
import { PedidoOrdemServicoComponent } from './pedido-ordem-servico.component';

// eslint-disable-next-line @angular-eslint/component-selector
@Component({ selector: 'pedido-ordem-servico', template: '' })
class BlocoOrdemServicoFalso {}

describe('PedidoFinalizacaoComponent', () => {
  // Settings go into the fake configuration before the state is built and started, because iniciar
  // runs against them. The server id is set only afterwards, directly on the movement; left out,
  // the movement counts as not yet sent.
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
    // The id was written into the record in place, which the signal cannot notice; atualizar()
    // sets it again so the computed values see it.
    estado.atualizar();
    const fixture = TestBed.createComponent(PedidoFinalizacaoComponent);
    fixture.detectChanges();
    // A function rather than a list, so each call reads the labels currently in the DOM, in
    // document order.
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
    // Freight and the note are switched on here, so an empty label list comes from the movement
    // being an unsent service order and not from the settings.
    const { fixture, estado, rotulos } = await montar({ edicaoFrete: true, usaObservacaoMovimento: true }, 'OS');
    expect(rotulos()).toEqual([]);
    expect(fixture.nativeElement.querySelector('pedido-ordem-servico')).not.toBeNull();
    estado.loading.set(true);
    fixture.detectChanges();
    expect(fixture.nativeElement.textContent).toContain('carregando2...');
  });

  it('shows both discount lines only after the user typed a discount above the maximum', async () => {
    const { fixture, estado, fakes } = await montar({ usaDescontoMovimento: true });
    // The fake check answers with a maximum of 10 and a total of 15, the two figures expected in
    // the messages below.
    Object.assign(fakes.pedidoService.desconto, { ultrapassou: true, descontoMaximo: 10, descontoPercentualAux: 15 });
    const controle = estado.formulario.controls.descontoPercentual;
    controle.setValue(15);
    await esvaziar();
    fixture.detectChanges();
    // The error is already on the control, but setValue leaves it pristine, and temErro also asks
    // for a dirty control.
    expect(fixture.nativeElement.querySelector('.erro-desconto')).toBeNull();
    controle.markAsDirty();
    fixture.detectChanges();
    const linhas = Array.from(fixture.nativeElement.querySelectorAll('.erro-desconto p')).map((p) => (p as HTMLElement).textContent);
    expect(linhas).toEqual(['Ultrapassou desconto máximo no movimento: 10%', 'Desconto total: 15,00%']);
  });

  it('a discount typed in the field shows the check once it answers, later, without anything else redrawing', async () => {
    const { fixture, fakes } = await montar({ usaDescontoMovimento: true });
    // Assigned only when the discount check is actually called, so the input event has to come
    // before responder() is used.
    let responder!: () => void;
    fakes.pedidoService.validaDescontoMaximoMovimento = () =>
      new Promise((r) => (responder = () => r(Object.assign(fakes.pedidoService.desconto, { ultrapassou: true, descontoMaximo: 10, descontoPercentualAux: 15 }))));
    const campo = fixture.nativeElement.querySelector('[data-testid=desconto-percentual]') as HTMLIonInputElement;
    campo.value = '15';
    campo.dispatchEvent(new CustomEvent('ionInput', { bubbles: true }));
    await fixture.whenStable();
    expect(fixture.nativeElement.querySelector('.erro-desconto')).toBeNull();
    responder();
    // No detectChanges follows the answer: the messages must reach the screen through the
    // component's own change detection.
    await esvaziar();
    await fixture.whenStable();
    const linhas = Array.from(fixture.nativeElement.querySelectorAll('.erro-desconto p')).map((p) => (p as HTMLElement).textContent);
    expect(linhas).toEqual(['Ultrapassou desconto máximo no movimento: 10%', 'Desconto total: 15,00%']);
  });

  describe('number fields', () => {
    type Campo = HTMLElement & { value?: string; helperText?: string };
    async function comTotais() {
      const m = await montar({ usaDescontoMovimento: true, edicaoFrete: true, edicaoSeguro: true });
      m.estado.pedido().itens = [item('A', 100)];
      // Called directly because filling the item list triggers no form handler; it also writes the
      // totals into the form and redraws.
      await m.estado.recalcular();
      m.fixture.detectChanges();
      await m.fixture.whenStable();
      const campo = (nome: string) => m.fixture.nativeElement.querySelector(`ion-input[formcontrolname=${nome}]`) as Campo;
      // Sends one input event per key with the text so far: "3,5" arrives as "3", "3," and "3,5".
      // A field that rewrote its text between keys would lose the comma.
      const teclar = async (nome: string, texto: string) => {
        const el = campo(nome);
        el.dispatchEvent(new CustomEvent('ionFocus'));
        let atual = '';
        for (const tecla of texto) {
          atual += tecla;
          el.value = atual;
          el.dispatchEvent(new CustomEvent('ionInput', { detail: { value: atual } }));
        }
        await esvaziar();
        await m.fixture.whenStable();
      };
      const sair = async (nome: string) => {
        campo(nome).dispatchEvent(new CustomEvent('ionBlur'));
        await m.fixture.whenStable();
      };
      return { ...m, campo, teclar, sair };
    }

    it('"3,5" typed key by key in "Desc. %" is 3,5 %, not 35 %', async () => {
      const { estado, teclar, sair, campo } = await comTotais();
      await teclar('descontoPercentual', '3,5');
      // The percent handler updates the movement at once, without the delay used for freight, so
      // no timer wait is needed. On 100, 3,5 % takes 3,50 and leaves 96,50; reading it as 35 would
      // leave 65.
      expect(estado.pedido().descontoAdicionalPercent).toBe(3.5);
      expect(estado.pedido().totalLiquido).toBe(96.5);
      await sair('descontoPercentual');
      expect(campo('descontoPercentual').value).toBe('3,50');
      expect(campo('valorLiquido').value).toBe('96,50');
    });

    it.each([
      ['descontoPercentual', '-10', 'O valor não pode ser negativo.'],
      ['descontoPercentual', '12345678901234567890', 'No máximo 12 dígitos antes da vírgula.'],
      ['descontoPercentual', '150', 'O desconto não pode passar de 100%.'],
      ['descontoValor', '120', 'O desconto não pode passar do valor dos itens (R$ 100,00).'],
      ['valorFrete', '-5', 'O valor não pode ser negativo.'],
      ['valorSeguro', '12abc', 'Valor inválido'],
    ])('%s %j is refused on the field and leaves the total as it was', async (nome, texto, mensagem) => {
      const { estado, campo, fakes } = await comTotais();
      // comTotais has already recalculated, so the count is compared with this starting point and
      // not with zero.
      const recalculos = fakes.pedidoService.recalculos.length;
      // Pasted whole: its first characters alone would be a number the field takes.
      const el = campo(nome);
      el.dispatchEvent(new CustomEvent('ionFocus'));
      el.value = texto;
      el.dispatchEvent(new CustomEvent('ionInput', { detail: { value: texto } }));
      // Longer than the 500 ms of ESPERA_RECALCULO_MS, so a recalculation wrongly scheduled by the
      // freight or insurance field would have run before the checks.
      await new Promise((r) => setTimeout(r, 600));
      await esvaziar();
      expect(campo(nome).helperText).toBe(mensagem);
      expect(estado.pedido().totalLiquido).toBe(100);
      expect(fakes.pedidoService.recalculos.length).toBe(recalculos);
      // A refused value must also stop finalizing: neither validation nor saving may be reached
      // while the field holds it.
      await estado.finalizarPedido();
      expect(fakes.passos).not.toContain('validar');
      expect(fakes.pedidoService.salvos).toHaveLength(0);
    });
  });
});
