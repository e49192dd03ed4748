import { Injectable, inject } from '@angular/core';
import { HttpClient, HttpErrorResponse } from '@angular/common/http';
import { firstValueFrom } from 'rxjs';
import { RespostaChecklistMovimento } from '../../models/checklist';
import { base64DaFoto } from '../../models/ordem-de-servico';
import { Pedido } from '../../models/pedido';
import { nomeTipoMovimento } from '../../models/tipo-movimento';
import { PersistentStore } from '../../platform/storage';
import { valorUrl } from '../core/caminho';
import { ConfiguracaoMovimentoService } from '../core/configuracao-movimento.service';
import { ConfiguracaoService } from '../core/configuracao.service';
import { DialogService } from '../core/dialog.service';
import { Utils } from '../core/utils.service';
import { RegistroEnviosAceitos } from './envios-aceitos';
import { CABECALHO_IDEMPOTENCIA, chaveRespostaChecklist } from './idempotencia';
import { ImagensOSPendentes } from './imagens-os-pendentes.service';
import { PedidoCarga } from './pedido-carga.service';
import { PedidoContextoService } from './pedido-contexto.service';
import { PedidoDB } from './pedido-db.service';
import { respostasDoChecklist, respostasPendentes } from './respostas-checklist';
import {
  DURACAO_AVISO_ENVIO_MS,
  IdentificacaoEnvio,
  MSG_ENVIO_NAO_CONFIRMADO,
  ResumoEnvio,
  comMotivo,
  textoEnvioDaLista,
  textoEnviosConfirmados,
} from './textos-envio';
import { registrarAviso, registrarFalha } from '../core/diagnostico';

export { CHAVE_ENVIOS_ACEITOS } from './envios-aceitos';

const PERGUNTA_ENVIO = 'Deseja enviar o pedido agora?';
/** The save question closed without "Não" or "Sim": the movement is already stored, pending. */
export const SALVAMENTO_SEM_RESPOSTA = 'Gravado no aparelho como pendente, sem envio. Pode enviar depois pela lista.';

/** The save ended at the question, without an answer; the movement is stored as pending. */
export class PerguntaSemResposta extends Error {
  constructor() {
    super(SALVAMENTO_SEM_RESPOSTA);
    this.name = 'PerguntaSemResposta';
  }
}

/**
 * A 4xx answer the server gives after looking the key up (it would have answered a stored send instead): it holds
 * nothing under the key. Not so for a refused login (checked before the key), a timeout, a key conflict or a limit.
 */
function recusadoPeloServidor(erro: unknown): boolean {
  return erro instanceof HttpErrorResponse && erro.status >= 400 && erro.status < 500 && ![401, 408, 409, 429].includes(erro.status);
}

function ehObjeto(v: unknown): v is Record<string, any> {
  return !!v && typeof v === 'object' && !Array.isArray(v);
}

const temId = (v: unknown) => v !== undefined && v !== null && v !== '';

/** What the list's "Enviar" shows once it has ended, and whether the list loads again. */
export interface ResultadoEnvioLista {
  recarregar: boolean;
  texto: string;
  duracao?: number;
}

/**
 * Saving and sending of movements for the order service: the save question, the send with its checklist answers,
 * note updates, the list's "Enviar" and the sends resumed at start.
 *
 * A movement is posted to the server at most once: its server id is stored as soon as the server answers (and
 * recorded under `CHAVE_ENVIOS_ACEITOS` until a store confirms it); sending again posts only the checklist answers
 * and photos that were not accepted yet; two sends of one movement at the same time share one post.
 */
@Injectable({ providedIn: 'root' })
export class PedidoEnvio {
  private readonly http = inject(HttpClient);
  private readonly configuracaoService = inject(ConfiguracaoService);
  private readonly dialogService = inject(DialogService);
  private readonly configuracaoMovimentoService = inject(ConfiguracaoMovimentoService);
  private readonly pedidoDB = inject(PedidoDB);
  private readonly carga = inject(PedidoCarga);
  private readonly imagens = inject(ImagensOSPendentes);
  private readonly aceitos = new RegistroEnviosAceitos(inject(PersistentStore));
  private readonly contexto = inject(PedidoContextoService);

