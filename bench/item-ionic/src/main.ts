// The item page alone, for the item recalculation bench: the real page, form and calculation, with the services
// around it answering at once from memory (no server), and a product picker that hands back one product.
import { Component, OnInit, inject, provideZonelessChangeDetection } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { IonApp } from '@ionic/angular/ion-app';
import { IonContent } from '@ionic/angular/ion-content';
import { provideIonicAngular } from '@ionic/angular/provide';
import { BehaviorSubject } from 'rxjs';
import { registerIcons } from '../../../src/app/icons';
import { NavegacaoService } from '../../../src/app/navegacao.service';
import { REGISTRO_PAGINAS } from '../../../src/app/registro-paginas';
import { ConfiguracaoMovimento } from '../../../src/models/configuracao-movimento';
import { CondicaoPagamento } from '../../../src/models/condicao-pagamento';
import { Filial } from '../../../src/models/filial';
import { Parametros } from '../../../src/models/parametros';
import { Pedido } from '../../../src/models/pedido';
import { Produto } from '../../../src/models/produto';
import { RecalcularItemParametros } from '../../../src/models/recalcular-item';
import { ConfiguracaoMovimentoService } from '../../../src/services/core/configuracao-movimento.service';
import { ConfiguracaoService } from '../../../src/services/core/configuracao.service';
import { LoginService } from '../../../src/services/core/login.service';
import { ParametroService } from '../../../src/services/core/parametro.service';
import { VendedorService } from '../../../src/services/lookups/vendedor.service';
import * as calculo from '../../../src/services/pedido/pedido-calculo';
import { PedidoService } from '../../../src/services/pedido/pedido.service';

/**
 * Starts an Angular app whose root component opens the item page as a modal as soon as it is
 * created, passing it a ready-made order. The page gets its services by injection, and the
 * providers below replace them with plain objects that share the three constants here, so the
 * order, the configuration service and the price calculation see the same configuration and
 * product. When the page opens the product list, the registry gives it the picker instead, which
 * hands the product back through the same navigation service.
 */
const configuracao = new ConfiguracaoMovimento({ usaDescontoItem: true, usaObservacaoItem: true, operacaoSaldo1: 'D' });
const produto = Object.assign(new Produto(), { codigo: '04.001', nome: 'AMORTECEDOR DIANTEIRO', tipo: 'P', preco1: 389, saldo: 50 });
/**
 * What the calculation asks for from outside: two decimals and, whatever code it looks up, the one
 * product. The two decimals are repeated in the `Parametros` provided below, so change both
 * together.
 */
const dependencias = { decimaisValores: () => 2, obterProduto: async () => produto };

/** Stands in for the product list: closes at once with the product. */
@Component({ selector: 'page-picker', template: '' })
class PickerPage {
  private readonly navegacao = inject(NavegacaoService);
  /**
   * Waits for Ionic to report the page as entered, so the modal is closed only after its opening
   * has finished. The object passed is the modal's result.
   */
  ionViewDidEnter(): void {
    void this.navegacao.fecharModal({ produto });
  }
}

/**
 * An empty host for the modal: the item page is not in the template but is opened by its registry
 * name.
 */
@Component({
  selector: 'app-root',
  imports: [IonApp, IonContent],
  template: `<ion-app><ion-content></ion-content></ion-app>`,
})
class BenchComponent implements OnInit {
  private readonly navegacao = inject(NavegacaoService);
  /**
   * The order gets its configuration and payment condition before the modal opens, because the
   * page receives it as a parameter. The promise is not awaited, since nothing here uses the
   * modal's result.
   */
  ngOnInit(): void {
    const pedido = new Pedido();
    pedido.configuracaoMovimento = configuracao;
    pedido.condicaoPagamento = Object.assign(new CondicaoPagamento(), { codigo: '3', acrescimoDesconto: 2.5 });
    void this.navegacao.abrirModal('PedidoItemPage', { modal: true, pedido });
  }
}

// Runs before the bootstrap so the icons are registered by the time the first page is drawn.
registerIcons();
// The `useValue` objects hold just the members listed, with no real service behind them: a page
// that starts calling another method fails with a TypeError until it is added here. Both registry
// entries answer a promise of a component class, one by a dynamic import, the other from this
// module.
bootstrapApplication(BenchComponent, {
  providers: [
    provideZonelessChangeDetection(),
    provideIonicAngular({ mode: 'md' }),
    {
      provide: REGISTRO_PAGINAS,
      useValue: {
        PedidoItemPage: { segmento: 'pedido-item', comApp: false, carregar: () => import('../../../src/pages/pedido-item/pedido-item.page').then((m) => m.PedidoItemPage) },
        ProdutoListaPage: { segmento: 'produto-lista', comApp: false, carregar: async () => PickerPage },
      },
    },
    {
      provide: PedidoService,
      useValue: {
        getPrecoProduto: calculo.getPrecoProduto,
        podeEditarPrecoItem: async () => true,
        // Wrapped, unlike `getPrecoProduto`, because the calculation takes its look-ups as a
        // second argument, which callers of the service do not pass.
        recalcularItem: (p: RecalcularItemParametros) => calculo.recalcularItem(p, dependencias),
        validarItem: async () => [],
        // The stock alert reads the balance the save check reads; the bench's product holds its own.
        getSaldoProduto: async () => ({ saldo: produto.saldo }),
        validaQuantidadeExistenteNaPromocao: calculo.validaQuantidadeExistenteNaPromocao,
      },
    },
    { provide: LoginService, useValue: { temAcesso: async () => false, filialLogada: new BehaviorSubject(new Filial()) } },
    { provide: ParametroService, useValue: { getParametros: async () => Object.assign(new Parametros(), { decimaisValores: 2 }) } },
    { provide: ConfiguracaoMovimentoService, useValue: { getConfiguracaoMovimento: async () => configuracao } },
    { provide: ConfiguracaoService, useValue: { carregarConfiguracao: () => ({ validarSaldoPedidos: true }) } },
    { provide: VendedorService, useValue: { selecionarVendedor: async () => undefined } },
  ],
}).catch((err) => console.error(err));
