import { ClienteSimples, OpcoesPesquisaCliente, PosicaoCliente, type ValoresFinanceiros } from '../../models/cliente';

/** Which name a row shows: "nome" (legal name) or anything else (trade name), the other one when it is empty. */
export function nomeVisualizar(linha: Pick<ClienteSimples, 'nome' | 'nomefantasia'>, modo: string): string {
  const nome = linha.nome ?? '';
  const fantasia = linha.nomefantasia ?? '';
  if (modo === 'nome') return nome !== '' ? nome : fantasia;
  return fantasia !== '' ? fantasia : nome;
}

/** The list's own start values: automatic search of page 1, 100 rows, no region. */
export function opcoesIniciais(): OpcoesPesquisaCliente {
  return Object.assign(new OpcoesPesquisaCliente(), { tipo: 'A', quantidadeDeRegistros: 100 });
}

/** Puts the box's text into the criterion `tipo` names and empties the other two; other types change nothing. */
export function aplicarTexto(opcoes: OpcoesPesquisaCliente, texto: string): void {
  const campos: Record<string, keyof Pick<OpcoesPesquisaCliente, 'automatico' | 'codigo' | 'nome'>> = {
    A: 'automatico',
    C: 'codigo',
    N: 'nome',
  };
  const alvo = campos[opcoes.tipo];
  if (!alvo) return;
  opcoes.automatico = '';
  opcoes.codigo = '';
  opcoes.nome = '';
  opcoes[alvo] = texto;
}

/** What the credit check of the picker decided. */
export type DecisaoCredito =
  | { tipo: 'liberado'; inadimplente: boolean; posicao?: PosicaoCliente }
  | { tipo: 'sem-direito' }
  | { tipo: 'falha-posicao'; erro: unknown };

export interface ConsultasCredito {
  /** The right to sell to an overdue customer ("OPCMOVLIBLIMITE"). */
  temDireito(): Promise<boolean>;
  /** The customer's position read from the server; fails when the read fails. */
  lerPosicao(): Promise<PosicaoCliente>;
}

function vencido(valores: ValoresFinanceiros | undefined): boolean {
  return !!valores && Number(valores.valorVencido) > 0;
}

/**
 * The picker's credit rule. A row without amounts has its position read first, so the overdue rule always meets
 * real amounts; a failed read refuses the pick. Overdue without the right is refused; with it, the pick goes on.
 */
export async function verificarCredito(linha: ClienteSimples, consultas: ConsultasCredito): Promise<DecisaoCredito> {
  const direito = consultas.temDireito();
  let posicao: PosicaoCliente | undefined;
  let valores = linha.valoresFinanceiros;
  if (!valores) {
    try {
      posicao = await consultas.lerPosicao();
    } catch (erro) {
      await direito.catch(() => false);
      return { tipo: 'falha-posicao', erro };
    }
    valores = posicao.valoresFinanceiros;
  }
  const podeLiberar = await direito.catch(() => false);
  const inadimplente = vencido(valores);
  if (inadimplente && !podeLiberar) return { tipo: 'sem-direito' };
  return { tipo: 'liberado', inadimplente, posicao };
}
