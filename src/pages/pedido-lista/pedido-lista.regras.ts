import type { ClienteSimples } from '../../models/cliente';
import type { ObjetoClienteSimples } from '../../models/objeto-cliente';
import type { PedidoSimples } from '../../models/pedido-simples';
import type { OpcoesPesquisaOrdemDeServico } from '../../services/pedido/pedido-lista.service';
import { emitidoAntesDoBloqueio } from '../../services/pedido/pedido-db.service';

/** Where the rows of a list come from: the phone's database, the server's list, or the service-order search. */
export type FonteLinhas = 'local' | 'remoto' | 'buscaOS';

/** Filters of the service-order list answered by the server's search. */
const FILTROS_BUSCA_OS = ['AS', 'ENC', 'T', 'R'];

export function fonteDasLinhas(tipo: string, status: string): FonteLinhas {
  if (tipo === 'OS') return FILTROS_BUSCA_OS.includes(status) ? 'buscaOS' : 'local';
  return status === 'R' ? 'remoto' : 'local';
}

/** The service-order search pages only under "Aberta/Serviço" and "Encerrada". */
export function filtroPaginado(status: string): boolean {
  return status === 'AS' || status === 'ENC';
}

export type AcaoLinha = 'detalhes' | 'solicitar' | 'imagem' | 'enviar' | 'excluir' | 'compartilhar' | 'pdf';

export const TEXTO_ACAO: Readonly<Record<AcaoLinha, string>> = {
  detalhes: 'Detalhes',
  solicitar: 'Solicitar Peça/Serviço',
  imagem: 'Adicionar imagem',
  enviar: 'Enviar',
  excluir: 'Excluir',
  compartilhar: 'Compartilhar',
  pdf: 'Gerar PDF',
};

const temValor = (v: unknown) => v !== undefined && v !== null && v !== '';

/** The entries of a row's "Opções" sheet, in their order. */
export function acoesDaLinha(tipo: string, status: string, row: PedidoSimples, agora: Date): AcaoLinha[] {
  const acoes: AcaoLinha[] = ['detalhes'];
  if (tipo === 'OS' && status === 'AS') acoes.push('solicitar', 'imagem');
  // Sent rows only once the delete guard would let them go; compared as dates, whatever their text form.
  const local = row.status !== 'E' && row.status !== 'R';
  if (local || emitidoAntesDoBloqueio(row.dataEmissao, agora)) acoes.push('enviar', 'excluir');
  if (temValor(row.idExterno)) acoes.push('compartilhar', 'pdf');
  return acoes;
}

/** What the filter menu holds when "Aplicar" fills the search. */
export interface EscolhasFiltro {
  dataInicial: string | null;
  dataFinal: string | null;
  status: string;
  cliente: ClienteSimples | null;
  textoCliente: string;
  objeto: ObjetoClienteSimples | null;
  textoObjeto: string;
  /** The label the serial-number box shows for a picked object. */
  rotuloObjeto: (objeto: ObjetoClienteSimples) => string;
}

/**
 * The search record from the menu: a pick counts only while its box still shows its label; the object's customer
 * takes the place of a picked customer.
 */
export function preencherPesquisa(atual: OpcoesPesquisaOrdemDeServico, e: EscolhasFiltro): OpcoesPesquisaOrdemDeServico {
  const pesquisa: OpcoesPesquisaOrdemDeServico = {
    ...atual,
    dataInicial: e.dataInicial,
    dataFinal: e.dataFinal,
    codigoCliente: null,
    idObjetoCliente: null,
    pagina: 1,
    status: e.status,
  };
  if (e.cliente && e.textoCliente === (e.cliente.nome ?? '')) pesquisa.codigoCliente = e.cliente.codigo ?? null;
  if (e.objeto && e.textoObjeto === e.rotuloObjeto(e.objeto)) {
    pesquisa.codigoCliente = e.objeto.codigoCliente ?? null;
    pesquisa.idObjetoCliente = e.objeto.idObjeto ?? null;
  }
  return pesquisa;
}

export interface ChipsAplicados {
  data: boolean;
  cliente: boolean;
  numeroSerie: boolean;
}

export function chipsAplicados(status: string, dataInicial: string | null, pesquisa: OpcoesPesquisaOrdemDeServico): ChipsAplicados {
  return {
    data: temValor(dataInicial) && status === 'R',
    cliente: temValor(pesquisa.codigoCliente),
    numeroSerie: temValor(pesquisa.idObjetoCliente),
  };
}

/**
 * Runs `trabalho` for every item with at most `limite` running at once; resolves when all have settled. A failure of
 * one item does not stop the others. `continuar` is asked before each item starts.
 */
export async function emParalelo<T>(
  itens: readonly T[],
  limite: number,
  trabalho: (item: T) => Promise<unknown>,
  continuar: () => boolean = () => true,
): Promise<void> {
  let proximo = 0;
  const trabalhador = async () => {
    while (proximo < itens.length && continuar()) {
      const item = itens[proximo++];
      try {
        await trabalho(item);
      } catch {
        // the item keeps what it had
      }
    }
  };
  await Promise.all(Array.from({ length: Math.min(limite, itens.length) }, trabalhador));
}

/** A date of the menu (ISO text) as the server list's Date; none for a cleared date. */
export function dataDoFiltro(valor: string | null | undefined): Date | undefined {
  if (!valor) return undefined;
  const d = new Date(valor);
  return Number.isNaN(d.getTime()) ? undefined : d;
}

export const MENSAGEM_DATAS_INVERTIDAS = 'A data inicial não pode ser posterior à data final.';

/** Local calendar day of a menu date as a comparable number (20240309), or undefined for none. */
function diaDoFiltro(valor: string | null | undefined): number | undefined {
  const d = dataDoFiltro(valor);
  return d ? d.getFullYear() * 10000 + (d.getMonth() + 1) * 100 + d.getDate() : undefined;
}

/** The start day falls after the end day (the server is asked for calendar days; hours do not count). */
export function datasInvertidas(inicial: string | null | undefined, final: string | null | undefined): boolean {
  const inicio = diaDoFiltro(inicial);
  const fim = diaDoFiltro(final);
  return inicio !== undefined && fim !== undefined && inicio > fim;
}