  /** Sends in progress, by `_id` (or by the movement itself before it is stored). */
  private readonly enviando = new Map<unknown, Promise<{ pedido: Pedido; resumo: ResumoEnvio }>>();
  /** Stores of sent movements in progress, by `_id`, and the revision each last wrote. */
  private readonly gravandoEnviado = new Map<string, Promise<Pedido>>();
  private readonly gravadoComoEnviado = new Map<string, string>();
  /** Saves in progress per movement object: a second save of the same movement waits for the first. */
  private readonly salvando = new WeakMap<Pedido, Promise<unknown>>();

  // ---- saving

  /**
   * True, or the send error as the result after "Sim"; fails when the movement could not be stored, and when the
   * question closes without an answer (`PerguntaSemResposta`: stored as pending; the form stays open and can save
   * again).
   */
  async salvarPedido(pedido: Pedido, notasAlteradas?: unknown): Promise<true | unknown> {
    this.contexto.iniciar();
    try {
      await this.exclusivo(pedido, async () => {
        await this.prepararParaSalvar(pedido);
        // Stored as pending before the question: an app closed while it is open (a call, the battery) loses nothing.
        if (pedido.status !== 'E') await this.pedidoDB.salvarPedido(pedido);
      });
      if (pedido.status !== 'E') {
        const enviar = await this.perguntar(PERGUNTA_ENVIO);
        return await this.exclusivo(pedido, async () => {
          // Another save of this movement may have sent it meanwhile.
          if (pedido.status === 'E') return this.salvarEnviado(pedido, notasAlteradas);
          return enviar ? this.salvarEEnviar(pedido) : true;
        });
      }
      return await this.exclusivo(pedido, () => this.salvarEnviado(pedido, notasAlteradas));
    } finally {
      this.contexto.finalizar();
    }
  }

  /** Runs the step while no other save step of the same movement runs (a double tap saves one document, posts once). */
  private exclusivo<T>(pedido: Pedido, passo: () => Promise<T>): Promise<T> {
    const anterior = this.salvando.get(pedido);
    const atual = (anterior ? anterior.catch(() => undefined) : Promise.resolve()).then(passo);
    this.salvando.set(pedido, atual);
    const liberar = () => {
      if (this.salvando.get(pedido) === atual) this.salvando.delete(pedido);
    };
    atual.then(liberar, liberar);
    return atual;
  }

  /** Local number, type and movement-type configuration, before the question is asked. */
  private async prepararParaSalvar(pedido: Pedido): Promise<void> {
    try {
      if (!pedido.id) pedido.id = await this.pedidoDB.gerarIdPedido();
      if (!pedido.tipo) pedido.tipo = 'P';
      if (!pedido.dataEmissao) pedido.dataEmissao = new Date();
      if (!pedido.configuracaoMovimento || !pedido.configuracaoMovimento.codigoTipoMovimento) {
        pedido.configuracaoMovimento = await this.configuracaoMovimentoService.getConfiguracaoMovimento(
          Utils.getTipoMovimento(pedido.tipo),
        );
      }
    } catch (erro) {
      this.contexto.finalizar();
      throw erro;
    }
  }

  /**
   * A sent movement: its changed notes go to the server only, and its photos still waiting go with them; without
   * such a list it is stored again.
   */
  private async salvarEnviado(pedido: Pedido, notasAlteradas: unknown): Promise<true> {
    if (Array.isArray(notasAlteradas)) {
      for (const nota of notasAlteradas) {
        if (!pedido.idExterno) continue;
        if (nota === 'observacaoAbertura') {
          await this.alterarObservacaoAbertura(pedido.idExterno, pedido.ordemDeServico?.observacaoAbertura);
        } else if (nota === 'observacao') {
          await this.alterarObservacao(pedido.idExterno, pedido.observacao);
        } else {
          continue;
        }
        this.dialogService.toast('Alteração realizada com sucesso!');
      }
      if (temId(pedido.idExterno)) {
        const { enviadas } = await this.imagens.enviarPendentes(pedido.idExterno as number);
        if (enviadas) this.dialogService.toast(enviadas === 1 ? 'Imagem pendente enviada.' : `Imagens pendentes enviadas: ${enviadas}.`);
      }
      return true;
    }
    await this.gravar(pedido);
    return true;
  }

