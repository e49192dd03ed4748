import { Injectable, OnDestroy, inject, signal } from '@angular/core';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { Subscription } from 'rxjs';
import { ChecklistPergunta, ChecklistResposta, ImagemChecklist } from '../../models/checklist';
import { Imagem } from '../../models/imagem';
import { FotoOrdemDeServico, OrdemDeServico, base64DaFoto } from '../../models/ordem-de-servico';
import { Pedido, pedidoSomenteLeitura } from '../../models/pedido';
import { CameraPlataforma, FotoCamera } from '../../platform/camera';
import { ConfiguracaoService } from '../../services/core/configuracao.service';
import { DialogService } from '../../services/core/dialog.service';
import { ChecklistService } from '../../services/pedido/checklist.service';
import { PedidoService } from '../../services/pedido/pedido.service';
import { novaChave } from '../../services/pedido/idempotencia';
import { MSG_IMAGEM_PENDENTE_FORMULARIO } from '../../services/pedido/textos-envio';
import type { ImagemEnviada } from '../../services/pedido/imagens-os-pendentes.service';
import { ChecklistStepper, ItemChecklist, fotosDaPergunta, trocaDescartaRespostas } from './pedido-checklist';
import { OpcaoAnexos, PedidoFormState } from './pedido-form.state';
import { DESCRICAO_ASSINATURA, separarImagensServidor } from './pedido-imagens.util';
import { registrarAviso, registrarFalha } from '../../services/core/diagnostico';

/** Camera settings of the movement form's photos (movement and checklist). */
export const OPCOES_CAMERA_PEDIDO = { qualidade: 50, alturaMaxima: 1920 } as const;

export const MSG_TROCA_TIPO_CHECKLIST =
  'Trocar o tipo do checklist descarta as respostas e imagens do tipo atual. Deseja continuar?';

/** A photo whose own post to the server failed: kept on the phone, marked, sent again. */
function pendente(foto: FotoOrdemDeServico | null | undefined): foto is Imagem {
  return !!foto && typeof foto === 'object' && !!foto.envioPendente;
}

function temCodigo(foto: FotoOrdemDeServico | null | undefined): foto is Imagem {
  return !!foto && typeof foto === 'object' && foto.codigo !== undefined && foto.codigo !== null && foto.codigo !== '';
}

/**
 * The photos of a sent service order on screen: the server's, then those still kept on the phone (marked), then any
 * taken on this form meanwhile that neither list holds yet. Each photo once.
 */
export function fotosNaTela(doServidor: Imagem[], guardadas: Imagem[], naTela: FotoOrdemDeServico[]): FotoOrdemDeServico[] {
  const codigos = new Set(doServidor.filter(temCodigo).map((f) => String(f.codigo)));
  const chaves = new Set(guardadas.map((f) => f.chave));
  const tiradasAgora = naTela.filter(
    (f): f is Imagem => typeof f === 'object' && !!f && !!f.chave && !chaves.has(f.chave) && !(temCodigo(f) && codigos.has(String(f.codigo))),
  );
  return [...doServidor, ...guardadas, ...tiradasAgora];
}

/**
 * Attachments of the movement form: the photos, the checklist and the signature of a service order. Provided by
 * `PedidoPage` next to the form state, one per open form.
 */
@Injectable()
export class PedidoAnexos implements OnDestroy {
  readonly estado = inject(PedidoFormState);
  private readonly pedidoService = inject(PedidoService);
  private readonly checklistService = inject(ChecklistService);
  private readonly configuracaoService = inject(ConfiguracaoService);
  private readonly dialogService = inject(DialogService);
  private readonly camera = inject(CameraPlataforma);
  private readonly actionSheetCtrl = inject(ActionSheetController);

  /** Bumped after the checklist or the pictures changed in place, so the sections redraw. */
  readonly versao = signal(0);
  readonly stepper = new ChecklistStepper(() => this.pedido.checklist);
  /** The server's answers are being merged: the stepper is hidden meanwhile. */
  readonly loadingChecklist = signal(false);

  /** The server's photos were asked for during this opening of the form. */
  private imagensSolicitadas = false;
  /** Server codes of signatures that newer drawings replace; deleted once the newest one is on the server. */
  private assinaturasSubstituidas: (string | number)[] = [];
  private enviandoAssinatura = false;
  private tipos: Promise<unknown> = Promise.resolve();
  private readonly inscricoes = new Subscription();

  private get pedido(): Pedido {
    return this.estado.pedido();
  }

