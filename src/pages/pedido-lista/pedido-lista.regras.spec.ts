/*
 * Checks three things about the movement list: which actions a row offers, how the parallel runner
 * schedules its work, and how a row is drawn. The first two are called as plain functions, while
 * the row component is rendered through TestBed and judged by its text, classes and events. The
 * action cases and the rendered rows both take their data from one helper that lays a few fields
 * over a fresh PedidoSimples, so a field a case leaves out keeps the model's own default.
 */
import { TestBed } from '@angular/core/testing';
import { ConfiguracaoOrdemDeServico } from '../../models/configuracao-movimento';
import { PedidoSimples } from '../../models/pedido-simples';
import { LinhaPedidoComponent } from './linha-pedido.component';
import { acoesDaLinha, emParalelo } from './pedido-lista.regras';

/**
 * A fixed clock handed to the rule, so the ages do not depend on the day the tests run. Going back
 * 59 days crosses the 29 days of February 2024 and lands on 11 January at 15:00 UTC; 61 days lands
 * on 9 January.
 */
const AGORA = new Date('2024-03-10T15:00:00.000Z');
const diasAtras = (dias: number) => new Date(AGORA.getTime() - dias * 86_400_000);

function linha(campos: Partial<PedidoSimples>): PedidoSimples {
  return Object.assign(new PedidoSimples(), campos);
}

describe('entries of the "Opções" sheet', () => {
  const D = 'Detalhes';
  const ENV = ['Enviar', 'Excluir'];
  const PDF = ['Compartilhar', 'Gerar PDF'];
  // After the name come the list's type, its filter, the row's fields and the expected entries in
  // order. Rows with a status other than E or R get Enviar and Excluir at any age; a sent row gets
  // them by age, with the cutoff held between 59 and 61 days. The pair Compartilhar and Gerar PDF
  // follows idExterno alone, so the 90-day-old row without one gets Detalhes, Enviar and Excluir.
  it.each<[string, string, string, Partial<PedidoSimples>, string[]]>([
    ['local, pending', 'P', 'P', { status: 'P', dataEmissao: diasAtras(0).toISOString() }, [D, ...ENV]],
    ['local, sent 59 days ago', 'P', 'E', { status: 'E', idExterno: 1, dataEmissao: diasAtras(59).toISOString() }, [D, ...PDF]],
    ['local, sent 61 days ago', 'P', 'E', { status: 'E', idExterno: 1, dataEmissao: diasAtras(61).toISOString() }, [D, ...ENV, ...PDF]],
    // The same moments written with an offset or kept as a Date: compared as dates, not as texts.
    ['sent 59 days ago, date with offset', 'P', 'T', { status: 'E', idExterno: 1, dataEmissao: '2024-01-11T10:00:00-03:00' }, [D, ...PDF]],
    ['sent 61 days ago, date with offset', 'P', 'T', { status: 'E', idExterno: 1, dataEmissao: '2024-01-09T10:00:00-03:00' }, [D, ...ENV, ...PDF]],
    ['sent 61 days ago, date as Date', 'O', 'E', { status: 'E', idExterno: 1, dataEmissao: diasAtras(61) }, [D, ...ENV, ...PDF]],
    ['sent, date unreadable', 'P', 'E', { status: 'E', idExterno: 1, dataEmissao: '09/01/2024' }, [D, ...PDF]],
    ['sent without a server id yet, old', 'C', 'E', { status: 'E', dataEmissao: diasAtras(90).toISOString() }, [D, ...ENV]],
    ['server row under "Remoto"', 'P', 'R', { status: 'R', idExterno: 9 }, [D, ...PDF]],
    ['service order under "Aberta/Serviço"', 'OS', 'AS', { status: 'E', idExterno: 9 }, [D, 'Solicitar Peça/Serviço', 'Adicionar imagem', ...PDF]],
    ['service order under "Encerrada"', 'OS', 'ENC', { status: 'E', idExterno: 9 }, [D, ...PDF]],
    ['service order under "Todos"', 'OS', 'T', { status: 'E', idExterno: 9 }, [D, ...PDF]],
    ['requisition, pending', 'ROS', 'P', { status: 'P' }, [D, ...ENV]],
    ['cancelled local row', 'P', 'T', { status: 'C' }, [D, ...ENV]],
  ])('%s', (_caso, tipo, filtro, campos, textos) => {
    // The texts are written out here instead of taken from TEXTO_ACAO, so the case names read like
    // the screen. An action missing from this table maps to undefined and fails the comparison.
    const TEXTO: Record<string, string> = {
      detalhes: 'Detalhes',
      solicitar: 'Solicitar Peça/Serviço',
      imagem: 'Adicionar imagem',
      enviar: 'Enviar',
      excluir: 'Excluir',
      compartilhar: 'Compartilhar',
      pdf: 'Gerar PDF',
    };
    expect(acoesDaLinha(tipo, filtro, linha(campos), AGORA).map((a) => TEXTO[a])).toEqual(textos);
  });
});