  /**
   * "Sim": store with the mark, send, mark as sent, store again. A failure of the store of the mark fails the save
   * (the form keeps the movement, the phone its pending copy); any later failure ends the save with the error as its result, after its toast: a refusal is an
   * error, a send whose outcome is unknown stays marked and says how it will be confirmed.
   */
  private async salvarEEnviar(pedido: Pedido): Promise<true | unknown> {
    // Stored with the "sending" mark before the post, so a send whose answer is lost is known after a reload.
    if (!pedido.idExterno && !pedido.envioEmCurso) pedido.envioEmCurso = { desde: new Date().toISOString(), rev: pedido._rev };
    let salvo: Pedido;
    try {
      salvo = await this.pedidoDB.salvarPedido(pedido);
    } catch (erro) {
      delete pedido.envioEmCurso;
      throw erro;
    }
    const nome = nomeTipoMovimento(salvo.tipo) ?? 'Pedido';
    let enviado = false;
    try {
      await this.enviarPedido(salvo);
      enviado = true;
      salvo.status = 'E';
      await this.gravar(salvo);
      this.devolverEnvio(salvo, pedido, true);
      this.dialogService.toast(nome + ' enviado!');
      return true;
    } catch (erro) {
      this.devolverEnvio(salvo, pedido, false);
      if (enviado) {
        // The server holds it and the phone remembers its id: the list's "Enviar" finishes it without a new post.
        this.dialogService.mensagemErro(`${nome} enviado ao servidor (nº ${salvo.numeroExterno ?? salvo.idExterno}), mas não gravado no aparelho:`, erro);
      } else {
        this.avisarFalhaEnvio(salvo, erro);
      }
      return erro;
    }
  }

  /** A send that failed: unconfirmed while the movement keeps its mark (the server may hold it), else an error. */
  private avisarFalhaEnvio(pedido: Pedido, erro: unknown): void {
    if (pedido.envioEmCurso) this.dialogService.toast(comMotivo(MSG_ENVIO_NAO_CONFIRMADO, erro), DURACAO_AVISO_ENVIO_MS);
    else this.dialogService.mensagemErro('Erro ao enviar pedido', erro);
  }

  /** The caller's movement learns what the send did to the stored copy, so a later save of it does not post again. */
  private devolverEnvio(de: Pedido, para: Pedido, enviado: boolean): void {
    if (de === para) return;
    para._id = de._id;
    para._rev = de._rev;
    if (de.idExterno !== undefined) {
      para.idExterno = de.idExterno;
      para.numeroExterno = de.numeroExterno;
      para.dataEmissaoExterna = de.dataEmissaoExterna;
    }
    para.checklist = de.checklist;
    if (de.envioEmCurso) para.envioEmCurso = de.envioEmCurso;
    else delete para.envioEmCurso;
    if (enviado) para.status = 'E';
  }

  private perguntar(mensagem: string): Promise<boolean> {
    return new Promise((resolve, reject) =>
      this.dialogService.mensagemConfirmacao(
        mensagem,
        () => resolve(true),
        () => resolve(false),
        true,
        () => reject(new PerguntaSemResposta()),
      ),
    );
  }

  /** Stores the movement; once a sent movement is stored, the record of its accepted send is no longer needed. */
  private gravar(pedido: Pedido): Promise<Pedido> {
    const _id = pedido._id;
    if (pedido.status !== 'E' || !_id) return this.pedidoDB.salvarPedido(pedido);
    // Two sends of one movement at once both store it as sent: the one that waited finds it stored and keeps that
    // copy instead of failing with an update conflict.
    const anterior = this.gravandoEnviado.get(_id) ?? Promise.resolve();
    const atual = anterior
      .catch(() => undefined)
      .then(async () => {
        const guardado = await this.pedidoDB.banco.get(_id).catch(() => undefined) as Record<string, any> | undefined;
        const jaGravado =
          !!guardado &&
          guardado['status'] === 'E' &&
          guardado['idExterno'] === pedido.idExterno &&
          guardado['_rev'] !== pedido._rev &&
          this.gravadoComoEnviado.get(_id) === guardado['_rev'];
        if (jaGravado) {
          const salvo = await this.pedidoDB.getPedido(_id);
          pedido._rev = salvo._rev;
          return salvo;
        }
        const salvo = await this.pedidoDB.salvarPedido(pedido);
        this.gravadoComoEnviado.set(_id, pedido._rev as string);
        return salvo;
      })
      .then((salvo) => {
        this.aceitos.esquecer(_id);
        return salvo;
      });
    this.gravandoEnviado.set(_id, atual);
    const liberar = () => {
      if (this.gravandoEnviado.get(_id) === atual) this.gravandoEnviado.delete(_id);
    };
    atual.then(liberar, liberar);
    return atual;
  }

