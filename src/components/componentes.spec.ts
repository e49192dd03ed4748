/*
 * Exercises three small components through the DOM they render: a collapsible panel, a form button
 * and a branch-name title. The panel and the button are mounted in host components whose templates
 * bind their inputs, so a test acts on the host or the rendered button and then reads styles,
 * classes or counters. The title has no host: it takes its text from a static field of Utils,
 * which outlives each fixture and so is reset after each test.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Utils } from '../services/core/utils.service';
import { ExpandableComponent, alturaAberta } from './expandable/expandable.component';
import { NomeFilialLogadaComponent } from './nome-filial-logada/nome-filial-logada.component';
import { OvixButtonComponent } from './ovix-button/ovix-button.component';

@Component({
  imports: [ExpandableComponent],
  template: `<expandable [expanded]="aberto()" [expandHeight]="altura()"><p>conteúdo</p></expandable>`,
})
class PainelHost {
  readonly aberto = signal(false);
  readonly altura = signal<number | string>(50);
}

describe('ExpandableComponent', () => {
  // Both signals are set before the first detectChanges because the panel reads its height once,
  // in ngAfterViewInit; a height set after that would never reach the box.
  function montar(altura: number | string, aberto: boolean) {
    TestBed.configureTestingModule({ imports: [PainelHost] });
    const fixture = TestBed.createComponent(PainelHost);
    fixture.componentInstance.altura.set(altura);
    fixture.componentInstance.aberto.set(aberto);
    fixture.detectChanges();
    const caixa = fixture.nativeElement.querySelector('.expand-wrapper') as HTMLElement;
    return { fixture, caixa };
  }

  it('opens to a height in pixels with a half-second transition', () => {
    const { caixa } = montar(50, true);
    expect(caixa.style.height).toBe('50px');
    expect(caixa.style.transition).toContain('0.5s');
    expect(caixa.classList.contains('collapsed')).toBe(false);
  });

  it('carries "collapsed" while closed and drops it when opened', () => {
    const { fixture, caixa } = montar(50, false);
    // The inline height of 50px is present even while closed. The class hides the content through
    // `height: 0 !important`, which beats the inline style, so the class is what tells open from
    // closed.
    expect(caixa.classList.contains('collapsed')).toBe(true);
    fixture.componentInstance.aberto.set(true);
    fixture.detectChanges();
    expect(caixa.classList.contains('collapsed')).toBe(false);
  });

  it('reads the open height only once', () => {
    const { fixture, caixa } = montar('fit-content', true);
    expect(caixa.style.height).toBe('fit-content');
    // Read again, 80 would become "80px"; the hook does not run a second time, so the first height
    // stays.
    fixture.componentInstance.altura.set(80);
    fixture.detectChanges();
    expect(caixa.style.height).toBe('fit-content');
  });

  // "50" passes the numeric check and gains "px", while "10em" converts to NaN and is kept as
  // written. An undefined height gives the empty text, for which the panel sets no height at all.
  it.each<[number | string | undefined, string]>([
    [50, '50px'],
    ['50', '50px'],
    ['fit-content', 'fit-content'],
    ['10em', '10em'],
    [undefined, ''],
  ])('open height of %s is "%s"', (valor, css) => {
    expect(alturaAberta(valor)).toBe(css);
  });
});

@Component({
  imports: [OvixButtonComponent],
  template: `<form (submit)="$event.preventDefault(); enviados = enviados + 1">
    <ovix-button id="salvar" label="salvar configuração" cstyle="margin-top: 20px" (click)="cliques = cliques + 1"></ovix-button>
    <ovix-button id="simples" label="outro" type="button"></ovix-button>
  </form>`,
})
class BotaoHost {
  enviados = 0;
  cliques = 0;
}

describe('OvixButtonComponent', () => {
  it('submits the enclosing form when it has no type and reaches the click handler', () => {
    TestBed.configureTestingModule({ imports: [BotaoHost] });
    const fixture = TestBed.createComponent(BotaoHost);
    fixture.detectChanges();
    const botao = fixture.nativeElement.querySelector('#salvar button') as HTMLButtonElement;
    expect(botao.type).toBe('submit');
    expect(botao.textContent?.trim()).toBe('salvar configuração');
    expect(botao.classList.contains('ovix-button')).toBe(true);
    expect(botao.style.marginTop).toBe('20px');
    // One native click does two things: it bubbles up to the ovix-button element, raising cliques
    // to 1, and its default action submits the form, raising enviados to 1.
    botao.click();
    expect(fixture.componentInstance.enviados).toBe(1);
    expect(fixture.componentInstance.cliques).toBe(1);
    // A button of type "button" has no submit action, so the count stays at 1.
    (fixture.nativeElement.querySelector('#simples button') as HTMLButtonElement).click();
    expect(fixture.componentInstance.enviados).toBe(1);
  });
});

describe('NomeFilialLogadaComponent', () => {
  afterEach(() => (Utils.nomeFilialLogada = ''));

  it('shows nothing without a branch and the branch after a non-breaking space at the next refresh', () => {
    Utils.nomeFilialLogada = '';
    TestBed.configureTestingModule({ imports: [NomeFilialLogadaComponent] });
    const fixture = TestBed.createComponent(NomeFilialLogadaComponent);
    fixture.detectChanges();
    expect(fixture.nativeElement.querySelector('.nomeFilialLogadaTitle')).toBeNull();
    Utils.nomeFilialLogada = '1-MATRIZ';
    fixture.detectChanges();
    // toBe compares without trimming, so the leading non-breaking space is part of what must
    // match.
    expect(fixture.nativeElement.querySelector('.nomeFilialLogadaTitle').textContent).toBe('\u00a01-MATRIZ');
  });
});
