/*
 * Draws the product list's filter controls and passes each user action on to the parent. The panel
 * keeps no filter state of its own: check marks, choices and list entries come in through inputs,
 * and clicks, searches and scrolls go out through outputs. An action therefore lasts only when the
 * parent answers it by updating the matching input. Makers and groups follow the same path through
 * two separate sets of inputs and outputs.
 */
import { Component, input, output } from '@angular/core';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { ExpandableComponent } from '../../components/expandable/expandable.component';
import { EventoSelecao, SelecaoMultiplaComponent } from '../../components/selecao-multipla/selecao-multipla.component';
import type { OpcoesPesquisaProduto } from '../../models/opcoes-pesquisa-produto';
import type { Fabricante, GrupoSimples } from '../../models/produto';
import type { FiltroProduto } from './produto-lista.regras';

/** Names of the chosen entries joined by ", ". */
export function formatarNomes(itens: { nome?: string }[]): string {
  // An entry without a name still takes its place: BOSCH followed by a nameless one gives "BOSCH,
  // ". A null list gives an empty text.
  return (itens ?? []).map((i) => i.nome ?? '').join(', ');
}

/** The product list's filter panel: check boxes and the makers and groups multi-selects. */
@Component({
  selector: 'app-produto-filtros',
  imports: [ExpandableComponent, IonCheckbox, SelecaoMultiplaComponent],
  template: `
    <expandable [expanded]="expandido()" expandHeight="fit-content">
      @if (expandido()) {
        <div class="filtros">
          <ion-checkbox labelPlacement="end" justify="start" [checked]="opcoes().somenteEmPromocao" (ionChange)="alternar.emit('somenteEmPromocao')">Somente em Promoção</ion-checkbox>
          <ion-checkbox labelPlacement="end" justify="start" [checked]="opcoes().somenteComEstoque" (ionChange)="alternar.emit('somenteComEstoque')">Somente com estoque</ion-checkbox>
          <ion-checkbox labelPlacement="end" justify="start" [checked]="opcoes().somenteComEstoqueFilial" (ionChange)="alternar.emit('somenteComEstoqueFilial')">Somente com estoque Filal</ion-checkbox>
          <div class="linha">
            <ion-checkbox labelPlacement="end" justify="start" [checked]="opcoes().exibirProdutos" [disabled]="!habilitaProduto()" (ionChange)="alternar.emit('exibirProdutos')">Produtos</ion-checkbox>
            <ion-checkbox labelPlacement="end" justify="start" [checked]="opcoes().exibirServicos" [disabled]="!habilitaServico()" (ionChange)="alternar.emit('exibirServicos')">Serviços</ion-checkbox>
          </div>
          <div class="linha">
            <label class="selecao">
              <span class="rotulo">Fabricantes</span>
              <app-selecao-multipla titulo="Fabricantes" placeholder="Fabricante" [itens]="fabricantes()" [formatar]="formatar"
                [selecionados]="fabricantesSelecionados()" (selecionadosChange)="fabricantesEscolhidos.emit($event)"
                (pesquisa)="pesquisaFabricante.emit($event)" (fimDaLista)="maisFabricantes.emit($event)"></app-selecao-multipla>
            </label>
            <label class="selecao">
              <span class="rotulo">Grupos</span>
              <app-selecao-multipla titulo="Grupos" placeholder="Grupo" [itens]="grupos()" [formatar]="formatar"
                [selecionados]="gruposSelecionados()" (selecionadosChange)="gruposEscolhidos.emit($event)"
                (pesquisa)="pesquisaGrupo.emit($event)" (fimDaLista)="maisGrupos.emit($event)"></app-selecao-multipla>
            </label>
          </div>
        </div>
      }
    </expandable>
  `,
  styles: `
    .filtros { display: flex; flex-direction: column; gap: var(--ovix-espaco-linha); padding: var(--ovix-espaco-linha) 12px; }
    .linha { display: flex; gap: 12px; }
    .linha > * { flex: 1; min-width: 0; }
    .selecao { display: flex; flex-direction: column; }
    .rotulo { font-size: 0.75rem; color: var(--ion-color-medium); }
  `,
})
export class ProdutoFiltrosComponent {
  /**
   * The controls exist only while this is true, so collapsing the panel destroys both
   * multi-selects and opening it builds them again from the inputs.
   */
  readonly expandido = input(false);
  /**
   * Required, because the check boxes read their marks straight from it and there is no default to
   * fall back on.
   */
  readonly opcoes = input.required<OpcoesPesquisaProduto>();
  /**
   * Only disables the "Produtos" check box; its mark still follows exibirProdutos, so a disabled
   * box can remain checked.
   */
  readonly habilitaProduto = input(true);
  readonly habilitaServico = input(true);
  /**
   * The entries offered for choosing, kept apart from the chosen ones below. The parent supplies
   * both.
   */
  readonly fabricantes = input<Fabricante[]>([]);
  readonly grupos = input<GrupoSimples[]>([]);
  /**
   * Goes down to the select as its selection and comes back through fabricantesEscolhidos when the
   * user changes it.
   */
  readonly fabricantesSelecionados = input<Fabricante[]>([]);
  readonly gruposSelecionados = input<GrupoSimples[]>([]);

  /**
   * Carries the name of the filter and not its new value, so the receiver has to flip the option
   * itself. A tick on stock sends 'somenteComEstoque' both when switching on and when switching
   * off.
   */
  readonly alternar = output<FiltroProduto>();
  /**
   * Sends the selection just as the select reports it, as a list and not as a single added or
   * removed entry.
   */
  readonly fabricantesEscolhidos = output<Fabricante[]>();
  readonly gruposEscolhidos = output<GrupoSimples[]>();
  /**
   * The select's event is forwarded whole, so the parent can answer the same select that asked.
   */
  readonly pesquisaFabricante = output<EventoSelecao<Fabricante>>();
  /**
   * Raised when the select reports the end of its list, the moment to fetch further entries.
   */
  readonly maisFabricantes = output<EventoSelecao<Fabricante>>();
  readonly pesquisaGrupo = output<EventoSelecao<GrupoSimples>>();
  readonly maisGrupos = output<EventoSelecao<GrupoSimples>>();

  /**
   * A template reaches only members of its class, so the module function is exposed here. It does
   * not use "this" and can be handed over as a plain reference.
   */
  readonly formatar = formatarNomes;
}
