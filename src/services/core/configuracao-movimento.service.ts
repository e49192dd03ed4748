/*
 * Reads two kinds of configuration from the server, turns the raw answers into typed records and
 * keeps them in memory. Each public getter looks in its cache first and otherwise calls its remote
 * counterpart, which asks the server, refuses an answer that is not an object, converts it and
 * stores the result last, so a failed read leaves the cache as it was. Callers share the stored
 * objects. A logout event empties both caches, and the next read goes to the server again.
 */
import { Injectable, OnDestroy, inject } from '@angular/core';
import { HttpClient } from '@angular/common/http';
import { Subscription, firstValueFrom } from 'rxjs';
import {
  AplicarDescontoSobre,
  BuscaPrecoEm,
  ConfiguracaoMovimento,
  ConfiguracaoOrdemDeServico,
  EdicaoDePrecoItem,
  EditaVendedorItem,
  TipoItem,
} from '../../models/configuracao-movimento';
import { ClienteService } from '../cliente/cliente.service';
import { ConfiguracaoService } from './configuracao.service';
import { LoginService } from './login.service';
import { RespostaInvalidaError } from './parametro.service';

/**
 * Field values are unchecked, whatever JSON type the server sent; the conversions below must cope
 * with missing names and unexpected types.
 */
type Resposta = Record<string, any>;

/** "T" flag: only the text "T" is true. */
const flag = (v: unknown): boolean => v === 'T';
/** "T" flag, any case. */
const flagQualquerCaixa = (v: unknown): boolean => v !== undefined && v !== null && String(v).toUpperCase() === 'T';
/** The member whose code equals the value, or undefined. */
function membro<E extends Record<string, string>>(enumeracao: E, v: unknown): E[keyof E] | undefined {
  // The comparison is strict and the codes are texts: "1" finds BuscaPrecoEm.PRECO1, while the
  // number 1 finds nothing. No fallback is applied here, so callers choose their own with `??`.
  return (Object.values(enumeracao) as string[]).includes(v as string) ? (v as E[keyof E]) : undefined;
}

/**
 * A separate table is needed because EDITA is a number, so the server's letters cannot be found
 * among the enum's own values as `membro` does.
 */
const EDICAO_PRECO: Readonly<Record<string, EdicaoDePrecoItem>> = {
  E: EdicaoDePrecoItem.EDITA,
  A: EdicaoDePrecoItem.EDITA_ACIMA,
  N: EdicaoDePrecoItem.NAO_EDITA,
  M: EdicaoDePrecoItem.MOSTRA,
};

/**
 * Makes a label always a text. Testing for the three empty values rather than for truth keeps a 0,
 * which becomes "0".
 */
const rotulo = (v: unknown): string => (v === undefined || v === null || v === '' ? '' : String(v));

/** The server's rules per movement type and the service-order labels, cached until logout. */
@Injectable({ providedIn: 'root' })
export class ConfiguracaoMovimentoService implements OnDestroy {
  private http = inject(HttpClient);
  private configuracaoService = inject(ConfiguracaoService);
  private clienteService = inject(ClienteService);
  private loginService = inject(LoginService);

  /** Movement-type key to its rules. */
  configuracaoMovimentos = new Map<string, ConfiguracaoMovimento>();
  /**
   * Undefined until the first successful read and again after logout.
   */
  configuracaoOrdemDeServico?: ConfiguracaoOrdemDeServico;
  private logoutSub: Subscription;

  /**
   * Subscribes as soon as the service is created, so no cached value can be stored before the
   * logout event is being heard.
   */
  constructor() {
    this.logoutSub = this.loginService.logoutEvent().subscribe(() => {
      this.configuracaoMovimentos.clear();
      this.configuracaoOrdemDeServico = undefined;
    });
  }

  ngOnDestroy(): void {
    this.logoutSub.unsubscribe();
  }

  /** `chave`: "pedido", "orcamento", "condicional", "ordemDeServico" or "requisicaoOrdemDeServico". */
  async getConfiguracaoMovimento(chave: string): Promise<ConfiguracaoMovimento> {
    const guardada = this.configuracaoMovimentos.get(chave);
    // Returns the stored object itself; a change made by one caller is seen by the others until
    // logout.
    if (guardada) return guardada;
    return this.getConfiguracaoMovimentoRemoto(chave);
  }

