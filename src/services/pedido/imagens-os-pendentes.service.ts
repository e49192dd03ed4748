import { Injectable, inject } from '@angular/core';
import { Subject } from 'rxjs';
import { Imagem } from '../../models/imagem';
import { Utils } from '../core/utils.service';
import { novaChave } from './idempotencia';
import { PedidoDB } from './pedido-db.service';
import { PedidoLista } from './pedido-lista.service';

/**
 * Documents of the movement database that hold a photo of a sent service order until the server has it. They carry
 * no `id`, `tipo` or `status`, so no movement list, clean-up or resumed send reads them.
 */
export const PREFIXO_IMAGEM_PENDENTE = 'imagemOS/';
const ANEXO = 'imagem';

/** A photo kept on the phone until its post to the service order succeeds. */
export interface ImagemPendente {
  idExterno: number | string;
  chave: string;
  descricao: string;
  imagemBase64: string;
  desde: string;
}

/** A photo the server has taken: its key on the phone and its code there. */
export interface ImagemEnviada {
  idExterno: number | string;
  chave: string;
  codigo: string | number | undefined;
}

export interface ResultadoPendentes {
  enviadas: number;
  /** Still on the phone after this round. */
  pendentes: number;
}

function idDoc(idExterno: number | string, chave: string): string {
  return `${PREFIXO_IMAGEM_PENDENTE}${idExterno}/${chave}`;
}

function status(erro: unknown): number | undefined {
  return erro && typeof erro === 'object' ? (erro as { status?: number }).status : undefined;
}

/**
 * Photos posted on their own to a service order already on the server (the form's camera button, the list's
 * "Adicionar imagem"). Each photo is kept on the phone before its post and dropped once the server has it, so a
 * failed post (or a closed app) loses nothing: it goes again on a tap, with the next send and at the next start,
 * always under the photo's own key.
 */
@Injectable({ providedIn: 'root' })
export class ImagensOSPendentes {
  private readonly pedidoDB = inject(PedidoDB);
  private readonly lista = inject(PedidoLista);
  /** Posts in progress by document id: a tap while the start's round runs does not post the photo twice at once. */
  private readonly enviando = new Map<string, Promise<string | number | undefined>>();
  /** Every photo the server took, whichever screen or round posted it: a form showing it marked follows. */
  readonly enviadas = new Subject<ImagemEnviada>();

  /**
   * Keeps the photo and posts it under its key (made now when it has none). Gives the server's image code; fails
   * with the post's error, the photo then staying kept and marked `envioPendente`.
   */
  enviar(idExterno: number | string, imagem: Imagem, descricao = ''): Promise<string | number | undefined> {
    imagem.chave ??= novaChave();
    const id = idDoc(idExterno, imagem.chave);
    const emCurso = this.enviando.get(id);
    if (emCurso) return emCurso;
    const envio = this.postar(idExterno, imagem, descricao).finally(() => this.enviando.delete(id));
    this.enviando.set(id, envio);
    return envio;
  }

  private async postar(idExterno: number | string, imagem: Imagem, descricao: string): Promise<string | number | undefined> {
    const chave = imagem.chave as string;
    const base64 = imagem.imagemBase64 ?? '';
    // Kept before the post, so an app closed during it still has the photo.
    await this.guardar({ idExterno, chave, descricao, imagemBase64: base64, desde: new Date().toISOString() }).catch((erro) =>
      console.error('Imagem pendente não guardada', Utils.getMensagemDeErro(erro)),
    );
    let resposta: any;
    try {
      resposta = await this.lista.enviarImagemOS(idExterno, base64, descricao, chave);
    } catch (erro) {
      imagem.envioPendente = true;
      throw erro;
    }
    imagem.codigo = resposta?.idImagem;
    delete imagem.envioPendente;
    await this.remover(idExterno, chave);
    this.enviadas.next({ idExterno, chave, codigo: imagem.codigo });
    return imagem.codigo;
  }