  // ---- sending

  /** Sends the movement (once) and the checklist answers and photos not accepted yet; gives the same movement. */
  async enviarPedido(pedido: Pedido): Promise<Pedido> {
    await this.enviarComResumo(pedido);
    return pedido;
  }

  /** The same send, telling what it posted. */
  enviarComResumo(pedido: Pedido): Promise<ResumoEnvio> {
    const chave: unknown = pedido._id ?? pedido;
    const emCurso = this.enviando.get(chave);
    if (emCurso) {
      return emCurso.then(({ pedido: enviado, resumo }) => {
        if (enviado !== pedido) {
          pedido.idExterno = enviado.idExterno;
          pedido.numeroExterno = enviado.numeroExterno;
          pedido.dataEmissaoExterna = enviado.dataEmissaoExterna;
          pedido._rev = enviado._rev;
          pedido.checklist = enviado.checklist;
          delete pedido.envioEmCurso;
        }
        return resumo;
      });
    }
    const envio = this.enviar(pedido)
      .then((resumo) => ({ pedido, resumo }))
      .finally(() => this.enviando.delete(chave));
    this.enviando.set(chave, envio);
    return envio.then(({ resumo }) => resumo);
  }

  private async enviar(pedido: Pedido): Promise<ResumoEnvio> {
    const resumo: ResumoEnvio = { movimento: false, respostas: 0, imagens: 0 };
    const aceito = this.aceitos.de(pedido._id);
    if (aceito && !pedido.idExterno) {
      pedido.idExterno = aceito.idExterno;
      pedido.numeroExterno = aceito.numeroExterno;
      pedido.dataEmissaoExterna = aceito.dataEmissaoExterna;
    }
    // A movement whose id the phone knows was accepted: its mark, if a store after the answer failed, is settled.
    if (pedido.idExterno) delete pedido.envioEmCurso;
    const pendentes = respostasPendentes(pedido.checklist, aceito?.respostas ?? {});

    if (!pedido.idExterno) {
      await this.postarMovimento(pedido);
      resumo.movimento = true;
    }

    const idExterno = pedido.idExterno as number;
    for (const p of pendentes) {
      const chave = pedido._id ? chaveRespostaChecklist(pedido._id, p.chave) : undefined;
      const enviada = await this.enviarChecklistItem(idExterno, p.resposta, chave);
      p.entrada.idExterno = enviada.id;
      if (p.foto) p.foto.idExterno = enviada.id;
      this.aceitos.registrarResposta(pedido, p.chave, enviada.id as number);
      resumo.respostas += 1;
    }
    // Photos of the service order whose own post failed earlier go with its next send.
    resumo.imagens = (await this.imagens.enviarPendentes(idExterno)).enviadas;
    return resumo;
  }

  /**
   * Posts the movement under its key and keeps the server's answer. Only a refusal clears the mark: after any other
   * failure the server may hold the movement (this post or an earlier one under the same mark).
   */
  private async postarMovimento(pedido: Pedido): Promise<void> {
    const url = this.configuracaoService.urlServidor('/pedido?tipo=' + valorUrl(pedido.tipo));
    await this.marcarEnvio(pedido);
    const corpo = JSON.stringify(this.corpoEnvio(pedido));
    // The key is the movement's _id: a repeat after a lost answer gets the first answer, never a second movement.
    const headers: Record<string, string> = pedido._id ? { [CABECALHO_IDEMPOTENCIA]: pedido._id } : {};
    let resposta: unknown;
    try {
      resposta = await firstValueFrom(this.http.post<any>(url, corpo, { headers }));
    } catch (erro) {
      if (recusadoPeloServidor(erro)) await this.desmarcarEnvio(pedido);
      throw erro;
    }
    if (!ehObjeto(resposta) || resposta['idmov'] === undefined || resposta['idmov'] === null || resposta['idmov'] === '') {
      throw new Error('Resposta inválida do servidor ao enviar o movimento.');
    }
    pedido.idExterno = resposta['idmov'];
    pedido.numeroExterno = resposta['numeroMovimento'];
    pedido.dataEmissaoExterna = resposta['dataEmissao'];
    delete pedido.envioEmCurso;
    this.aceitos.registrarEnvio(pedido);
    if (pedido._id) {
      // Keep the server id on the phone at once; should this store fail, the record above still prevents a repost.
      await this.pedidoDB.salvarPedido(pedido).catch((erro) => registrarFalha('Movimento enviado não gravado', erro));
    }
  }

