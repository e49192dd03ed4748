import { Injectable, inject } from '@angular/core';
import { HttpClient } from '@angular/common/http';
import { firstValueFrom } from 'rxjs';
import { ContagemEstoque, ContagemEstoqueItem } from '../../models/contagem-estoque';
import type { OpcoesPesquisaProduto } from '../../models/opcoes-pesquisa-produto';
import { comoLista, componenteUrl } from '../core/caminho';
import { ConfiguracaoService } from '../core/configuracao.service';

type Linha = Record<string, any>;

/** What the item search reads of the product search record. */
export type OpcoesItensContagem = Partial<Pick<OpcoesPesquisaProduto, 'pagina' | 'codigo' | 'codigoDeBarras'>>;

/** Query of an inventory's item list: always the three keys, in this order, page 1 when none is given. */
export function consultaItens(opcoes: OpcoesItensContagem | null | undefined): string {
  const pagina = opcoes?.pagina ? opcoes.pagina : 1;
  return (
    '?pagina=' + componenteUrl(pagina) +
    '&codigo=' + componenteUrl(opcoes?.codigo || '') +
    '&codigoDeBarras=' + componenteUrl(opcoes?.codigoDeBarras || '')
  );
}

function itemDaLinha(row: Linha): ContagemEstoqueItem {
  const item = new ContagemEstoqueItem();
  // A field the row lacks leaves the record's field without a value.
  const copiar = (campo: keyof ContagemEstoqueItem, coluna: string) => {
    (item as any)[campo] = Object.prototype.hasOwnProperty.call(row, coluna) ? row[coluna] : undefined;
  };
  copiar('codigoProduto', 'CODPRD');
  copiar('nomeProduto', 'NOMEPRODUTO');
  copiar('contagem1', 'CONTAGEM1');
  copiar('contagem2', 'CONTAGEM2');
  copiar('contagem3', 'CONTAGEM3');
  return item;
}

/** One product's counts from the single read, which answers in the app's names (column names are taken too). */
function itemLido(row: Linha): ContagemEstoqueItem {
  if (!('codigoProduto' in row) && 'CODPRD' in row) return itemDaLinha(row);
  const item = new ContagemEstoqueItem();
  item.codigoProduto = row['codigoProduto'];
  item.nomeProduto = row['nomeProduto'];
  item.contagem1 = row['contagem1'] ?? null;
  item.contagem2 = row['contagem2'] ?? null;
  item.contagem3 = row['contagem3'] ?? null;
  if (typeof row['novoItem'] === 'boolean') item.novoItem = row['novoItem'];
  return item;
}

/**
 * The save body: exactly the six members of the item, in this order. Whatever else the server's read held is not
 * sent back; a member without a value is left out and null stays null.
 */
export function corpoContagem(item: ContagemEstoqueItem): string {
  return JSON.stringify({
    codigoProduto: item.codigoProduto,
    nomeProduto: item.nomeProduto,
    contagem1: item.contagem1,
    contagem2: item.contagem2,
    contagem3: item.contagem3,
    novoItem: item.novoItem,
  });
}

/** Inventories opened on the server and the counts of their products; no state, nothing cached. */
@Injectable({ providedIn: 'root' })
export class ContagemEstoqueService {
  private http = inject(HttpClient);
  private configuracaoService = inject(ConfiguracaoService);

  private get<T>(caminho: string): Promise<T> {
    return firstValueFrom(this.http.get<T>(this.configuracaoService.urlServidor(caminho)));
  }

  async getContagensDeEstoque(): Promise<ContagemEstoque[]> {
    const resposta = await this.get<unknown>('/contagemEstoque');
    return comoLista<Linha>(resposta).map((row) => {
      const c = new ContagemEstoque();
      c.id = row['IDINVENTARIO'];
      c.descricao = row['DESCRICAO'];
      return c;
    });
  }

  async getContagemDeEstoqueItens(id: ContagemEstoque['id'], opcoes: OpcoesItensContagem): Promise<ContagemEstoqueItem[]> {
    const resposta = await this.get<unknown>('/contagemEstoque/' + componenteUrl(id) + consultaItens(opcoes));
    return comoLista<Linha>(resposta).map(itemDaLinha);
  }

  async getContagemEstoqueItem(id: ContagemEstoque['id'], codigoProduto: string): Promise<ContagemEstoqueItem> {
    const resposta = await this.get<Linha>('/contagemEstoque/' + componenteUrl(id) + '/' + componenteUrl(codigoProduto));
    return itemLido(resposta && typeof resposta === 'object' ? resposta : {});
  }

  /** Completes once the server has saved the three counts. */
  async salvarContagemItem(id: ContagemEstoque['id'], item: ContagemEstoqueItem): Promise<unknown> {
    const url = this.configuracaoService.urlServidor('/contagemEstoque/' + componenteUrl(id) + '/' + componenteUrl(item.codigoProduto));
    return firstValueFrom(this.http.post<unknown>(url, corpoContagem(item)));
  }
}
