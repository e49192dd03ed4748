import {
  ChecklistCategoria,
  ChecklistMovimento,
  ChecklistPergunta,
  ChecklistResposta,
  EntradaPerguntaChecklist,
  EntradaRespostaChecklist,
  EntradaRespostaDB,
  ImagemChecklist,
  PREFIXO_PERGUNTA,
  PREFIXO_RESPOSTA,
  PREFIXO_RESPOSTA_DB,
  TipoChecklist,
} from '../../models/checklist';

/** A type or category as the steps name it. */
export interface ItemChecklist {
  id?: number;
  descricao?: string;
}

/** One step of the checklist stepper: the type choice (index 0) or one category. */
export interface ChecklistStep {
  id: number;
  type: 'tipo' | 'categoria';
  title: string;
  /** The offered types (type step) or the category's questions. */
  content: ItemChecklist[] | ChecklistPergunta[];
  /** The chosen type (type step), 1 when every question is answered (category step), null while not done. */
  value: TipoChecklist | 1 | null;
}

const mesmoId = (a: unknown, b: unknown) => a !== undefined && a !== null && String(a) === String(b);

/** Keys of answer entries: "resposta" + option id, not "respostaDB" entries. */
export function ehChaveResposta(chave: string): boolean {
  return chave.startsWith(PREFIXO_RESPOSTA) && !chave.startsWith(PREFIXO_RESPOSTA_DB);
}

function entradasResposta(checklist: ChecklistMovimento): [string, EntradaRespostaChecklist][] {
  return Object.entries(checklist).filter(([chave, v]) => ehChaveResposta(chave) && !!v && typeof v === 'object') as [
    string,
    EntradaRespostaChecklist,
  ][];
}

/** Whether the question has at least one answer entry. */
export function perguntaRespondida(checklist: ChecklistMovimento, perguntaId: unknown): boolean {
  return entradasResposta(checklist).some(([, e]) => mesmoId(e.pergunta?.id, perguntaId));
}

/** Whether the option is ticked (has an answer entry). */
export function opcaoMarcada(checklist: ChecklistMovimento, respostaId: unknown): boolean {
  return !!checklist[PREFIXO_RESPOSTA + respostaId];
}

/** Whether the option's entry was ticked on the form and allows a photo (entries merged from the server never do). */
export function opcaoAceitaFoto(checklist: ChecklistMovimento, respostaId: unknown): boolean {
  const entrada = checklist[PREFIXO_RESPOSTA + respostaId] as EntradaRespostaChecklist | undefined;
  return entrada?.resposta?.anexaImagem === true;
}

export function fotosDaPergunta(checklist: ChecklistMovimento, perguntaId: unknown): ImagemChecklist[] {
  const imagens = (checklist[PREFIXO_PERGUNTA + perguntaId] as EntradaPerguntaChecklist | undefined)?.imagens;
  return Array.isArray(imagens) ? imagens : [];
}

/** Question ids of a type. */
function perguntasDoTipo(tipo: TipoChecklist): Set<string> {
  const ids = new Set<string>();
  for (const c of tipo.categorias) for (const p of c.perguntas) ids.add(String(p.id));
  return ids;
}

/** Answer entries and question photo lists that do not belong to the type. */
export function chavesForaDoTipo(checklist: ChecklistMovimento, tipo: TipoChecklist): string[] {
  const perguntas = perguntasDoTipo(tipo);
  const chaves: string[] = [];
  for (const [chave, v] of Object.entries(checklist)) {
    if (ehChaveResposta(chave)) {
      const pergunta = (v as EntradaRespostaChecklist | undefined)?.pergunta?.id;
      if (!perguntas.has(String(pergunta))) chaves.push(chave);
    } else if (chave.startsWith(PREFIXO_PERGUNTA)) {
      if (!perguntas.has(chave.slice(PREFIXO_PERGUNTA.length))) chaves.push(chave);
    }
  }
  return chaves;
}