  /** The send body: the movement as it stands, with photos as base64 texts and free tables as codes. */
  corpoEnvio(pedido: Pedido): Record<string, any> {
    const corpo = JSON.parse(JSON.stringify(pedido)) as Record<string, any>;
    const os = pedido.ordemDeServico;
    corpo['ordemDeServico'] = {
      ...(ehObjeto(corpo['ordemDeServico']) ? corpo['ordemDeServico'] : {}),
      imagens: (os?.imagens ?? []).map((f) => base64DaFoto(f) ?? ''),
      assinatura: base64DaFoto(os?.assinatura) ?? null,
    };
    for (let n = 1; n <= 5; n++) {
      const tabela = (pedido as unknown as Record<string, { codigo?: string } | undefined>)['tabelaLivre' + n];
      delete corpo['tabelaLivre' + n];
      corpo[`CodTb${n}Fat`] = tabela?.codigo ?? '';
    }
    corpo['codPrisma'] = os?.prisma?.codPrisma;
    corpo['_attachments'] = [];
    // The mark is the phone's own bookkeeping; every attempt carries the revision from before it, so a repeat is the
    // very same body (a server compares it with the first under the same key).
    if (ehObjeto(corpo['envioEmCurso'])) {
      const rev = (corpo['envioEmCurso'] as { rev?: string }).rev;
      if (rev) corpo['_rev'] = rev;
      else delete corpo['_rev'];
    }
    delete corpo['envioEmCurso'];
    return corpo;
  }

  /** Posts one checklist answer; gives it with the server's id. */
  async enviarChecklistItem(
    idExterno: number | string,
    resposta: RespostaChecklistMovimento,
    chave?: string,
  ): Promise<RespostaChecklistMovimento> {
    const url = this.configuracaoService.urlServidor('/ordemDeServico/' + valorUrl(idExterno) + '/checklist');
    // The movement travels in the path; an answer read back from the server must not carry its IDMOV or TIPO along.
    const { IDMOV: _idmov, TIPO: _tipo, ...corpo } = resposta.toDTO();
    const headers: Record<string, string> = chave ? { [CABECALHO_IDEMPOTENCIA]: chave } : {};
    const r = await firstValueFrom(this.http.post<any>(url, JSON.stringify(corpo), { headers }));
    if (!ehObjeto(r) || r['ID'] === undefined || r['ID'] === null) throw new Error('Resposta inválida do servidor ao enviar o checklist.');
    resposta.id = r['ID'];
    return resposta;
  }

  /** The answers of the form's ticked options: one per photo of the option, or one without an image. */
  converteChecklistParaEnviar(checklist: Record<string, any> | null | undefined): RespostaChecklistMovimento[] {
    return respostasDoChecklist(checklist).map((p) => p.resposta);
  }

  // ---- the list's "Enviar"

  /**
   * Reads the stored movement, sends it, stores it as sent, and tells what happened: sent, confirmed (a send whose
   * answer was lost), nothing to send (already on the server, debug mode), or why it failed. Never fails.
   */
  async enviarGuardado(_id: string): Promise<ResultadoEnvioLista> {
    let pedido: Pedido | undefined;
    try {
      pedido = await this.carga.getPedido(_id);
      if (pedido.status === 'E' && !this.configuracaoService.carregarConfiguracao().modoDebug) {
        return { recarregar: false, texto: 'Movimento já enviado.' };
      }
      const antes = {
        jaNoServidor: temId(pedido.idExterno) && pedido.status === 'E',
        naoConfirmado: !!pedido.envioEmCurso,
      };
      const resumo = await this.enviarComResumo(pedido);
      pedido.status = 'E';
      await this.salvarPedido(pedido);
      return { recarregar: true, texto: textoEnvioDaLista(pedido, antes, resumo) };
    } catch (erro) {
      if (pedido?.envioEmCurso) {
        return { recarregar: true, texto: comMotivo(MSG_ENVIO_NAO_CONFIRMADO, erro), duracao: DURACAO_AVISO_ENVIO_MS };
      }
      return { recarregar: false, texto: comMotivo('Erro ao enviar pedido', erro), duracao: 5000 };
    }
  }

