/*
 * Runs three pick-list pages with real HTTP requests against the ERP test server, while login,
 * dialogs and navigation are stubbed. Before a test starts, a fresh login supplies the token for
 * the request headers and the server address is saved in the configuration. The tests then read
 * the pages' signals after the answers have arrived.
 */
import { TestBed } from '@angular/core/testing';
import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { provideIonicAngular } from '@ionic/angular/provide';
import { BehaviorSubject } from 'rxjs';
import { registerIcons } from '../../app/icons';
import { NavegacaoService } from '../../app/navegacao.service';
import { Filial } from '../../models/filial';
import { ConfiguracaoService } from '../../services/core/configuracao.service';
import { DialogService } from '../../services/core/dialog.service';
import { LoginService } from '../../services/core/login.service';
import { erpUrl } from '../../testing/erp';
import { cabecalhosErp, entrarNoErp } from '../../testing/sessao-erp';
import { PrismaListaPage } from '../prisma-lista/prisma-lista.page';
import { TabelaLivreListaPage } from '../tabela-livre-lista/tabela-livre-lista.page';
import { CondicaoPagamentoListaPage } from './condicao-pagamento-lista.page';

/** Lets the server's answers come in; no redraw by hand: each page must draw them by itself. */
async function estabilizar(fixture: { whenStable(): Promise<unknown> }) {
  // Twenty rounds of 10 ms give the requests at least 200 ms; whenStable alone could return before
  // an answer that Angular does not track.
  for (let i = 0; i < 20; i++) {
    await new Promise((r) => setTimeout(r, 10));
    await fixture.whenStable();
  }
}

describe('pick lists against the stand-in server', () => {
  // Shared by the tests in this block and not reset between them, so the branch test sets branch 1
  // again before it opens its page.
  const filial = new BehaviorSubject<Filial>(new Filial(1, 'MATRIZ', 1));

  beforeAll(() => registerIcons());

  beforeEach(async () => {
    // Cleared before the login and the saved address, so that neither is wiped.
    localStorage.clear();
    const token = await entrarNoErp();
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        provideHttpClient(withInterceptors([cabecalhosErp(token)])),
        { provide: DialogService, useValue: { mensagemErro: vi.fn(), toast: vi.fn() } },
        { provide: LoginService, useValue: { filialLogada: filial } },
        { provide: NavegacaoService, useValue: { fecharModal: vi.fn(async () => true) } },
      ],
    });
    // Saved before a test creates its page, because the pages send their requests on opening.
    TestBed.inject(ConfiguracaoService).salvarConfiguracao({ servidorOvix: erpUrl() });
  });

  afterEach(() => TestBed.resetTestingModule());

  it('payment conditions follow the branch: the card condition is not offered at branch 2, "30/60/90" is closed at 3', async () => {
    filial.next(new Filial(1, 'MATRIZ', 1));
    const fixture = TestBed.createComponent(CondicaoPagamentoListaPage);
    fixture.detectChanges();
    await estabilizar(fixture);
    // A function, so that each expectation reads the computed list anew.
    const codigos = () => fixture.componentInstance.condicoes().map((c) => c.codigo);
    expect(codigos()).toContain('006');
    expect(codigos()).toContain('004');
    // No waiting is needed here: the subject emits synchronously and the list is recomputed on the
    // next read.
    filial.next(new Filial(2, 'FILIAL CENTRO', 1));
    expect(codigos()).not.toContain('006');
    filial.next(new Filial(3, 'FILIAL NORTE', 1));
    expect(codigos()).not.toContain('004');
    // Code 006 was hidden at branch 2 and is back at 3, so the filter works on the full answer.
    expect(codigos()).toContain('006');
  });

  it('prisms: titled by the server parameter, the inactive one listed; free table 1 matches through its second free field', async () => {
    const prismas = TestBed.createComponent(PrismaListaPage);
    prismas.detectChanges();
    await estabilizar(prismas);
    expect(prismas.componentInstance.titulo()).toBe('Box');
    expect(prismas.componentInstance.prismas().some((p) => p.inativo)).toBe(true);
    prismas.componentInstance.valorPesquisa.set('ELÉTRICA');
    expect(prismas.componentInstance.listaFiltrada().map((p) => p.codPrisma)).toEqual(['05', '06', '07', '08']);

    const tabela = TestBed.createComponent(TabelaLivreListaPage);
    // Set before the first detectChanges, which runs ngOnInit.
    tabela.componentInstance.tabelaLivreIndex = 1;
    tabela.detectChanges();
    await estabilizar(tabela);
    expect(tabela.componentInstance.titulo()).toBe('Canal de venda');
    tabela.componentInstance.valorPesquisa.set('PRESENCIAL');
    // Neither description contains the search text, so the match must come from another field.
    expect(tabela.componentInstance.listaFiltrada().map((t) => t.descricao)).toEqual(['BALCÃO', 'VISITA EXTERNA']);
  });
});
