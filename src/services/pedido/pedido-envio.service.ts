import { Injectable, inject } from '@angular/core';
import { HttpClient, HttpErrorResponse } from '@angular/common/http';
import { firstValueFrom } from 'rxjs';
import {
  EntradaRespostaChecklist,
  ImagemChecklist,
  PREFIXO_PERGUNTA,
  PREFIXO_RESPOSTA,
  PREFIXO_RESPOSTA_DB,
  RespostaChecklistMovimento,
} from '../../models/checklist';
import { Cliente } from '../../models/cliente';
import { CondicaoPagamento } from '../../models/condicao-pagamento';
import { base64DaFoto } from '../../models/ordem-de-servico';
import { Pedido } from '../../models/pedido';
import { PedidoItem } from '../../models/pedido-item';
import { PedidoSimples } from '../../models/pedido-simples';
import { nomeTipoMovimento } from '../../models/tipo-movimento';
import { Vendedor } from '../../models/vendedor';
import { PersistentStore } from '../../platform/storage';
import { valorUrl } from '../core/caminho';
import { ConfiguracaoMovimentoService } from '../core/configuracao-movimento.service';
import { ConfiguracaoService } from '../core/configuracao.service';
import { DialogService } from '../core/dialog.service';
import { PedidoContextoService } from './pedido-contexto.service';
import { PedidoDB } from './pedido-db.service';
import { Utils } from '../core/utils.service';
import { CABECALHO_IDEMPOTENCIA, chaveRespostaChecklist } from './idempotencia';
import { registrarAviso, registrarFalha } from '../core/diagnostico';

/** What the sending needs of the order service: its product cache. */
/**
 * Phone-side record of sends the server accepted but the phone may not have stored yet (a failed store after the
 * send, the app closed meanwhile): by the movement's `_id`, its server id, number, date and the accepted checklist
 * answers. A movement found here is never posted again.
 */
export const CHAVE_ENVIOS_ACEITOS = 'PEDIDOS_ENVIOS_ACEITOS';

const PERGUNTA_ENVIO = 'Deseja enviar o pedido agora?';
/** The save question closed without "Não" or "Sim". */
export const SALVAMENTO_SEM_RESPOSTA = 'Salvamento cancelado: o pedido não foi gravado.';

interface EnvioAceito {
  idExterno: number;
  numeroExterno?: string;
  dataEmissaoExterna?: string;
  /** Answer key (see `chaveResposta`) to the answer's server id. */
  respostas: Record<string, number>;
}

/** One checklist answer still to send, with the places that record its acceptance. */
interface RespostaPendente {
  chave: string;
  resposta: RespostaChecklistMovimento;
  entrada: EntradaRespostaChecklist;
  foto?: ImagemChecklist;
}

/** Key of one answer: the option's entry key, and for an answer with a photo the photo's place among the option's photos. */
function chaveResposta(chaveEntrada: string, indiceFoto?: number): string {
  return indiceFoto === undefined ? chaveEntrada : `${chaveEntrada}#${indiceFoto}`;
}

/** Entries the form made ("resposta" + option id, with `pergunta` and `resposta`), in dictionary order. */
function entradasRespondidas(checklist: Record<string, any> | null | undefined): [string, EntradaRespostaChecklist][] {
  return Object.entries(checklist ?? {}).filter(
    ([chave, v]) => chave.includes(PREFIXO_RESPOSTA) && !chave.startsWith(PREFIXO_RESPOSTA_DB) && !!v?.pergunta && !!v?.resposta,
  ) as [string, EntradaRespostaChecklist][];
}