  // ---- sends whose outcome is unknown

  /** Stores the "sending" mark before the post (once: a retry keeps the first mark and its revision). */
  private async marcarEnvio(pedido: Pedido): Promise<void> {
    if (!pedido._id || pedido.envioEmCurso) return;
    pedido.envioEmCurso = { desde: new Date().toISOString(), rev: pedido._rev };
    try {
      await this.pedidoDB.salvarPedido(pedido);
    } catch (erro) {
      delete pedido.envioEmCurso;
      throw erro;
    }
  }

  /** The server refused the post, so it holds nothing: the movement is pending and editable again. */
  private async desmarcarEnvio(pedido: Pedido): Promise<void> {
    if (!pedido.envioEmCurso) return;
    delete pedido.envioEmCurso;
    if (pedido._id) await this.pedidoDB.salvarPedido(pedido).catch((erro) => registrarFalha('Marca de envio não removida', erro));
  }

  /**
   * Sends again, under their own keys, the stored movements whose send was cut off or whose answer was lost; each
   * accepted one is stored as sent, and one toast names them with their numbers. The photos still waiting go too.
   * Run when the order service starts; failures leave them marked. Gives the number of movements settled.
   */
  async retomarEnviosEmCurso(): Promise<number> {
    let marcados: string[];
    try {
      // Through the index of the mark alone: no other movement is read, and a list opened meanwhile does not wait.
      marcados = await this.pedidoDB.lerEnviosEmCurso();
    } catch (erro) {
      registrarAviso('Envios em curso não lidos', erro);
      return 0;
    }
    const confirmados: IdentificacaoEnvio[] = [];
    for (const _id of marcados) {
      try {
        const pedido = await this.carga.getPedido(_id);
        await this.enviarPedido(pedido);
        pedido.status = 'E';
        await this.gravar(pedido);
        confirmados.push(pedido);
      } catch (erro) {
        console.warn('Envio em curso não concluído: ' + Utils.getMensagemDeErro(erro));
      }
    }
    const { enviadas } = await this.imagens.enviarPendentes();
    const avisos: string[] = [];
    if (confirmados.length) avisos.push(textoEnviosConfirmados(confirmados));
    if (enviadas) avisos.push(enviadas === 1 ? 'Imagem pendente enviada.' : `Imagens pendentes enviadas: ${enviadas}.`);
    if (avisos.length) this.dialogService.toast(avisos.join(' '), DURACAO_AVISO_ENVIO_MS);
    return confirmados.length;
  }

  // ---- notes of a sent movement

  // Async so that a missing server address fails the promise instead of throwing at the caller.
  async alterarObservacao(idExterno: number | string, observacao: string | undefined): Promise<unknown> {
    const url = this.configuracaoService.urlServidor('/pedido/' + valorUrl(idExterno) + '/observacao');
    return firstValueFrom(this.http.post<unknown>(url, { observacao }));
  }

  async alterarObservacaoAbertura(idExterno: number | string, observacaoAbertura: string | undefined): Promise<unknown> {
    const url = this.configuracaoService.urlServidor('/pedido/' + valorUrl(idExterno) + '/observacao');
    return firstValueFrom(this.http.post<unknown>(url, { observacaoAbertura }));
  }

  // ---- loading (PedidoCarga)

  carregarPedido: PedidoCarga['carregarPedido'] = (row, requisicao) => this.carga.carregarPedido(row, requisicao);
  getPedido: PedidoCarga['getPedido'] = (_id) => this.carga.getPedido(_id);
  getOrdemDeServicoRemoto: PedidoCarga['getOrdemDeServicoRemoto'] = (idExterno) => this.carga.getOrdemDeServicoRemoto(idExterno);
}