  /** The service-order part of the movement, made when a loaded record lacks it. */
  private get os(): OrdemDeServico {
    const pedido = this.pedido;
    if (!pedido.ordemDeServico) pedido.ordemDeServico = new OrdemDeServico();
    return pedido.ordemDeServico;
  }

  /** The server code of the signature the next send deletes (the latest replaced one). */
  get assinaturaAuxId(): string | number | undefined {
    return this.assinaturasSubstituidas.at(-1);
  }

  private redesenhar(): void {
    this.versao.update((v) => v + 1);
    this.estado.atualizar();
  }

  // ---- hooks of the shell

  /** When the page has loaded: starts reading the checklist types and follows the loaded movements. */
  iniciar(): void {
    this.inscricoes.add(
      this.estado.pedidoCarregado.subscribe((pedido) => {
        if (pedido.tipo === 'OS') void this.carregarChecklist(pedido);
      }),
    );
    this.inscricoes.add(this.pedidoService.imagemPendenteEnviada.subscribe((enviada) => this.aoEnviarPendente(enviada)));
    this.listarTiposChecklist();
  }

  /**
   * A waiting photo the server took while the form shows it (the round at start, another screen): its copy goes when
   * the server's own is on screen, else it loses its mark.
   */
  private aoEnviarPendente(enviada: ImagemEnviada): void {
    if (String(enviada.idExterno) !== String(this.pedido.idExterno)) return;
    const imagens = this.os.imagens;
    const copia = imagens.find((f): f is Imagem => typeof f === 'object' && !!f && f.chave === enviada.chave);
    if (!copia) return;
    const temCodigoEnviado = enviada.codigo !== undefined && enviada.codigo !== null && enviada.codigo !== '';
    const doServidor = temCodigoEnviado && imagens.some((f) => f !== copia && temCodigo(f) && String(f.codigo) === String(enviada.codigo));
    if (doServidor) {
      imagens.splice(imagens.indexOf(copia), 1);
    } else {
      copia.codigo = enviada.codigo;
      delete copia.envioPendente;
    }
    this.redesenhar();
  }

  /** The "Anexos" segment was chosen. */
  aoAbrirAnexos(): void {
    const visiveis = this.subAbasVisiveis();
    // A sub-tab the type does not offer never shows (a type without photos shows no photo list nor its button).
    if (visiveis.length && !visiveis.includes(this.estado.opcoesAnexos())) this.estado.opcoesAnexos.set(visiveis[0]);
    void this.carregarImagens();
  }

  ngOnDestroy(): void {
    this.inscricoes.unsubscribe();
  }

  // ---- visibility

  exibirAssinatura(): boolean {
    return this.estado.exibirAssinatura();
  }

  exibirImagensMovimento(): boolean {
    return this.estado.exibirImagensMovimento();
  }

  /** The sub-tabs of "Anexos", in screen order. */
  subAbasVisiveis(): OpcaoAnexos[] {
    const os = this.pedido.tipo === 'OS';
    const abas: OpcaoAnexos[] = [];
    if (os || this.exibirAssinatura()) abas.push('assinatura');
    if (os) abas.push('checklist');
    if (os || this.exibirImagensMovimento()) abas.push('imagens');
    return abas;
  }

  exibirBotaoEnviarAssinatura(): boolean {
    const assinatura = this.os.assinatura;
    return !!this.pedido.idExterno && !!assinatura && !temCodigo(assinatura);
  }

  // ---- photos of the movement

  /** The server's photos and signature of a movement read from the server, once per opening. */
  async carregarImagens(): Promise<void> {
    const pedido = this.pedido;
    if (pedido.local || !pedido.idExterno || this.imagensSolicitadas) return;
    this.imagensSolicitadas = true;
    const idExterno = pedido.idExterno;
    // Photos still kept on the phone go first (sharing a post already under way): one the server takes then shows
    // as the server's own, never beside its kept copy (an app closed during its upload leaves both).
    await this.pedidoService.enviarImagensPendentesOS(idExterno);
    try {
      const imagens = await this.pedidoService.getImagensPedido(idExterno);
      const { fotos, assinatura } = separarImagensServidor(imagens);
      // Photos whose post failed are still on the phone: they show after the server's, marked.
      const pendentes = await this.pedidoService.imagensPendentesOS(idExterno).catch(() => [] as Imagem[]);
      const os = pedido.ordemDeServico ?? (pedido.ordemDeServico = new OrdemDeServico());
      os.imagens = fotosNaTela(fotos, pendentes, os.imagens);
      os.assinatura = assinatura;
      this.redesenhar();
    } catch (erro) {
      registrarAviso('Imagens da ordem de serviço não carregadas', erro);
    }
  }