/** Photos of the option: the question's `imagens` that belong to it. */
function fotosDaOpcao(checklist: Record<string, any>, entrada: EntradaRespostaChecklist): ImagemChecklist[] {
  const imagens = checklist[PREFIXO_PERGUNTA + entrada.pergunta?.id]?.imagens;
  if (!Array.isArray(imagens)) return [];
  const opcao = entrada.resposta?.id;
  // Ids may come back as text from a stored or restored dictionary.
  return (imagens as ImagemChecklist[]).filter((f) => f && opcao !== undefined && String(f.respostaId) === String(opcao));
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

/**
 * Saving, sending and loading of movements for the order service: the save question, the send with its checklist
 * answers, note updates and the loading of a movement into the order form.
 *
 * A movement is posted to the server at most once: its server id is stored as soon as the server answers (and
 * recorded under `CHAVE_ENVIOS_ACEITOS` until a store confirms it); sending again posts only the checklist answers
 * that were not accepted yet; two sends of one movement at the same time share one post.
 */
@Injectable({ providedIn: 'root' })
export class PedidoEnvio {
  private readonly http = inject(HttpClient);
  private readonly configuracaoService = inject(ConfiguracaoService);
  private readonly dialogService = inject(DialogService);
  private readonly configuracaoMovimentoService = inject(ConfiguracaoMovimentoService);
  private readonly pedidoDB = inject(PedidoDB);
  private readonly store = inject(PersistentStore);

  /** Sends in progress, by `_id` (or by the movement itself before it is stored). */
  private readonly enviando = new Map<unknown, Promise<Pedido>>();
  /** Stores of sent movements in progress, by `_id`, and the revision each last wrote. */
  private readonly gravandoEnviado = new Map<string, Promise<Pedido>>();
  private readonly gravadoComoEnviado = new Map<string, string>();
  /** Saves in progress per movement object: a second save of the same movement waits for the first. */
  private readonly salvando = new WeakMap<Pedido, Promise<unknown>>();

  private readonly contexto = inject(PedidoContextoService);

  // ---- saving

  /**
   * True, or the send error as the result after "Sim"; fails when the movement could not be stored, and when the
   * question closes without an answer (nothing stored; the form stays open with its movement and can save again).
   */
  async salvarPedido(pedido: Pedido, notasAlteradas?: unknown): Promise<true | unknown> {
    this.contexto.iniciar();
    try {
      await this.exclusivo(pedido, () => this.prepararParaSalvar(pedido));
      if (pedido.status !== 'E') {
        const enviar = await this.perguntar(PERGUNTA_ENVIO);
        return await this.exclusivo(pedido, async () => {
          // Another save of this movement may have sent it meanwhile.
          if (pedido.status === 'E') return this.salvarEnviado(pedido, notasAlteradas);
          if (!enviar) {
            await this.pedidoDB.salvarPedido(pedido);
            return true;
          }
          return this.salvarEEnviar(pedido);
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

  /** A sent movement: its changed notes go to the server only; without such a list it is stored again. */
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
      return true;
    }
    await this.gravar(pedido);
    return true;
  }

  /**
   * "Sim": store, send, mark as sent, store again. A failure of the first store fails the save (the form keeps the
   * movement); any later failure ends the save with the error as its result, after the error toast.
   */
  private async salvarEEnviar(pedido: Pedido): Promise<true | unknown> {
    // The first store already carries the "sending" mark, so a send whose answer is lost is known after a reload.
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
        this.dialogService.mensagemErro('Erro ao enviar pedido', erro);
      }
      return erro;
    }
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
        () => reject(new Error(SALVAMENTO_SEM_RESPOSTA)),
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
        this.esquecerEnvio(_id);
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

  /** Sends the movement (once) and the checklist answers not accepted yet; gives the same movement. */
  enviarPedido(pedido: Pedido): Promise<Pedido> {
    const chave: unknown = pedido._id ?? pedido;
    const emCurso = this.enviando.get(chave);
    if (emCurso) {
      return emCurso.then((enviado) => {
        if (enviado !== pedido) {
          pedido.idExterno = enviado.idExterno;
          pedido.numeroExterno = enviado.numeroExterno;
          pedido.dataEmissaoExterna = enviado.dataEmissaoExterna;
          pedido._rev = enviado._rev;
          pedido.checklist = enviado.checklist;
        }
        return pedido;
      });
    }
    const envio = this.enviar(pedido).finally(() => this.enviando.delete(chave));
    this.enviando.set(chave, envio);
    return envio;
  }

  private async enviar(pedido: Pedido): Promise<Pedido> {
    const aceito = pedido._id ? this.lerEnvios()[pedido._id] : undefined;
    if (aceito && !pedido.idExterno) {
      pedido.idExterno = aceito.idExterno;
      pedido.numeroExterno = aceito.numeroExterno;
      pedido.dataEmissaoExterna = aceito.dataEmissaoExterna;
    }
    // A movement whose id the phone knows was accepted: its mark, if a store after the answer failed, is settled.
    if (pedido.idExterno) delete pedido.envioEmCurso;
    const pendentes = this.respostasPendentes(pedido, aceito?.respostas ?? {});

    if (!pedido.idExterno) {
      const url = this.configuracaoService.urlServidor('/pedido?tipo=' + valorUrl(pedido.tipo));
      await this.marcarEnvio(pedido);
      const corpo = this.corpoEnvio(pedido);
      // The key is the movement's _id: a repeat after a lost answer gets the first answer, never a second movement.
      const headers: Record<string, string> = pedido._id ? { [CABECALHO_IDEMPOTENCIA]: pedido._id } : {};
      let resposta: unknown;
      try {
        resposta = await firstValueFrom(this.http.post<any>(url, JSON.stringify(corpo), { headers }));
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
      this.registrarEnvio(pedido);
      if (pedido._id) {
        // Keep the server id on the phone at once; should this store fail, the record above still prevents a repost.
        await this.pedidoDB.salvarPedido(pedido).catch((erro) => registrarFalha('Movimento enviado não gravado', erro));
      }
    }

    const idExterno = pedido.idExterno as number;
    for (const p of pendentes) {
      const chave = pedido._id ? chaveRespostaChecklist(pedido._id, p.chave) : undefined;
      const enviada = await this.enviarChecklistItem(idExterno, p.resposta, chave);
      p.entrada.idExterno = enviada.id;
      if (p.foto) p.foto.idExterno = enviada.id;
      this.registrarResposta(pedido, p.chave, enviada.id as number);
    }
    return pedido;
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
    return this.respostasDoChecklist(checklist ?? {}).map((p) => p.resposta);
  }

  private respostasDoChecklist(checklist: Record<string, any>): RespostaPendente[] {
    const respostas: RespostaPendente[] = [];
    for (const [chave, entrada] of entradasRespondidas(checklist)) {
      const base = {
        idChecklistPergunta: entrada.pergunta?.id,
        idChecklistResposta: entrada.resposta?.id,
        ...(entrada.id !== undefined ? { id: entrada.id } : {}),
      };
      const fotos = fotosDaOpcao(checklist, entrada);
      if (fotos.length) {
        fotos.forEach((foto, i) =>
          respostas.push({
            chave: chaveResposta(chave, i),
            resposta: new RespostaChecklistMovimento({ ...base, imagem: foto.imagemBase64 }),
            entrada,
            foto,
          }),
        );
      } else {
        respostas.push({ chave: chaveResposta(chave), resposta: new RespostaChecklistMovimento(base), entrada });
      }
    }
    return respostas;
  }

  /** Answers the server has not accepted yet; acceptances recorded apart are written back into the movement. */
  private respostasPendentes(pedido: Pedido, aceitas: Record<string, number>): RespostaPendente[] {
    return this.respostasDoChecklist(pedido.checklist ?? {}).filter((p) => {
      const id = aceitas[p.chave];
      if (id !== undefined) {
        p.entrada.idExterno = id;
        if (p.foto) p.foto.idExterno = id;
        return false;
      }
      return p.foto ? p.foto.idExterno === undefined || p.foto.idExterno === null : p.entrada.idExterno === undefined || p.entrada.idExterno === null;
    });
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
   * Sends again, under their own keys, the stored movements whose send was cut off (the app closed or reloaded while
   * it ran); each accepted one is stored as sent. Run when the order service starts; failures leave them marked.
   */
  async retomarEnviosEmCurso(): Promise<number> {
    let marcados: string[];
    try {
      const todos = await this.pedidoDB.banco.allDocs({ include_docs: true });
      marcados = todos.rows
        .map((r) => r.doc as Record<string, any> | undefined)
        .filter((d) => !!d && ehObjeto(d['envioEmCurso']) && d['status'] !== 'E')
        .map((d) => d!['_id'] as string);
    } catch (erro) {
      registrarAviso('Envios em curso não lidos', erro);
      return 0;
    }
    let concluidos = 0;
    for (const _id of marcados) {
      try {
        const pedido = await this.getPedido(_id);
        await this.enviarPedido(pedido);
        pedido.status = 'E';
        await this.gravar(pedido);
        concluidos += 1;
      } catch (erro) {
        console.warn('Envio em curso não concluído: ' + Utils.getMensagemDeErro(erro));
      }
    }
    return concluidos;
  }

  // ---- record of accepted sends

  private lerEnvios(): Record<string, EnvioAceito> {
    try {
      const v = JSON.parse(this.store.get(CHAVE_ENVIOS_ACEITOS) ?? '{}');
      return ehObjeto(v) ? (v as Record<string, EnvioAceito>) : {};
    } catch {
      return {};
    }
  }

  private gravarEnvios(envios: Record<string, EnvioAceito>): void {
    if (Object.keys(envios).length) this.store.set(CHAVE_ENVIOS_ACEITOS, JSON.stringify(envios));
    else this.store.remove(CHAVE_ENVIOS_ACEITOS);
  }

  private registrarEnvio(pedido: Pedido): void {
    if (!pedido._id) return;
    const envios = this.lerEnvios();
    envios[pedido._id] = {
      idExterno: pedido.idExterno as number,
      numeroExterno: pedido.numeroExterno,
      dataEmissaoExterna: pedido.dataEmissaoExterna,
      respostas: envios[pedido._id]?.respostas ?? {},
    };
    this.gravarEnvios(envios);
  }

  private registrarResposta(pedido: Pedido, chave: string, id: number): void {
    if (!pedido._id) return;
    const envios = this.lerEnvios();
    const envio = envios[pedido._id] ?? {
      idExterno: pedido.idExterno as number,
      numeroExterno: pedido.numeroExterno,
      dataEmissaoExterna: pedido.dataEmissaoExterna,
      respostas: {},
    };
    envio.respostas[chave] = id;
    envios[pedido._id] = envio;
    this.gravarEnvios(envios);
  }

  private esquecerEnvio(_id: string): void {
    const envios = this.lerEnvios();
    if (!(_id in envios)) return;
    delete envios[_id];
    this.gravarEnvios(envios);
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

  // ---- loading

  /** The movement to edit or view for a list row; `requisicao` makes or opens a requisition of the row's service order. */
  async carregarPedido(row: PedidoSimples, requisicao = false): Promise<Pedido> {
    this.contexto.iniciar();
    const configuracao = await this.configuracaoMovimentoService.getConfiguracaoMovimento(Utils.getTipoMovimento(row.tipo));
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
        pedido.idExternoRelacionado = row.idExterno;
        pedido.numeroExternoRelacionado = row.numeroExterno;
        pedido.cliente.codigo = row.codigoCliente ?? '';
        pedido.cliente.nome = row.nomeCliente ?? '';
        pedido.ordemDeServico.objetoCliente.numeroSerie = row.ordemDeServico?.numeroSerie ?? null;
      }
      pedido.local = true;
      return pedido;
    }
    if (row.idExterno !== undefined && row.idExterno !== null) {
      const pedido = await this.getOrdemDeServicoRemoto(row.idExterno);
      pedido.tipo = row.tipo;
      pedido.configuracaoMovimento = configuracao;
      return pedido;
    }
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
    if (!ehObjeto(r)) throw new Error('Resposta inválida do servidor ao ler o movimento.');
    const pedido = new Pedido();
    pedido.tipo = 'OS';
    pedido.status = 'E';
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
    os.marcadorCombustivel = r['COMBUSTIVEL'] ?? 0;
    pedido.dataEmissaoExterna = r['DATAABERTURA'];
    pedido.dataEncerramentoExterna = r['DATAENCERRAMENTO'];
    pedido.itens = (Array.isArray(r['itens']) ? (r['itens'] as Record<string, any>[]) : []).map((linha) => {
      const item = new PedidoItem();
      item.sequencial = linha['NSEQ'];
      item.codigoProduto = linha['CODPRD'];
      item.nomeProduto = typeof linha['NOMEFANTASIA'] === 'string' ? linha['NOMEFANTASIA'].toUpperCase() : linha['NOMEFANTASIA'];
      item.precoBase = linha['PRECOUNITARIO'];
      item.precoUnitario = linha['PRECOUNITARIO'];
      item.quantidade = linha['QUANTIDADE'];
      item.valorLiquido = Number(linha['QUANTIDADE']) * Number(linha['PRECOUNITARIO']);
      return item;
    });
    return pedido;
  }
}