  /** Every photo still waiting, of one service order or of all, oldest first. */
  async listar(idExterno?: number | string): Promise<ImagemPendente[]> {
    const prefixo = idExterno === undefined ? PREFIXO_IMAGEM_PENDENTE : `${PREFIXO_IMAGEM_PENDENTE}${idExterno}/`;
    const todos = await this.pedidoDB.banco.allDocs({
      startkey: prefixo,
      endkey: prefixo + '\ufff0',
      include_docs: true,
      attachments: true,
    });
    return todos.rows
      .map((r) => r.doc as Record<string, any> | undefined)
      .filter((d): d is Record<string, any> => !!d && !!d['imagemPendente'])
      .map((d) => ({ ...(d['imagemPendente'] as Omit<ImagemPendente, 'imagemBase64'>), imagemBase64: d['_attachments']?.[ANEXO]?.data ?? '' }))
      .sort((a, b) => String(a.desde).localeCompare(String(b.desde)));
  }

  /** The waiting photos of a service order as the form shows them: marked, with their keys. */
  async comoImagens(idExterno: number | string): Promise<Imagem[]> {
    return (await this.listar(idExterno)).map(
      (p) => new Imagem({ imagemBase64: p.imagemBase64, chave: p.chave, descricao: p.descricao || undefined, envioPendente: true }),
    );
  }

  /** Posts the waiting photos (of one service order, or all); failures stay waiting. Never fails. */
  async enviarPendentes(idExterno?: number | string): Promise<ResultadoPendentes> {
    let pendentes: ImagemPendente[];
    try {
      pendentes = await this.listar(idExterno);
    } catch (erro) {
      console.warn('Imagens pendentes não lidas', Utils.getMensagemDeErro(erro));
      return { enviadas: 0, pendentes: 0 };
    }
    let enviadas = 0;
    let restantes = 0;
    for (const p of pendentes) {
      try {
        // Sent by another round since this list was read: posting it again would keep it once more on a failure.
        if (!this.enviando.has(idDoc(p.idExterno, p.chave)) && !(await this.guardada(p))) continue;
        await this.enviar(p.idExterno, new Imagem({ imagemBase64: p.imagemBase64, chave: p.chave }), p.descricao);
        enviadas += 1;
      } catch (erro) {
        restantes += 1;
        console.warn('Imagem pendente não enviada: ' + Utils.getMensagemDeErro(erro));
      }
    }
    return { enviadas, pendentes: restantes };
  }

  /** Whether the photo is still kept on the phone (not yet taken by the server). */
  private async guardada(p: ImagemPendente): Promise<boolean> {
    try {
      await this.pedidoDB.banco.get(idDoc(p.idExterno, p.chave));
      return true;
    } catch (erro) {
      if (status(erro) === 404) return false;
      throw erro;
    }
  }

  /** Drops a waiting photo (the user deleted it before it reached the server). */
  async remover(idExterno: number | string, chave: string): Promise<void> {
    const banco = this.pedidoDB.banco;
    try {
      const doc = await banco.get(idDoc(idExterno, chave));
      await banco.remove(doc._id, doc._rev);
    } catch (erro) {
      if (status(erro) !== 404) console.warn('Imagem pendente não removida', Utils.getMensagemDeErro(erro));
    }
  }

  private async guardar(p: ImagemPendente): Promise<void> {
    const banco = this.pedidoDB.banco;
    const _id = idDoc(p.idExterno, p.chave);
    try {
      await banco.get(_id);
      return; // kept by an earlier try
    } catch (erro) {
      if (status(erro) !== 404) throw erro;
    }
    const { imagemBase64, ...dados } = p;
    await banco.put({ _id, imagemPendente: dados, _attachments: { [ANEXO]: { content_type: 'text/plain', data: imagemBase64 } } } as any);
  }
}
