import { Component } from '@angular/core';
import { Utils } from '../../services/core/utils.service';

/** The logged branch ("1-MATRIZ") beside a page title; read again at every refresh of the screen. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'nome-filial-logada',
  template: `@if (nomeFilialLogada) {
    <span class="nomeFilialLogadaTitle">&nbsp;{{ nomeFilialLogada }}</span>
  }`,
  styles: `
    .nomeFilialLogadaTitle {
      font-size: 1.05em;
      font-weight: 500;
    }
  `,
})
export class NomeFilialLogadaComponent {
  get nomeFilialLogada(): string {
    return Utils.nomeFilialLogada;
  }
}
