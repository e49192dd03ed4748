/*
 * Tests the storage clean-up page against a real in-memory PouchDB, first with a scripted alert
 * and then with the alert that Ionic itself draws. Documents are stored before the page is
 * created, because the page asks for the database size in its constructor. The page then opens an
 * alert, the test presses a button or dismisses it, and the outcome is read back from the database
 * and from the displayed size. Removal and resizing go on after clearData has resolved, so the
 * tests poll for the result instead of awaiting a call.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import PouchDB from 'pouchdb-core';
import memory from 'pouchdb-adapter-memory';
import { BANCO_PEDIDOS, BancoPedidos, PedidoDB } from '../../services/pedido/pedido-db.service';
import { LiberarArmazenamentoPage } from './liberar-armazenamento.page';

// The adapter has to be registered before a database is opened with adapter 'memory'; PouchDB
// rejects an adapter name it does not know.
PouchDB.plugin(memory);

interface BotaoAlerta {
  text: string;
  role?: string;
  handler?: () => void;
}

/** Stands in for the alert: records what was asked and lets the test press a button or dismiss it. */
class AlertaFalso {
  opcoes: any;
  private fechar!: () => void;
  /**
   * A promise runs its executor at once, so fechar is already assigned when construction ends and
   * a test may close the alert at any later moment.
   */
  private readonly fechado = new Promise<void>((r) => (this.fechar = r));
  present = vi.fn(async () => undefined);
  onDidDismiss = () => this.fechado;
  /**
   * The handler runs before the dismissal, so the page has already noted the confirmation when its
   * onDidDismiss callback looks at it. A button without a handler, such as "Não", just closes the
   * alert.
   */
  botao(texto: string): void {
    (this.opcoes.buttons as BotaoAlerta[]).find((b) => b.text === texto)?.handler?.();
    this.fechar();
  }
  dispensar(): void {
    this.fechar();
  }
}

const DIA = 24 * 60 * 60 * 1000;
/**
 * Dates are relative to now, so the fixtures keep their age whenever the tests run: diasAtras(40)
 * is past a 15-day limit and inside a 60-day one.
 */
const diasAtras = (n: number) => new Date(Date.now() - n * DIA).toISOString();

