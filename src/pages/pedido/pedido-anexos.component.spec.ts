/*
 * Renders the attachments section against a stubbed form state and a stubbed attachments service,
 * so the tests see just what the component does with their values. Each test picks the sub-tabs
 * offered, the one selected, the photos and the signature, then reads the resulting elements. Taps
 * are checked by the call that reaches the stub.
 */
import { TestBed } from '@angular/core/testing';
import { signal } from '@angular/core';
import { provideIonicAngular } from '@ionic/angular/provide';
import { Imagem } from '../../models/imagem';
import { Pedido } from '../../models/pedido';
import { PedidoAnexos } from './pedido-anexos.service';
import { PedidoAnexosComponent } from './pedido-anexos.component';
import { PedidoChecklistComponent } from './pedido-checklist.component';
import { OpcaoAnexos, PedidoFormState } from './pedido-form.state';

describe('PedidoAnexosComponent', () => {
  // The offered sub-tabs and the selected one are separate arguments, so a test can select one
  // that is not on offer.
  function montar(abas: OpcaoAnexos[], aba: OpcaoAnexos, imagens: Imagem[] = [], assinatura: Imagem | null = null) {
    const pedido = Object.assign(new Pedido(), { tipo: 'OS' });
    pedido.ordemDeServico.imagens = imagens;
    pedido.ordemDeServico.assinatura = assinatura;
    const estado = { pedido: signal(pedido), opcoesAnexos: signal<OpcaoAnexos>(aba) };
    // A plain signal stands for the service's change counter, since the component reads it
    // whenever it computes the photos and the signature.
    const anexos = { versao: signal(0), subAbasVisiveis: () => abas, acoesImagem: vi.fn() };
    TestBed.configureTestingModule({
      imports: [PedidoAnexosComponent],
      providers: [provideIonicAngular(), { provide: PedidoFormState, useValue: estado }, { provide: PedidoAnexos, useValue: anexos }],
    });
    // The checklist stepper is not under test here.
    TestBed.overrideComponent(PedidoAnexosComponent, { remove: { imports: [PedidoChecklistComponent] } });
    const fixture = TestBed.createComponent(PedidoAnexosComponent);
    fixture.detectChanges();
    return { el: fixture.nativeElement as HTMLElement, anexos, estado, fixture };
  }

  it('offers the sub-tabs in order, labelled, and shows nothing of a sub-tab the type does not offer', () => {
    // The state still points at the photos and a photo exists, yet the type offers the signature
    // alone, so the photo list must stay out.
    const { el } = montar(['assinatura'], 'imagens', [new Imagem({ imagemBase64: '/9j/AA' })]);
    expect([...el.querySelectorAll('ion-segment-button')].map((b) => b.textContent?.trim())).toEqual(['Assinatura']);
    expect(el.querySelector('[data-testid=lista-imagens]')).toBeNull();
  });

  it('lists the photos with their descriptions; a picture that may not be shown has no image', () => {
    // Without a type the picture is shown as JPEG; the svg+xml one yields no source and so no
    // image, but its item stays in the list and can be tapped.
    const { el, anexos } = montar(['assinatura', 'checklist', 'imagens'], 'imagens', [
      new Imagem({ imagemBase64: '/9j/AA', descricao: 'FRENTE\nLADO' }),
      new Imagem({ imagemBase64: 'PHN2Zz4=', tipo: 'svg+xml', descricao: 'ESTRANHA' }),
    ]);
    const itens = [...el.querySelectorAll('.item-imagem')] as HTMLElement[];
    expect(itens).toHaveLength(2);
    expect(itens[0].querySelector('img')?.getAttribute('src')).toBe('data:image/jpeg;base64,/9j/AA');
    expect(itens[0].querySelector('.descricao-imagem')?.textContent).toBe('FRENTE\nLADO');
    expect(itens[1].querySelector('img')).toBeNull();
    itens[1].click();
    // The index passed on counts from 0, so the second item gives 1.
    expect(anexos.acoesImagem).toHaveBeenCalledWith(1);
  });

  it('marks a photo that did not reach the server, in its text and its name', () => {
    const { el } = montar(['imagens'], 'imagens', [new Imagem({ imagemBase64: '/9j/AA', chave: 'k1', envioPendente: true }), new Imagem({ imagemBase64: '/9j/BB', codigo: 3 })]);
    const itens = [...el.querySelectorAll('.item-imagem')] as HTMLElement[];
    expect(itens.map((i) => !!i.querySelector('[data-testid=imagem-pendente]'))).toEqual([true, false]);
    // The spoken names count from 1, and the pending state is part of the name, not just a visual
    // mark.
    expect(itens.map((i) => i.getAttribute('aria-label'))).toEqual(['Imagem 1, não enviada', 'Imagem 2']);
  });

  it('shows the signature, or nothing without one', () => {
    const com = montar(['assinatura'], 'assinatura', [], new Imagem({ imagemBase64: 'QVNT' }));
    expect(com.el.querySelector('img.assinatura')?.getAttribute('src')).toBe('data:image/jpeg;base64,QVNT');
    // The testing module cannot be configured again once a component was created from it, so the
    // second setup needs a reset.
    TestBed.resetTestingModule();
    const sem = montar(['assinatura'], 'assinatura');
    expect(sem.el.querySelector('img.assinatura')).toBeNull();
  });
});
