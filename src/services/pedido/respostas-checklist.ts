import {
  EntradaRespostaChecklist,
  ImagemChecklist,
  PREFIXO_PERGUNTA,
  PREFIXO_RESPOSTA,
  PREFIXO_RESPOSTA_DB,
  RespostaChecklistMovimento,
} from '../../models/checklist';

/** One checklist answer to send, with the places that record its acceptance. */
export interface RespostaPendente {
  /** Key of the answer: the option's entry key, and for an answer with a photo `#` and the photo's place. */
  chave: string;
  resposta: RespostaChecklistMovimento;
  entrada: EntradaRespostaChecklist;
  foto?: ImagemChecklist;
}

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

/** The answers of the form's ticked options: one per photo of the option, or one without an image. */
export function respostasDoChecklist(checklist: Record<string, any> | null | undefined): RespostaPendente[] {
  const dicionario = checklist ?? {};
  const respostas: RespostaPendente[] = [];
  for (const [chave, entrada] of entradasRespondidas(dicionario)) {
    const base = {
      idChecklistPergunta: entrada.pergunta?.id,
      idChecklistResposta: entrada.resposta?.id,
      ...(entrada.id !== undefined ? { id: entrada.id } : {}),
    };
    const fotos = fotosDaOpcao(dicionario, entrada);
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

const semId = (v: unknown) => v === undefined || v === null;

/** Answers the server has not accepted yet; acceptances recorded apart (`aceitas`) are written back into the movement. */
export function respostasPendentes(checklist: Record<string, any> | null | undefined, aceitas: Record<string, number>): RespostaPendente[] {
  return respostasDoChecklist(checklist).filter((p) => {
    const id = aceitas[p.chave];
    if (id !== undefined) {
      p.entrada.idExterno = id;
      if (p.foto) p.foto.idExterno = id;
      return false;
    }
    return p.foto ? semId(p.foto.idExterno) : semId(p.entrada.idExterno);
  });
}