  /**
   * Asks the server even when the key is cached and then replaces the stored record, so it also
   * serves as a forced refresh.
   */
  async getConfiguracaoMovimentoRemoto(chave: string): Promise<ConfiguracaoMovimento> {
    // Encoding keeps the key one path segment: "a/b?c" becomes "a%2Fb%3Fc". As the method is
    // async, an error thrown while the address is built reaches the caller as a rejection.
    const url = this.configuracaoService.urlServidor('/configuracaoMovimento/' + encodeURIComponent(chave));
    const resposta = await firstValueFrom(this.http.get<unknown>(url));
    // `typeof` gives "object" for null and for lists too, so each needs its own test. An empty
    // object passes and is mapped with the fallbacks.
    if (!resposta || typeof resposta !== 'object' || Array.isArray(resposta)) {
      throw new RespostaInvalidaError('a configuração do movimento');
    }
    const configuracao = this.responseToConfiguracaoMovimento(resposta as Resposta);
    // Stored under the key as the caller gave it, not the encoded form, because the lookup uses
    // the same text.
    this.configuracaoMovimentos.set(chave, configuracao);
    return configuracao;
  }

  /** Builds the record from one answer; every field is set by its conversion. */
  responseToConfiguracaoMovimento(r: Resposta): ConfiguracaoMovimento {
    // The new record brings start values, but the assignments below replace them even with
    // undefined. A setting that needs a value when the server sends none must get its fallback
    // here.
    const c = new ConfiguracaoMovimento();
    c.codigoEmpresa = r['CODEMPRESA'];
    c.nome = r['NOME'];
    c.codigoTipoMovimento = r['CODTIPOMOV'];
    c.codigoLocalEmissao = r['CODLOC'];
    c.edicaoDePrecoItem = this.valueToEdicaoDePrecoItemEnum(r['EDICAOPRECO']);
    c.precoDigitadoComoTabela = r['PRECODIGITADOCOMOTABELA'];
    c.edicaoSeguro = flag(r['EDICAOSEGURO']);
    c.tipoSeguro = r['TIPOSEGURO'];
    c.edicaoDesp = flag(r['EDICAODESPMOV']);
    c.tipoDesp = r['TIPODESPMOV'];
    c.usaDescontoItem = flag(r['USADESCIT']);
    c.usaDescontoMovimento = flag(r['EDICAODESCMOV']);
    c.descontoItemAfetaDescontoMovimento = flag(r['DESCITAFETAMOV']);
    c.descontoMaximoMovimento = r['DESCMAXIMOMOV'];
    c.descontoMaximoItem = r['DESCMAXIMOIT'];
    // An unknown or missing code means PRECO1; "3" gives PRECO3.
    c.buscaPrecoEm = membro(BuscaPrecoEm, r['QUALPRECO']) ?? BuscaPrecoEm.PRECO1;
    c.usaCampoLivreItem = flag(r['USACAMPOLIVREIT']);
    // Tests for truth, so an empty text gets the default label as well as a missing one.
    c.nomeCampoLivre1Item = r['NOMECAMPOLIVREIT'] ? r['NOMECAMPOLIVREIT'] : 'Campo Livre 1';
    // Deliberately different from the fields with `??`: an unknown code stays undefined for the
    // reader to handle.
    c.aplicarDescontoSobre = membro(AplicarDescontoSobre, r['APLICARDESCONTO']);
    c.aceitaPrecoZero = flag(r['ACEITAPRECOZERO']);
    c.tipoItem = membro(TipoItem, r['TIPOIDENTIFIC']) ?? TipoItem.AMBOS;
    c.usaObservacaoItem = flag(r['OBSIT']);
    c.usaObservacaoMovimento = flag(r['EDICAOOBSERVACAO']);
    c.edicaoFrete = flag(r['EDICAOFRETE']);
    c.obrigaCondPgto = flag(r['CONDPAGOBRIGATORIO']);
    // Same object under a looser type, since the numbered field names are built as text. The
    // compiler no longer checks them, so renaming such a field in the model must be repeated here.
    const alvo = c as unknown as Record<string, unknown>;
    // For n = 3 this reads EDICAOTB3FATMOV, OBRIGATB3FATMOV and CODTB3FATMOV into
    // editaTabelaLivre3, obrigaTabelaLivre3 and codTabelaLivre3.
    for (let n = 1; n <= 5; n++) {
      alvo['editaTabelaLivre' + n] = flagQualquerCaixa(r[`EDICAOTB${n}FATMOV`]);
      alvo['obrigaTabelaLivre' + n] = flagQualquerCaixa(r[`OBRIGATB${n}FATMOV`]);
      alvo['codTabelaLivre' + n] = r[`CODTB${n}FATMOV`];
    }
    // Stands outside the loop because its server name follows another pattern than those of 2 to
    // 5.
    c.editaVendedor1 = flag(r['OBRIGCODVEN1IT']);
    for (let n = 2; n <= 5; n++) alvo['editaVendedor' + n] = flag(r[`USACODVEN${n}IT`]);
    c.editaVendedorItem =
      r['EDITAFUNCPRODIT'] === 'F'
        ? EditaVendedorItem.SOMENTE_SERVICOS
        : r['EDITAFUNCPRODIT'] === 'T'
          ? EditaVendedorItem.PRODUTOS_E_SERVICOS
          : EditaVendedorItem.NENHUM;
    c.nomeVendedorItem = r['NOMEVENIT'];
    c.nomeVendedor = r['NOMEVEN1'];
    for (let n = 1; n <= 10; n++) alvo['operacaoSaldo' + n] = r['SALDO' + n];

    const codigoCliente = r['CODCFODESTIN'];
    // Compared as text, so a numeric code 0 still counts as a code and is asked as "0"; undefined,
    // null and "" start no request.
    if (codigoCliente !== undefined && codigoCliente !== null && String(codigoCliente) !== '') {
      // The promise is handed over without waiting. The record is ready at once, and a customer
      // that cannot be read does not make the whole configuration fail.
      c.definirClientePadrao(this.clienteService.getClientePorCodCFO(String(codigoCliente)));
    }
    return c;
  }