  private async fotografar(): Promise<FotoCamera | undefined> {
    try {
      return await this.camera.tirarFoto(OPCOES_CAMERA_PEDIDO);
    } catch {
      // cancelled or no camera: nothing to add
      return undefined;
    }
  }

  /**
   * Takes a photo; a movement already on the server gets it at once. A failed post keeps the photo on the phone,
   * marked: it goes again on a tap, with the next send and at the next start.
   */
  async adicionarImagem(): Promise<void> {
    const foto = await this.fotografar();
    if (!foto) return;
    const imagem = new Imagem({ imagemBase64: foto.data });
    this.os.imagens.push(imagem);
    this.estado.marcarAlterado();
    this.redesenhar();
    if (Number(this.pedido.idExterno) > 0) await this.enviarFoto(imagem);
  }

  /** Posts one photo of a sent service order under its own key. */
  private async enviarFoto(imagem: Imagem): Promise<void> {
    const idExterno = this.pedido.idExterno as number;
    try {
      await this.pedidoService.enviarFotoOS(idExterno, imagem);
      this.dialogService.toast('Imagem adicionada');
    } catch (erro) {
      imagem.envioPendente = true;
      this.dialogService.mensagemErro(MSG_IMAGEM_PENDENTE_FORMULARIO, erro);
    }
    this.redesenhar();
  }

  async acoesImagem(indice: number): Promise<void> {
    const foto = this.os.imagens[indice];
    const buttons = [{ text: 'Visualizar', handler: () => void this.abrirImagem(indice) }];
    if (pendente(foto) && Number(this.pedido.idExterno) > 0) {
      buttons.push({ text: 'Enviar novamente', handler: () => void this.enviarFoto(foto) });
    }
    const sheet = await this.actionSheetCtrl.create({
      header: 'Opções',
      buttons: [...buttons, { text: 'Deletar', role: 'destructive', handler: () => void this.deletarImagem(indice) }],
    });
    await sheet.present();
  }

  async abrirImagem(indice: number): Promise<void> {
    const pedido = this.pedido;
    const foto = this.os.imagens[indice];
    if (foto === undefined) return;
    // A photo without a server code (not posted yet) is shown from its own text.
    const params =
      pedido.local || !pedido.idExterno || !temCodigo(foto)
        ? { imagem: base64DaFoto(foto) ?? '', local: true }
        : { idExterno: pedido.idExterno, codigoImagem: foto.codigo };
    await this.estado.abrirModal('PedidoImagemPage', params);
  }

  /** Removes a photo after confirmation; on a sent movement (debug mode only) the server deletes it first. */
  deletarImagem(indice: number): Promise<void> {
    const pedido = this.pedido;
    const os = this.os;
    const foto = os.imagens[indice];
    // A photo that never reached the server is the phone's own: it may go.
    if (pedidoSomenteLeitura(pedido) && !pendente(foto) && !this.configuracaoService.carregarConfiguracao().modoDebug) {
      this.dialogService.toast('Não é possível deletar imagem de OS enviada');
      return Promise.resolve();
    }
    if (foto === undefined) return Promise.resolve();
    return new Promise<void>((resolve) =>
      this.dialogService.mensagemConfirmacao(
        'Confirma deletar imagem?',
        () => void this.removerFoto(pedido, os, foto).finally(resolve),
        () => resolve(),
        false,
        () => resolve(),
      ),
    );
  }

  private async removerFoto(pedido: Pedido, os: OrdemDeServico, foto: FotoOrdemDeServico): Promise<void> {
    if (pedido.status === 'E' && pedido.idExterno && temCodigo(foto)) {
      try {
        await this.pedidoService.deleteImagemOs(pedido.idExterno, foto.codigo as string | number);
      } catch (erro) {
        this.dialogService.mensagemErro('Erro ao deletar imagem', erro);
        return;
      }
    }
    if (pendente(foto) && pedido.idExterno && foto.chave) {
      await this.pedidoService.descartarImagemPendente(pedido.idExterno, foto.chave);
    }
    const i = os.imagens.indexOf(foto);
    if (i >= 0) os.imagens.splice(i, 1);
    this.estado.marcarAlterado();
    this.redesenhar();
  }

  // ---- photos of the customer object

