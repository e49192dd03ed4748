/*
 * Searches sellers over HTTP and lets the user pick one on a modal page. The two paths fail
 * differently: a search passes the request error to its caller, while the pick list reports the
 * error and gives undefined.
 */
import { Injectable, inject } from '@angular/core';
import { HttpClient } from '@angular/common/http';
import { firstValueFrom } from 'rxjs';
import { NavegacaoService } from '../../app/navegacao.service';
import { OpcoesPesquisaVendedor, Vendedor } from '../../models/vendedor';
import { comoLista, valorUrl } from '../core/caminho';
import { ConfiguracaoService } from '../core/configuracao.service';
import { registrarFalha } from '../core/diagnostico';

/** Sellers of the ERP, and the seller pick list for callers that need one. */
@Injectable({ providedIn: 'root' })
export class VendedorService {
  private http = inject(HttpClient);
  private configuracaoService = inject(ConfiguracaoService);
  private navegacao = inject(NavegacaoService);

  getVendedores(opcoes: OpcoesPesquisaVendedor): Promise<Vendedor[]> {
    return this.getVendedoresRemoto(opcoes);
  }

  async getVendedoresRemoto(opcoes: OpcoesPesquisaVendedor): Promise<Vendedor[]> {
    // Both texts are encoded one by one, so a & or # typed by the user stays inside its own
    // parameter.
    const caminho = '/vendedores?nome=' + valorUrl(opcoes?.nome) + '&codigo=' + valorUrl(opcoes?.codigo);
    const resposta = await firstValueFrom(this.http.get<unknown>(this.configuracaoService.urlServidor(caminho)));
    return comoLista<Record<string, any>>(resposta).map((r) => new Vendedor({ codigo: r['CODVEN'], nome: r['NOME'] }));
  }

  /** Opens the seller pick list; the picked seller, or undefined when it closed without one. Never fails. */
  async selecionarVendedor(): Promise<Vendedor | undefined> {
    try {
      const dados = await this.navegacao.abrirModal<{ vendedor?: Vendedor }>('VendedorListaPage', { modal: true });
      // Covers a page closed with no data as well as data without a seller; a null seller also
      // becomes undefined.
      return dados?.vendedor ?? undefined;
    } catch (erro) {
      // The failure is recorded here because the caller sees the same undefined as for a cancelled
      // pick.
      registrarFalha('Erro ao abrir a lista de vendedores', erro);
      return undefined;
    }
  }
}
