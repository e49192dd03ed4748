/*
 * Builds the photo page with real Ionic providers and an empty navigation stub, then reads the
 * rendered DOM. The page works out its image source once, on initialisation, so each case hands
 * over its data before the first change detection.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { registerIcons } from '../../app/icons';
import { NavegacaoService } from '../../app/navegacao.service';
import { ObjetoClienteImagemPage } from './objeto-cliente-imagem.page';

describe('ObjetoClienteImagemPage', () => {
  beforeAll(() => registerIcons());
  function criar(dados: { imagem?: string; local?: boolean }) {
    TestBed.configureTestingModule({ imports: [ObjetoClienteImagemPage], providers: [provideIonicAngular(), { provide: NavegacaoService, useValue: {} }] });
    const fixture = TestBed.createComponent(ObjetoClienteImagemPage);
    // Must come before detectChanges, which runs ngOnInit; data assigned later would leave the
    // source empty.
    Object.assign(fixture.componentInstance, dados);
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  it('a photo held as base64 shows at once as a JPEG', () => {
    const el = criar({ imagem: '/9j/AAAA', local: true });
    expect(el.querySelector('img')!.getAttribute('src')).toBe('data:image/jpeg;base64,/9j/AAAA');
    expect(el.querySelector('ion-title')!.textContent).toBe('Imagem');
  });

  it('an empty text shows no picture and no message; text that is not base64 never becomes an address', () => {
    expect(criar({ imagem: '', local: true }).querySelector('img')).toBeNull();
    // A second criar in the same test needs this reset, since TestBed refuses new configuration
    // once a component has been created.
    TestBed.resetTestingModule();
    expect(criar({ imagem: '"><script>', local: true }).querySelector('img')).toBeNull();
  });
});