  async carregarImagensObjetoCliente(): Promise<void> {
    const os = this.os;
    const codigo = this.pedido.cliente?.codigo;
    if (!codigo) return;
    try {
      os.objetoCliente.imagens = await this.pedidoService.getImagensObjetoCliente(String(codigo));
      this.redesenhar();
    } catch (erro) {
      registrarAviso('Imagens do objeto não carregadas', erro);
    }
  }

  async abrirImagemObjeto(indice: number): Promise<void> {
    const foto = this.os.objetoCliente.imagens[indice];
    if (!foto) return;
    await this.estado.abrirModal('ObjetoClienteImagemPage', { imagem: foto.imagemBase64 ?? '', local: true });
  }

  // ---- signature

  adicionarAssinatura(): Promise<void> {
    if (!temCodigo(this.os.assinatura)) return this.abrirModalAssinatura();
    return new Promise<void>((resolve) =>
      this.dialogService.mensagemConfirmacao(
        'A assinatura atual será substituída! Você quer prosseguir com a substituição?',
        () => void this.abrirModalAssinatura().finally(resolve),
        () => resolve(),
        false,
        () => resolve(),
      ),
    );
  }

  async abrirModalAssinatura(): Promise<void> {
    const resultado = await this.estado.abrirModal<{ assinaturaData?: string }>('PedidoAssinaturaPage', {});
    const dados = resultado?.assinaturaData;
    if (!dados) return;
    const os = this.os;
    this.lembrarAssinaturaDoServidor(os.assinatura);
    os.assinatura = new Imagem({ imagemBase64: dados });
    this.estado.marcarAlterado();
    this.redesenhar();
  }

  private lembrarAssinaturaDoServidor(assinatura: FotoOrdemDeServico | null): void {
    if (temCodigo(assinatura) && !this.assinaturasSubstituidas.includes(assinatura.codigo as string | number)) {
      this.assinaturasSubstituidas.push(assinatura.codigo as string | number);
    }
  }

  /** Removes the form's signature after confirmation; one the server holds is replaced by the next one sent. */
  limparAssinatura(): Promise<void> {
    return new Promise<void>((resolve) =>
      this.dialogService.mensagemConfirmacao(
        'Confirma limpar assinatura?',
        () => {
          const os = this.os;
          this.lembrarAssinaturaDoServidor(os.assinatura);
          os.assinatura = null;
          this.estado.marcarAlterado();
          this.redesenhar();
          resolve();
        },
        () => resolve(),
        false,
        () => resolve(),
      ),
    );
  }

  /**
   * Posts a new signature of a movement on the server; only once the server has it are the signatures it replaces
   * deleted. A failed post leaves the old one on the server and the new drawing on the form.
   */
  async enviarAssinatura(): Promise<void> {
    const pedido = this.pedido;
    const os = this.os;
    const assinatura = os.assinatura;
    if (!pedido.idExterno || !assinatura || temCodigo(assinatura) || this.enviandoAssinatura) return;
    const imagem = typeof assinatura === 'string' ? new Imagem({ imagemBase64: assinatura }) : assinatura;
    if (imagem !== assinatura) os.assinatura = imagem;
    this.enviandoAssinatura = true;
    try {
      let resposta: any;
      try {
        // One key per drawing, kept across retries of its post.
        imagem.chave ??= novaChave();
        resposta = await this.pedidoService.enviarImagemOS(pedido.idExterno, imagem.imagemBase64 ?? '', DESCRICAO_ASSINATURA, imagem.chave);
      } catch (erro) {
        this.dialogService.mensagemErro('Erro ao adicionar imagem', erro);
        return;
      }
      imagem.codigo = resposta?.idImagem;
      imagem.descricao = DESCRICAO_ASSINATURA;
      this.dialogService.toast('Assinatura salva');
      this.redesenhar();
      for (const codigo of [...this.assinaturasSubstituidas]) {
        if (codigo === imagem.codigo) continue;
        try {
          await this.pedidoService.deleteImagemOs(pedido.idExterno, codigo);
          this.assinaturasSubstituidas = this.assinaturasSubstituidas.filter((c) => c !== codigo);
        } catch (erro) {
          this.dialogService.mensagemErro('Erro ao remover assinatura', erro);
        }
      }
    } finally {
      this.enviandoAssinatura = false;
      this.redesenhar();
    }
  }

  // ---- checklist

  listarTiposChecklist(): void {
    this.estado.loading.set(true);
    this.tipos = this.checklistService
      .listarTipos()
      .then((tipos) => this.stepper.definirTipos(tipos))
      .catch((erro) => registrarFalha('Erro ao carregar os tipos de checklist', erro))
      .finally(() => {
        this.estado.loading.set(false);
        this.versao.update((v) => v + 1);
      });
  }

