/*
 * Turns a list row into the `Pedido` the order form works on. `carregarPedido` starts the shared
 * product context, then picks one of three sources: a requisition (stored or new), the server copy
 * when the row has an external id, or the local document. Each path attaches a movement
 * configuration before returning, and the requisition and local paths also set `local`. The server
 * reader fills a fresh `Pedido` field by field from the response and leaves type and configuration
 * to be settled by its caller.
 */
import { Injectable, inject } from '@angular/core';
import { HttpClient } from '@angular/common/http';
import { firstValueFrom } from 'rxjs';
import { Cliente } from '../../models/cliente';
import { CondicaoPagamento } from '../../models/condicao-pagamento';
import { Pedido } from '../../models/pedido';
import { PedidoItem } from '../../models/pedido-item';
import { PedidoSimples } from '../../models/pedido-simples';
import { Vendedor } from '../../models/vendedor';
import { valorUrl } from '../core/caminho';
import { ConfiguracaoMovimentoService } from '../core/configuracao-movimento.service';
import { ConfiguracaoService } from '../core/configuracao.service';
import { Utils } from '../core/utils.service';
import { PedidoContextoService } from './pedido-contexto.service';
import { PedidoDB } from './pedido-db.service';

/**
 * `typeof null` is also 'object', so the truthiness test comes first. Arrays are refused too,
 * because the caller reads named fields from the value.
 */
function ehObjeto(v: unknown): v is Record<string, any> {
  return !!v && typeof v === 'object' && !Array.isArray(v);
}

/** Loading of a movement into the order form: a stored one, a new requisition, or the server copy of a sent one. */
@Injectable({ providedIn: 'root' })
export class PedidoCarga {
  private readonly http = inject(HttpClient);
  private readonly configuracaoService = inject(ConfiguracaoService);
  private readonly configuracaoMovimentoService = inject(ConfiguracaoMovimentoService);
  private readonly pedidoDB = inject(PedidoDB);
  private readonly contexto = inject(PedidoContextoService);

  /** The movement to edit or view for a list row; `requisicao` makes or opens a requisition of the row's service order. */
  async carregarPedido(row: PedidoSimples, requisicao = false): Promise<Pedido> {
    // Runs before any loading, so the context exists on all three paths. `iniciar` keeps a context
    // that is already there, so a second load without `finalizar` in between shares the same
    // cache.
    this.contexto.iniciar();
    const configuracao = await this.configuracaoMovimentoService.getConfiguracaoMovimento(Utils.getTipoMovimento(row.tipo));
    // Tested before the external id: for a new requisition `row.idExterno` belongs to the service
    // order, and checking it first would open that order instead of creating the requisition.
    if (requisicao) {
      let pedido: Pedido;
      if (row._id) {
        pedido = await this.getPedido(row._id);
      } else {
        pedido = new Pedido();
        pedido.tipo = 'ROS';
        // A requisition follows the requisition rules, not those of the service order it belongs to.
        pedido.configuracaoMovimento = await this.configuracaoMovimentoService.getConfiguracaoMovimento(
          Utils.getTipoMovimento('ROS'),
        );
        // The order's external id and number go into the related fields, leaving the requisition's
        // own `idExterno` unset by this code.
        pedido.idExternoRelacionado = row.idExterno;
        pedido.numeroExternoRelacionado = row.numeroExterno;
        pedido.cliente.codigo = row.codigoCliente ?? '';
        pedido.cliente.nome = row.nomeCliente ?? '';
        pedido.ordemDeServico.objetoCliente.numeroSerie = row.ordemDeServico?.numeroSerie ?? null;
      }
      pedido.local = true;
      return pedido;
    }
    // Compares with undefined and null instead of truthiness, so an external id of 0 still counts
    // as a server movement.
    if (row.idExterno !== undefined && row.idExterno !== null) {
      const pedido = await this.getOrdemDeServicoRemoto(row.idExterno);
      // The server reader sets 'OS' for whatever it reads; the row knows the real type, so type
      // and configuration are both replaced here to stay in agreement.
      pedido.tipo = row.tipo;
      pedido.configuracaoMovimento = configuracao;
      return pedido;
    }
    // A row reaching this point has no external id, so its `_id` is the one remaining key and must
    // be present.
    const pedido = await this.getPedido(row._id as string);
    pedido.local = true;
    return pedido;
  }