describe('LiberarArmazenamentoPage', () => {
  let banco: BancoPedidos;
  let alertas: AlertaFalso[];

  // Builds one page over its own database. The random name keeps tests apart, since databases of
  // the memory adapter with the same name would share their content.
  async function montar(docs: Record<string, unknown>[]) {
    banco = new PouchDB(`limpeza-${Math.random()}`, { adapter: 'memory' });
    for (const doc of docs) await banco.put(doc as any);
    alertas = [];
    TestBed.configureTestingModule({
      imports: [LiberarArmazenamentoPage],
      providers: [
        provideIonicAngular(),
        { provide: BANCO_PEDIDOS, useValue: banco },
        {
          provide: AlertController,
          useValue: {
            create: async (opcoes: unknown) => {
              const a = new AlertaFalso();
              a.opcoes = opcoes;
              alertas.push(a);
              return a;
            },
          },
        },
      ],
    });
    const fixture = TestBed.createComponent(LiberarArmazenamentoPage);
    const page = fixture.componentInstance;
    // The size starts as an empty text and arrives asynchronously; waiting here gives each test a
    // settled value to compare with later.
    await vi.waitFor(() => expect(page.totalStorage()).not.toBe(''));
    fixture.detectChanges();
    return { fixture, page };
  }

  const ids = async () => (await banco.allDocs()).rows.map((r) => r.id).sort();
  afterEach(async () => banco.destroy());

  // The four documents cover the cases that matter: sent and 40 days old, sent and 10 days old,
  // pending and 200 days old, and a counter that has neither status nor date and must survive any
  // clean-up.
  const enviadoAntigo = { _id: 'a', id: 1, status: 'E', dataEmissao: diasAtras(40), dataEmissaoExterna: diasAtras(40) };
  const enviadoRecente = { _id: 'b', id: 2, status: 'E', dataEmissao: diasAtras(10), dataEmissaoExterna: diasAtras(10) };
  const pendenteAntigo = { _id: 'c', id: 3, status: 'P', dataEmissao: diasAtras(200) };
  const contador = { _id: 'idPedido', seq: 3 };

  it('opens on 60 days with the size of the database', async () => {
    const { fixture, page } = await montar([contador, enviadoAntigo]);
    expect(page.clearBefore()).toBe(60);
    // The size is a text with a decimal comma and at most two decimals, so "12 KB" and "12,34 KB"
    // both match.
    expect(page.totalStorage()).toMatch(/^\d+(,\d{1,2})? KB$/);
    const el = fixture.nativeElement as HTMLElement;
    expect(el.querySelector('[data-campo="totalStorage"]')?.textContent).toBe(page.totalStorage());
    expect(el.querySelector('[data-campo="avisoPeriodo"] b')?.textContent).toBe('60');
    expect(el.querySelector('ion-title')?.textContent).toBe('Limpeza dos dados');
    const opcoes = Array.from(el.querySelectorAll('ion-select-option')).map((o) => o.textContent?.trim());
    expect(opcoes).toEqual([
      'Lançados a mais de 90 dias',
      'Lançados a mais de 60 dias',
      'Lançados a mais de 30 dias',
      'Lançados a mais de 15 dias',
    ]);
  });

  it('asks before removing and, on "Sim, confirmar", removes only the old sent movements of the chosen period', async () => {
    const { fixture, page } = await montar([contador, enviadoAntigo, enviadoRecente, pendenteAntigo]);
    // With 15 days, document a (40 days, sent) is past the limit and goes. Document b (10 days) is
    // too recent, c is still pending in spite of its 200 days, and the counter is no movement.
    page.escolherPeriodo(15);
    fixture.detectChanges();
    expect(fixture.nativeElement.querySelector('[data-campo="avisoPeriodo"] b')?.textContent).toBe('15');
    // Read before the clean-up, so the last wait can tell that the size was asked for again after
    // the removal.
    const antes = page.totalStorage();
    // clearData resolves once the alert is presented, not once data is removed, so alertas[0]
    // exists here and nothing has been deleted yet.
    await page.clearData();
    const alerta = alertas[0];
    expect(alerta.opcoes.cssClass).toBe('ovix-confirm-dialog');
    expect(alerta.opcoes.header).toBe('Confirma limpar os dados ');
    expect(alerta.opcoes.message).toBe('Deseja realmente excluir os registros de 15 dias atrás já enviados para o ERP?');
    expect((alerta.opcoes.buttons as BotaoAlerta[]).map((b) => [b.text, b.role])).toEqual([
      ['Não', 'cancel'],
      ['Sim, confirmar', undefined],
    ]);
    alerta.botao('Sim, confirmar');
    await vi.waitFor(async () => expect(await ids()).toEqual(['b', 'c', 'idPedido']));
    await vi.waitFor(() => expect(page.totalStorage()).not.toBe(antes));
  });

  it.each(['Não', 'dismiss'])('removes nothing on %s and asks the size again', async (acao) => {
    const { page } = await montar([contador, enviadoAntigo]);
    // The spy is set after the page has loaded, so the request made by the constructor does not
    // count and the call seen below comes from the dismissal.
    const pedirTamanho = vi.spyOn(TestBed.inject(PedidoDB), 'getTotalStorage');
    await page.clearData();
    if (acao === 'Não') alertas[0].botao('Não');
    else alertas[0].dispensar();
    await vi.waitFor(() => expect(pedirTamanho).toHaveBeenCalled());
    expect(await ids()).toEqual(['a', 'idPedido']);
  });

  it('a failed size request keeps the text shown before, and a failed clean-up still asks the size again', async () => {
    const { page } = await montar([contador, enviadoAntigo]);
    const antes = page.totalStorage();
    const db = TestBed.inject(PedidoDB);
    const aviso = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      vi.spyOn(db, 'clearData').mockRejectedValue(new Error('disco cheio'));
      const tamanho = vi.spyOn(db, 'getTotalStorage').mockRejectedValue(new Error('disco cheio'));
      await page.clearData();
      alertas[0].botao('Sim, confirmar');
      // One call, not two: the confirm handler asks for the size after the failed clean-up, and
      // the dismissal callback stays quiet because the alert was confirmed.
      await vi.waitFor(() => expect(tamanho).toHaveBeenCalledTimes(1));
      // The mock counts the call before its rejection is handled; the short pause lets the failure
      // reach the warning.
      await new Promise((r) => setTimeout(r, 20));
      expect(page.totalStorage()).toBe(antes);
      // One warning for the failed clean-up and one for the failed size request.
      expect(aviso).toHaveBeenCalledTimes(2);
    } finally {
      aviso.mockRestore();
    }
  });

  it('opens again at 60 days whatever was chosen before', async () => {
    const { page } = await montar([contador]);
    page.escolherPeriodo(30);
    // The period belongs to the page instance, so a second instance starts from the default while
    // the first one holds 30.
    const outra = TestBed.createComponent(LiberarArmazenamentoPage).componentInstance;
    expect(outra.clearBefore()).toBe(60);
  });

  it('keeps the size of a database with only pending movements', async () => {
    const { page } = await montar([contador, pendenteAntigo]);
    const antes = page.totalStorage();
    const limpar = vi.spyOn(TestBed.inject(PedidoDB), 'clearData');
    await page.clearData();
    alertas[0].botao('Sim, confirmar');
    await vi.waitFor(() => expect(limpar).toHaveBeenCalledWith(60));
    // Nothing is expected to change, so there is no condition to poll for; the pause gives a wrong
    // removal time to show itself.
    await new Promise((r) => setTimeout(r, 20));
    expect(page.totalStorage()).toBe(antes);
    expect(await ids()).toEqual(['c', 'idPedido']);
  });
});