  /** Merges the server's answers of a service order read from the server (after the types have arrived). */
  async carregarChecklist(pedido: Pedido = this.pedido): Promise<void> {
    this.loadingChecklist.set(true);
    try {
      await this.pedidoService.getChecklistRemoto(pedido);
      await this.tipos;
      if (pedido === this.pedido) this.stepper.mesclarRespostasServidor();
    } catch (erro) {
      registrarAviso('Respostas do checklist não carregadas', erro);
    } finally {
      this.loadingChecklist.set(false);
      this.versao.update((v) => v + 1);
    }
  }

  somenteLeituraChecklist(): boolean {
    return !!this.pedido.idExterno || !!this.pedido.envioEmCurso;
  }

  /** The type choice of step 0; a change of type that would drop answers asks first. False when not taken. */
  selecionaTipo(indice: number, escolha: ItemChecklist): Promise<boolean> {
    const tipo = this.stepper.tipoPorId(escolha?.id);
    if (!tipo || this.somenteLeituraChecklist()) return Promise.resolve(false);
    const aplicar = () => {
      this.stepper.selecionaTipo(indice, escolha, true);
      this.estado.marcarAlterado();
      this.redesenhar();
    };
    if (!trocaDescartaRespostas(this.pedido.checklist ?? {}, tipo)) {
      aplicar();
      return Promise.resolve(true);
    }
    return new Promise<boolean>((resolve) =>
      this.dialogService.mensagemConfirmacao(
        MSG_TROCA_TIPO_CHECKLIST,
        () => {
          aplicar();
          resolve(true);
        },
        () => resolve(this.recusar()),
        false,
        () => resolve(this.recusar()),
      ),
    );
  }

  private recusar(): false {
    this.redesenhar();
    return false;
  }

  changeRespostaCheckbox(categoria: ItemChecklist, pergunta: ChecklistPergunta, resposta: ChecklistResposta, marcado: boolean): void {
    if (this.somenteLeituraChecklist()) return;
    this.stepper.changeRespostaCheckbox(categoria, pergunta, resposta, marcado);
    this.estado.marcarAlterado();
    this.redesenhar();
  }

  async checklistFotografar(respostaId: number, perguntaId: number): Promise<void> {
    if (this.somenteLeituraChecklist()) return;
    if (!this.stepper.prepararFoto(respostaId, perguntaId)) {
      this.dialogService.mensagemValidacao('Não é possível adicionar uma imagem sem selecionar uma resposta!');
      return;
    }
    const foto = await this.fotografar();
    if (!foto) return;
    this.stepper.adicionarFoto(respostaId, perguntaId, foto.data);
    this.estado.marcarAlterado();
    this.redesenhar();
  }

  fotosDaPergunta(perguntaId: unknown): ImagemChecklist[] {
    return fotosDaPergunta(this.pedido.checklist ?? {}, perguntaId);
  }

  async checklistImageAction(perguntaId: number, indice: number): Promise<void> {
    const buttons: { text: string; role?: string; handler: () => void }[] = [
      { text: 'Visualizar', handler: () => void this.visualizarChecklistImage(perguntaId, indice) },
    ];
    if (!this.pedido.idExterno) {
      buttons.push({ text: 'excluir', role: 'destructive', handler: () => this.deleteChecklistImage(perguntaId, indice) });
    }
    const sheet = await this.actionSheetCtrl.create({ header: 'Opções de imagem', buttons });
    await sheet.present();
  }

  async visualizarChecklistImage(perguntaId: number, indice: number): Promise<void> {
    const foto = this.fotosDaPergunta(perguntaId)[indice];
    if (!foto) return;
    await this.estado.abrirModal('ObjetoClienteImagemPage', { imagem: foto.imagemBase64 ?? '', local: true });
  }

  deleteChecklistImage(perguntaId: number, indice: number): void {
    if (this.somenteLeituraChecklist()) return;
    if (this.stepper.removerFoto(perguntaId, indice)) {
      this.estado.marcarAlterado();
      this.redesenhar();
    }
  }

  selectStep(indice: number): void {
    this.stepper.selectStep(indice);
    this.versao.update((v) => v + 1);
  }

  previousStep(): void {
    this.stepper.previousStep();
    this.versao.update((v) => v + 1);
  }

  nextStep(): void {
    this.stepper.nextStep();
    this.versao.update((v) => v + 1);
  }
}
