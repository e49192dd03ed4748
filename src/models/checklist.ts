/** Server form of the checklist records: upper-case ERP names. */
type DTO = Record<string, any>;

const lista = (v: unknown): DTO[] => (Array.isArray(v) ? (v as DTO[]) : []);
/** Kept when not marked inactive and its own children list, as sent, is not empty. */
const ativoComFilhos = (dto: DTO, filhos: string) => dto?.['INATIVO'] !== true && lista(dto?.[filhos]).length > 0;

/** An answer option of a question. */
export class ChecklistResposta {
  id?: number;
  descricao?: string;
  /** A photo may be taken for this option. */
  anexaImagem = false;
  inativo = false;

  fromDTO(dto: DTO): this {
    this.id = dto['ID'];
    this.descricao = dto['DESCRICAO'];
    this.anexaImagem = dto['ANEXAIMAGEM'] === true;
    this.inativo = dto['INATIVO'] === true;
    return this;
  }

  toDTO(): DTO {
    return { ID: this.id, DESCRICAO: this.descricao, ANEXAIMAGEM: this.anexaImagem, INATIVO: this.inativo };
  }
}

export class ChecklistPergunta {
  id?: number;
  descricao?: string;
  inativo = false;
  respostas: ChecklistResposta[] = [];

  fromDTO(dto: DTO): this {
    this.id = dto['ID'];
    this.descricao = dto['DESCRICAO'];
    this.inativo = dto['INATIVO'] === true;
    this.respostas = lista(dto['TCHECKLISTRESPOSTA'])
      .filter((r) => r?.['INATIVO'] !== true)
      .map((r) => new ChecklistResposta().fromDTO(r));
    return this;
  }

  toDTO(): DTO {
    return {
      ID: this.id,
      DESCRICAO: this.descricao,
      INATIVO: this.inativo,
      TCHECKLISTRESPOSTA: this.respostas.map((r) => r.toDTO()),
    };
  }
}

export class ChecklistCategoria {
  id?: number;
  descricao?: string;
  inativo = false;
  perguntas: ChecklistPergunta[] = [];

  fromDTO(dto: DTO): this {
    this.id = dto['ID'];
    this.descricao = dto['DESCRICAO'];
    this.inativo = dto['INATIVO'] === true;
    this.perguntas = lista(dto['TCHECKLISTPERGUNTA'])
      .filter((p) => ativoComFilhos(p, 'TCHECKLISTRESPOSTA'))
      .map((p) => new ChecklistPergunta().fromDTO(p));
    return this;
  }

  toDTO(): DTO {
    return {
      ID: this.id,
      DESCRICAO: this.descricao,
      INATIVO: this.inativo,
      TCHECKLISTPERGUNTA: this.perguntas.map((p) => p.toDTO()),
    };
  }
}

/** A checklist type with its categories. */
export class TipoChecklist {
  id?: number;
  descricao?: string;
  inativo?: boolean;
  categorias: ChecklistCategoria[] = [];

  fromDTO(dto: DTO): this {
    this.id = dto['ID'];
    this.descricao = dto['DESCRICAO'];
    this.inativo = dto['INATIVO'];
    this.categorias = lista(dto['TCHECKLISTCATEGORIA'])
      .filter((c) => ativoComFilhos(c, 'TCHECKLISTPERGUNTA'))
      .map((c) => new ChecklistCategoria().fromDTO(c));
    return this;
  }

  toDTO(): DTO {
    return {
      ID: this.id,
      DESCRICAO: this.descricao,
      INATIVO: this.inativo,
      TCHECKLISTCATEGORIA: this.categorias.map((c) => c.toDTO()),
    };
  }

  /** Whether a type of the server's list is offered at all (inactive ones and ones sent without categories are not). */
  static oferecido(dto: DTO): boolean {
    return ativoComFilhos(dto, 'TCHECKLISTCATEGORIA');
  }
}

/** One answer given on a movement, as it is sent to and read from the server. */
export class RespostaChecklistMovimento {
  /** The server's id of the answer. */
  id?: number;
  idChecklistPergunta?: number;
  idChecklistResposta?: number;
  /** Photo as base64 JPEG text. */
  imagem?: string;
  /** Server movement id; never set when sending (it travels in the path). */
  idmov?: number;
  tipo?: string;

  constructor(dados?: Partial<RespostaChecklistMovimento>) {
    if (dados) Object.assign(this, dados);
  }

  /** All six fields; those without a value stay undefined, so JSON leaves them out. */
  toDTO(): DTO {
    return {
      ID: this.id ?? undefined,
      IDCHECKLISTPERGUNTA: this.idChecklistPergunta ?? undefined,
      IDCHECKLISTRESPOSTA: this.idChecklistResposta ?? undefined,
      IMAGEM: this.imagem ?? undefined,
      IDMOV: this.idmov ?? undefined,
      TIPO: this.tipo ?? undefined,
    };
  }

  fromDTO(dto: DTO): this {
    this.id = dto['ID'] ?? undefined;
    this.idChecklistPergunta = dto['IDCHECKLISTPERGUNTA'] ?? undefined;
    this.idChecklistResposta = dto['IDCHECKLISTRESPOSTA'] ?? undefined;
    this.imagem = dto['IMAGEM'] ?? undefined;
    this.idmov = dto['IDMOV'] ?? undefined;
    this.tipo = dto['TIPO'] ?? undefined;
    return this;
  }
}

// ---- the checklist dictionary a movement carries (`checklist` of the movement)

/** Key prefixes of the dictionary. "respostaDB" also contains "resposta": test it first. */
export const PREFIXO_RESPOSTA = 'resposta';
export const PREFIXO_PERGUNTA = 'pergunta';
export const PREFIXO_RESPOSTA_DB = 'respostaDB';

/** A photo taken for a ticked option. */
export interface ImagemChecklist {
  perguntaId?: number;
  /** The option it belongs to. */
  respostaId?: number;
  imagemBase64?: string;
  /** The server's id of the answer that carried it, once sent or when read from the server. */
  idExterno?: number;
}

/** Under "resposta" + option id: an option ticked on the form (with `resposta`), or restored from the server (without). */
export interface EntradaRespostaChecklist {
  categoria?: { id?: number; descricao?: string };
  pergunta?: { id?: number; descricao?: string };
  resposta?: ChecklistResposta;
  /** The server's id of the (last) answer sent for this option. */
  idExterno?: number;
  id?: number;
  [campo: string]: unknown;
}

/** Under "pergunta" + question id. */
export interface EntradaPerguntaChecklist {
  imagens?: ImagemChecklist[];
  [campo: string]: unknown;
}

/** Under "respostaDB" + the answer's server id. */
export interface EntradaRespostaDB {
  id?: number;
  respostaId?: number;
  perguntaId?: number;
  imagem?: string;
}

/** The movement's checklist dictionary; the form may keep other entries in it (such as the chosen type). */
export type ChecklistMovimento = Record<string, any>;