/** Whether choosing the type would drop answers or photos kept for another type. */
export function trocaDescartaRespostas(checklist: ChecklistMovimento, tipo: TipoChecklist): boolean {
  return chavesForaDoTipo(checklist, tipo).some((chave) => {
    if (ehChaveResposta(chave)) return true;
    return fotosDaPergunta(checklist, chave.slice(PREFIXO_PERGUNTA.length)).length > 0;
  });
}

/**
 * The checklist stepper of a service order and the operations on the movement's answer dictionary. The dictionary
 * is read through a function because the form replaces the whole movement when it loads one.
 */
export class ChecklistStepper {
  tipos: TipoChecklist[] = [];
  steps: ChecklistStep[] = [];
  currentStep = 0;

  constructor(private readonly dicionario: () => ChecklistMovimento) {}

  private get checklist(): ChecklistMovimento {
    return this.dicionario();
  }

  /** The types read from the server; with at least one, the type step is the first step. */
  definirTipos(tipos: TipoChecklist[]): void {
    this.tipos = tipos;
    if (!tipos.length) return;
    this.steps.push({
      id: 0,
      type: 'tipo',
      title: 'Tipo',
      content: tipos.filter((t) => t.categorias.length > 0).map((t) => ({ id: t.id, descricao: t.descricao })),
      value: null,
    });
  }

  /** The type chosen in step 0, if any. */
  tipoEscolhido(): TipoChecklist | null {
    const v = this.steps[0]?.value;
    return v && typeof v === 'object' ? v : null;
  }

  tipoPorId(id: unknown): TipoChecklist | undefined {
    return this.tipos.find((t) => mesmoId(t.id, id));
  }

  /**
   * The type choice of step `indice` (0). `descartarOutros` drops the answers and photos of questions that are not
   * in the chosen type (a change of type on the form); the merge of the server's answers keeps them.
   */
  selecionaTipo(indice: number, escolha: ItemChecklist, descartarOutros = false): TipoChecklist | undefined {
    const tipo = this.tipoPorId(escolha.id);
    if (!tipo) return undefined;
    if (descartarOutros) for (const chave of chavesForaDoTipo(this.checklist, tipo)) delete this.checklist[chave];
    this.carregarCategorias(tipo);
    if (this.steps[indice]) this.steps[indice].value = tipo;
    this.checklist['id'] = tipo.id;
    this.checklist['descricao'] = tipo.descricao;
    this.currentStep += 1;
    this.limitarPasso();
    return tipo;
  }

  carregarCategorias(tipo: TipoChecklist): void {
    this.steps.splice(1);
    for (const categoria of tipo.categorias) {
      if (!categoria.perguntas.length) continue;
      const passo: ChecklistStep = {
        id: categoria.id as number,
        type: 'categoria',
        title: String(categoria.descricao ?? ''),
        content: categoria.perguntas,
        value: null,
      };
      this.steps.push(passo);
      passo.value = this.checklistWasDone({ id: categoria.id, descricao: categoria.descricao }) ? 1 : null;
    }
  }

  /** Every question of the category's step has at least one answer entry. */
  checklistWasDone(categoria: ItemChecklist): boolean {
    const passo = this.passoDaCategoria(categoria.id);
    if (!passo) return false;
    return (passo.content as ChecklistPergunta[]).every((p) => perguntaRespondida(this.checklist, p.id));
  }

  private passoDaCategoria(id: unknown): ChecklistStep | undefined {
    return this.steps.find((s) => s.type === 'categoria' && mesmoId(s.id, id));
  }

  /**
   * Ticks or unticks an option. Unticking drops only the photos taken for that option; photos of other ticked
   * options of the same question stay.
   */
  changeRespostaCheckbox(categoria: ItemChecklist, pergunta: ChecklistPergunta, resposta: ChecklistResposta, marcado: boolean): void {
    const chave = PREFIXO_RESPOSTA + resposta.id;
    if (marcado) {
      const entrada: EntradaRespostaChecklist = {
        categoria: { id: categoria.id, descricao: categoria.descricao },
        pergunta: { id: pergunta.id, descricao: pergunta.descricao },
        resposta: { ...resposta } as ChecklistResposta,
      };
      this.checklist[chave] = entrada;
    } else {
      delete this.checklist[chave];
      const entradaPergunta = this.checklist[PREFIXO_PERGUNTA + pergunta.id] as EntradaPerguntaChecklist | undefined;
      if (entradaPergunta && Array.isArray(entradaPergunta.imagens)) {
        entradaPergunta.imagens = entradaPergunta.imagens.filter((f) => !mesmoId(f?.respostaId, resposta.id));
      }
    }
    const passo = this.passoDaCategoria(categoria.id);
    if (passo) passo.value = this.checklistWasDone(categoria) ? 1 : null;
  }

