/*
 * Tests the generic pick list through its rendered template and through what it passes to
 * fecharModal. The three ways out differ by that argument: the tapped record, a null record, or no
 * argument at all.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { NavegacaoService } from '../../app/navegacao.service';
import { ListaSimplesPage } from './lista-simples.page';

describe('ListaSimplesPage', () => {
  let fecharModal: ReturnType<typeof vi.fn>;

  function criar(dados: Record<string, unknown>) {
    fecharModal = vi.fn().mockResolvedValue(true);
    TestBed.configureTestingModule({
      imports: [ListaSimplesPage],
      providers: [provideIonicAngular(), { provide: NavegacaoService, useValue: { fecharModal } }],
    });
    const fixture = TestBed.createComponent(ListaSimplesPage);
    // Assigned before detectChanges, because ngOnInit derives the header text and checks the rows
    // on that first run.
    Object.assign(fixture.componentInstance, dados);
    fixture.detectChanges();
    return fixture;
  }

  const textos = (el: HTMLElement) => Array.from(el.querySelectorAll('ion-item')).map((i) => i.textContent!.trim());

  // A missing title and an empty one take the same fallback, so an empty text never reaches the
  // header.
  it.each<[string, Record<string, unknown>]>([
    ['no title', {}],
    ['an empty title', { title: '' }],
  ])('%s: the header reads "Lista Simples" and only "Limpar" shows', (_nome, dados) => {
    const fixture = criar(dados);
    const el = fixture.nativeElement as HTMLElement;
    expect(el.querySelector('ion-title')!.textContent!.trim()).toBe('Lista Simples');
    expect(textos(el)).toEqual([]);
    fixture.componentInstance.limpar();
    expect(fecharModal).toHaveBeenCalledWith({ data: null });
  });

  it('rows read code, " - " and name, else description; the tapped record itself comes back, twins included', () => {
    // Shares code 01 with the first row, so a page that looked the record up by code would return
    // the wrong one.
    const gemeo = { codigo: '01', nome: 'B' };
    const data = [{ codigo: '01', nome: 'A', descricao: 'não' }, { codigo: '02', descricao: 'REVENDA' }, { codigo: '03' }, gemeo];
    const fixture = criar({ title: 'Grupos', data });
    const el = fixture.nativeElement as HTMLElement;
    expect(el.querySelector('ion-title')!.textContent!.trim()).toBe('Grupos');
    // A name wins over a description, as in the first row. With neither, the text ends after the
    // dash, and the trim in textos drops the last space.
    expect(textos(el)).toEqual(['01 - A', '02 - REVENDA', '03 -', '01 - B']);
    (el.querySelectorAll('ion-item')[3] as HTMLElement).click();
    // toBe compares identity: the caller gets its own object back, not a copy.
    expect(fecharModal.mock.calls[0][0].data).toBe(gemeo);
    fixture.componentInstance.voltar();
    // Going back passes no argument, so the caller can tell it from "Limpar", which passes a null
    // record.
    expect(fecharModal.mock.calls[1]).toEqual([]);
  });
});