describe('LiberarArmazenamentoPage confirmation', () => {
  // AlertController is not replaced here, so the bold number is checked in the element that Ionic
  // renders.
  it('shows the number of days in bold and never reads the message as HTML', async () => {
    const banco = new PouchDB(`limpeza-alerta-${Math.random()}`, { adapter: 'memory' });
    try {
      TestBed.configureTestingModule({
        imports: [LiberarArmazenamentoPage],
        providers: [provideIonicAngular(), { provide: BANCO_PEDIDOS, useValue: banco }],
      });
      const page = TestBed.createComponent(LiberarArmazenamentoPage).componentInstance;
      page.escolherPeriodo(30);
      // Kept unawaited while the test looks for the alert in the document; it is awaited at the
      // end, so no work of the page outlives the test.
      const aberto = page.clearData();
      const alerta = await vi.waitFor(() => {
        const a = document.querySelector('ion-alert.ovix-confirm-dialog');
        expect(a?.querySelector('.alert-message b')).toBeTruthy();
        return a as HTMLIonAlertElement;
      });
      const corpo = alerta.querySelector('.alert-message') as HTMLElement;
      expect(corpo.textContent).toBe('Deseja realmente excluir os registros de 30 dias atrás já enviados para o ERP?');
      expect(corpo.querySelector('b')?.textContent).toBe('30');
      // Just one child element: the words around the number are text nodes, which do not count as
      // children.
      expect(corpo.children).toHaveLength(1);
      await alerta.dismiss(undefined, 'cancel');
      await aberto;
    } finally {
      // Ionic attaches alerts outside the fixture, so one left open by a failed expectation would
      // stay in the document for later tests.
      document.querySelectorAll('ion-alert').forEach((a) => a.remove());
      await banco.destroy();
    }
  });
});
