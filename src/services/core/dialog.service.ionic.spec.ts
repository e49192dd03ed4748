import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { DialogService, mensagem } from './dialog.service';

describe('DialogService with Ionic overlays', () => {
  afterEach(() => document.querySelectorAll('ion-alert').forEach((e) => e.remove()));

  it('renders the validation marks inside the real alert', async () => {
    TestBed.configureTestingModule({ providers: [provideIonicAngular({ mode: 'md' })] });
    const servico = TestBed.inject(DialogService);
    servico.mensagemValidacao([mensagem`Produto <b>${'<i>X</i>'}</b>`, 'linha <u>2</u>']);
    await vi.waitFor(() => expect(document.querySelector('ion-alert .alert-message b')).not.toBeNull(), { timeout: 3000 });
    const corpo = document.querySelector('ion-alert .alert-message')!;
    expect(corpo.querySelector('b')!.textContent).toBe('<i>X</i>');
    // The interpolated value was escaped, so its tags come back as characters inside the bold text
    // and create no element of their own.
    expect(corpo.querySelector('i')).toBeNull();
    expect(corpo.querySelectorAll('br')).toHaveLength(1);
    expect(document.querySelector('ion-alert .alert-title')!.textContent).toBe('Validação');
    // still there once the alert is on screen and has rendered again
    await new Promise((r) => setTimeout(r, 400));
    expect(document.querySelector('ion-alert .alert-message b')!.textContent).toBe('<i>X</i>');
  });
});