  /** A stored movement with its photos and its type's configuration. */
  async getPedido(_id: string): Promise<Pedido> {
    const pedido = await this.pedidoDB.getPedido(_id);
    pedido.configuracaoMovimento = await this.configuracaoMovimentoService.getConfiguracaoMovimento(
      Utils.getTipoMovimento(pedido.tipo),
    );
    return pedido;
  }

  /** The server copy of a sent movement of any type. */
  async getOrdemDeServicoRemoto(idExterno: number | string): Promise<Pedido> {
    const url = this.configuracaoService.urlServidor('/ordemDeServico/' + valorUrl(idExterno));
    const r = await firstValueFrom(this.http.get<any>(url));
    // Null, text or an array stops here, before a `Pedido` full of undefined fields could be shown
    // as if it were the movement.
    if (!ehObjeto(r)) throw new Error('Resposta inválida do servidor ao ler o movimento.');
    const pedido = new Pedido();
    pedido.tipo = 'OS';
    pedido.status = 'E';
    pedido.copiaDoServidor = true;
    pedido.idExterno = idExterno as number;
    pedido.cliente = Object.assign(new Cliente(), { codigo: r['CODCFO'], nome: r['NOMEFANTASIA'] });
    pedido.totalLiquido = r['VALORLIQUIDO'];
    pedido.totalBruto = r['VALORBRUTO'];
    pedido.vendedor = new Vendedor({ codigo: r['CODVEN1'], nome: r['NOMEVEN1'] });
    pedido.status2 = r['STATUS2'];
    pedido.observacao = r['OBSERVACAO'];
    pedido.condicaoPagamento = Object.assign(new CondicaoPagamento(), { codigo: r['CODCONDPGTO'], nome: r['NOMECONDPGTO'] });
    const os = pedido.ordemDeServico;
    os.km = r['KM'];
    os.codigoAuxiliar = r['OB_CODAUXILIAR'];
    os.observacaoAbertura = r['OBS_ABERTURA'];
    os.objetoCliente.ano = r['OB_ANO'];
    os.objetoCliente.cor = r['OB_COR'];
    os.objetoCliente.modelo = r['OB_MODELO'];
    os.objetoCliente.numeroSerie = r['OB_NUMEROSERIE'];
    // Only null or undefined becomes 0.
    os.marcadorCombustivel = r['COMBUSTIVEL'] ?? 0;
    pedido.dataEmissaoExterna = r['DATAABERTURA'];
    pedido.dataEncerramentoExterna = r['DATAENCERRAMENTO'];
    // A response without an `itens` array gives a movement with no items instead of an error.
    pedido.itens = (Array.isArray(r['itens']) ? (r['itens'] as Record<string, any>[]) : []).map((linha) => {
      const item = new PedidoItem();
      item.sequencial = linha['NSEQ'];
      item.codigoProduto = linha['CODPRD'];
      item.nomeProduto = typeof linha['NOMEFANTASIA'] === 'string' ? linha['NOMEFANTASIA'].toUpperCase() : linha['NOMEFANTASIA'];
      item.precoBase = linha['PRECOUNITARIO'];
      item.precoUnitario = linha['PRECOUNITARIO'];
      item.quantidade = linha['QUANTIDADE'];
      // Converted first because either value may arrive as text: '3' and '12.5' give 37.5.
      item.valorLiquido = Number(linha['QUANTIDADE']) * Number(linha['PRECOUNITARIO']);
      return item;
    });
    return pedido;
  }
}