  /**
   * Before the camera opens for an option: false when the option is not ticked; otherwise makes sure the question
   * has its photo list.
   */
  prepararFoto(respostaId: unknown, perguntaId: unknown): boolean {
    if (!opcaoMarcada(this.checklist, respostaId)) return false;
    const chave = PREFIXO_PERGUNTA + perguntaId;
    const entrada = (this.checklist[chave] ?? {}) as EntradaPerguntaChecklist;
    if (!Array.isArray(entrada.imagens)) entrada.imagens = [];
    this.checklist[chave] = entrada;
    return true;
  }

  adicionarFoto(respostaId: number, perguntaId: number, imagemBase64: string): void {
    this.prepararFoto(respostaId, perguntaId);
    fotosDaPergunta(this.checklist, perguntaId).push({ perguntaId, respostaId, imagemBase64 });
  }

  removerFoto(perguntaId: unknown, indice: number): ImagemChecklist | undefined {
    const fotos = fotosDaPergunta(this.checklist, perguntaId);
    return indice >= 0 && indice < fotos.length ? fotos.splice(indice, 1)[0] : undefined;
  }

  selectStep(indice: number): void {
    this.currentStep = indice;
    this.limitarPasso();
  }

  previousStep(): void {
    this.currentStep = Math.max(0, this.currentStep - 1);
  }

  nextStep(): void {
    this.currentStep = Math.min(this.steps.length - 1, this.currentStep + 1);
    this.limitarPasso();
  }

  private limitarPasso(): void {
    this.currentStep = Math.max(0, Math.min(this.currentStep, Math.max(0, this.steps.length - 1)));
  }

  /**
   * Folds the server's answers ("respostaDB" entries) into answer entries, question photo lists and done marks;
   * chooses the answers' type. Every "respostaDB" entry is removed, matched or not.
   */
  mesclarRespostasServidor(): void {
    const checklist = this.checklist;
    const chaves = Object.keys(checklist).filter((c) => c.startsWith(PREFIXO_RESPOSTA_DB));
    for (const chave of chaves) {
      const db = checklist[chave] as EntradaRespostaDB;
      for (const tipo of this.tipos) {
        for (const categoria of tipo.categorias) {
          for (const pergunta of categoria.perguntas) {
            for (const opcao of pergunta.respostas) {
              if (!mesmoId(opcao.id, db?.respostaId)) continue;
              this.mesclarUma(db, tipo, categoria, pergunta, opcao);
            }
          }
        }
      }
      delete checklist[chave];
    }
  }

  private mesclarUma(db: EntradaRespostaDB, tipo: TipoChecklist, categoria: ChecklistCategoria, pergunta: ChecklistPergunta, opcao: ChecklistResposta): void {
    const checklist = this.checklist;
    checklist[PREFIXO_RESPOSTA + opcao.id] = { ...opcao, pergunta, categoria };
    const chavePergunta = PREFIXO_PERGUNTA + pergunta.id;
    const entrada = (checklist[chavePergunta] ?? {}) as EntradaPerguntaChecklist;
    if (!Array.isArray(entrada.imagens)) entrada.imagens = [];
    checklist[chavePergunta] = entrada;
    if (!mesmoId(this.tipoEscolhido()?.id, tipo.id)) this.selecionaTipo(0, { id: tipo.id, descricao: tipo.descricao });
    const passo = this.passoDaCategoria(categoria.id);
    if (passo && passo.value === null) passo.value = 1;
    if (db.imagem) {
      entrada.imagens.push({ idExterno: db.id, perguntaId: pergunta.id, respostaId: opcao.id, imagemBase64: db.imagem });
    }
  }
}