  /** "E" EDITA, "A" EDITA_ACIMA, "N" NAO_EDITA, anything else MOSTRA. */
  valueToEdicaoDePrecoItemEnum(valor: unknown): EdicaoDePrecoItem {
    // EDITA is 0: look the code up, never test the member for truth.
    const membroEdicao = typeof valor === 'string' && Object.prototype.hasOwnProperty.call(EDICAO_PRECO, valor) ? EDICAO_PRECO[valor] : undefined;
    // `??` replaces only undefined or null: "E" finds 0 and stays EDITA, where `||` would turn it
    // into MOSTRA.
    return membroEdicao ?? EdicaoDePrecoItem.MOSTRA;
  }

  async getConfiguracaoOrdemDeServico(): Promise<ConfiguracaoOrdemDeServico> {
    if (this.configuracaoOrdemDeServico) return this.configuracaoOrdemDeServico;
    return this.getConfiguracaoOrdemDeServidoRemoto();
  }

  /**
   * Sends the request regardless of the cached labels and overwrites them on success.
   */
  async getConfiguracaoOrdemDeServidoRemoto(): Promise<ConfiguracaoOrdemDeServico> {
    const resposta = await firstValueFrom(
      this.http.get<unknown>(this.configuracaoService.urlServidor('/ordemDeServicoConfiguracao')),
    );
    // Without this test a null answer would fail below with a TypeError instead of a clear
    // message, and a list would be cached as six empty labels.
    if (!resposta || typeof resposta !== 'object' || Array.isArray(resposta)) {
      throw new RespostaInvalidaError('a configuração da ordem de serviço');
    }
    const r = resposta as Resposta;
    const configuracao = new ConfiguracaoOrdemDeServico({
      nomeNumeroDeSerie: rotulo(r['T_NOMEIDENTIFOBJETO']),
      nomeAnoFabricacao: rotulo(r['T_NOMEANOFABRICOBJETO']),
      nomeCodigoAuxiliar: rotulo(r['T_NOMECODAUXOBJETO']),
      nomeCor: rotulo(r['T_NOMECOROBJETO']),
      nomeModelo: rotulo(r['T_NOMEMODELOOBJETO']),
      nomeTabelaObjetos: rotulo(r['T_NOMETABOBJETO']),
    });
    // Reached only after a valid answer, so an earlier failure leaves the next call free to try
    // again.
    this.configuracaoOrdemDeServico = configuracao;
    return configuracao;
  }
}
