import { TestBed } from '@angular/core/testing';
import { registerLocaleData, formatCurrency, formatDate } from '@angular/common';
import localePt from '@angular/common/locales/pt';
import { provideIonicAngular } from '@ionic/angular/standalone';
import { AppComponent } from './app.component';
import { OVIX_MOBILE_TOKEN, COMMIT_INFO } from '../environments/settings';

describe('AppComponent', () => {
  it('creates the root with the navigation stack', async () => {
    await TestBed.configureTestingModule({
      imports: [AppComponent],
      providers: [provideIonicAngular()],
    }).compileComponents();
    const fixture = TestBed.createComponent(AppComponent);
    fixture.detectChanges();
    expect(fixture.nativeElement.querySelector('ion-nav')).toBeTruthy();
  });
});

describe('build settings', () => {
  it('carries a 40-digit hexadecimal application token and the build record', () => {
    expect(OVIX_MOBILE_TOKEN).toMatch(/^[0-9A-Fa-f]{40}$/);
    expect(Object.keys(COMMIT_INFO).sort()).toEqual(['branch', 'build', 'time', 'version']);
  });
});

describe('pt-BR locale', () => {
  it('formats money and dates the Brazilian way', () => {
    registerLocaleData(localePt, 'pt-BR');
    expect(formatCurrency(1234.5, 'pt-BR', 'R$', 'BRL').replace(/\u00a0/g, ' ')).toBe('R$ 1.234,50');
    expect(formatDate(new Date(2026, 11, 26), 'dd/MM/yyyy', 'pt-BR')).toBe('26/12/2026');
  });
});