describe('emParalelo', () => {
  it('keeps to the limit, goes on after a failure and stops when told', async () => {
    let emCurso = 0;
    let maximo = 0;
    const feitos: number[] = [];
    // Three workers start together on 1, 2 and 3, and each takes the next number when its own
    // settles. The timer keeps every call open long enough for the calls to overlap; without it
    // the peak would not show the limit.
    await emParalelo([1, 2, 3, 4, 5, 6, 7], 3, async (n) => {
      emCurso++;
      maximo = Math.max(maximo, emCurso);
      await new Promise((r) => setTimeout(r, 1));
      // Counted down before the throw, so the failing item does not stay in the running count and
      // push the peak above 3.
      emCurso--;
      if (n === 2) throw new Error('falhou');
      feitos.push(n);
    });
    expect(maximo).toBe(3);
    // Sorted because items are recorded in the order they finish; 2 is absent since it failed
    // before being recorded.
    expect(feitos.sort()).toEqual([1, 3, 4, 5, 6, 7]);

    const iniciados: number[] = [];
    // With one worker the condition is asked before each item: 0 started, then 1 started, both
    // below 2, so 1 and 2 run. Before item 3 it sees 2 and ends the loop.
    await emParalelo([1, 2, 3, 4], 1, async (n) => void iniciados.push(n), () => iniciados.length < 2);
    expect(iniciados).toEqual([1, 2]);
  });
});

describe('a row of the list', () => {
  // Inputs are set before the first change detection, so the row renders once with all of them. It
  // returns the host element, which is where the row's class sits and where clicks arrive.
  function montar(campos: Partial<PedidoSimples>, tipo = 'P', status = 'T', configuracao = new ConfiguracaoOrdemDeServico()) {
    const fixture = TestBed.createComponent(LinhaPedidoComponent);
    fixture.componentRef.setInput('pedido', linha(campos));
    fixture.componentRef.setInput('tipo', tipo);
    fixture.componentRef.setInput('statusPedido', status);
    fixture.componentRef.setInput('configuracao', configuracao);
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }
  const texto = (el: HTMLElement) => (el.textContent ?? '').replace(/\s+/g, ' ').trim();
  const linhas = (el: HTMLElement) => Array.from(el.children).map((c) => texto(c as HTMLElement));

  it.each([
    ['pending', { status: 'P', id: 7 }, 'Nº Interno: 7', 'alert-circle', 'Pendente'],
    ['sent', { status: 'E', id: 7, numeroExterno: '000123' }, 'Nº Movimento: 000123', 'checkmark-circle', 'Enviado'],
    ['server', { status: 'R', numeroExterno: '55' }, 'Nº Movimento: 55', 'checkmark-circle', 'Enviado'],
    ['cancelled', { status: 'C', id: 3 }, 'Nº Interno: 3', 'close-circle', 'Cancelado'],
  ])('%s: number and mark', (_caso, campos, numero, icone, rotulo) => {
    // Noon UTC, so the expected day 09/03/2024 holds in time zones well to either side of UTC.
    const el = montar({ ...campos, codigoCliente: 'C1', nomeCliente: 'ANA', dataEmissao: '2024-03-09T12:00:00Z' });
    expect(texto(el)).toContain(numero);
    expect(texto(el)).toContain('09/03/2024');
    expect(texto(el)).toContain('C1 - ANA');
    // Read as a property of the element, not as an attribute.
    expect((el.querySelector('ion-icon') as unknown as { name: string }).name).toBe(icone);
    // The mark is read, by the status it stands for.
    expect(el.querySelector('ion-icon')!.getAttribute('aria-label')).toBe(rotulo);
    expect(el.querySelector('ion-icon')!.hasAttribute('aria-hidden')).toBe(false);
    expect(el.classList.contains('cancelada')).toBe(campos.status === 'C');
    expect(el.querySelector('.linha-objeto')).toBeNull();
  });

  it.each(['Enter', ' '])('the row is a button the keyboard reaches; "%s" taps it', (tecla) => {
    const el = montar({ status: 'P', id: 4 });
    const botao = el.querySelector('[role=button]') as HTMLElement;
    expect(botao.tabIndex).toBe(0);
    const toques = vi.fn();
    // Listening on the host proves that the key press on the inner button turns into a click that
    // bubbles up; exactly one call rules out a double tap from one key.
    el.addEventListener('click', toques);
    botao.dispatchEvent(new KeyboardEvent('keydown', { key: tecla, bubbles: true, cancelable: true }));
    expect(toques).toHaveBeenCalledTimes(1);
  });

  it('no mark under "Aberta/Serviço"; the object block with the labels, "Cor" until they load', () => {
    const os = Object.assign(new PedidoSimples().ordemDeServico, { modelo: 'GOL', numeroSerie: '9BW1', cor: 'PRATA' });
    // The opening date carries no offset, so it is read as local time and shows 08:00 in any time
    // zone.
    const el = montar({ status: 'E', numeroExterno: '9', ordemDeServico: os, dataEmissaoExterna: '2024-03-01T08:00:00' }, 'OS', 'AS');
    expect(el.querySelector('ion-icon')).toBeNull();
    expect(linhas(el.querySelector('.linha-objeto') as HTMLElement)).toEqual([': GOL', ': 9BW1', 'Cor: PRATA', 'Data Abert.: 01/03/2024 08:00']);
    const comRotulos = new ConfiguracaoOrdemDeServico({ nomeModelo: 'Modelo', nomeNumeroDeSerie: 'Chassi', nomeCor: 'Cor do veículo' });
    // A requisition adds the number of its related service order as the first line, and without an
    // external issue date it has no opening-date line.
    const req = montar({ status: 'P', id: 1, numeroExternoRelacionado: '000321', ordemDeServico: os }, 'ROS', 'P', comRotulos);
    expect(linhas(req.querySelector('.linha-objeto') as HTMLElement)).toEqual(['OS Nº: 000321', 'Modelo: GOL', 'Chassi: 9BW1', 'Cor do veículo: PRATA']);
  });
});
