/**
 * The logged user's rights as the server gives them. A field the server sent as null holds null and one it left out
 * has no value; a flag holding either counts as false.
 */
export class Usuario {
  /** Maximum discount in percent; 0 means no maximum. */
  descontoMaximo?: number | null = 0;
  /** Holds the permission DESCONTOMAXMOV. */
  liberarDescontoMaximoMovimento?: boolean | null = false;
  codTMVPedido?: string | null = '';
  codTMVOrcamento?: string | null = '';
  codTMVCondicional?: string | null = '';
  codTMVOrdemDeServico?: string | null = '';
  codTMVRequisicaoOrdemDeServico?: string | null = '';
  usuarioSuporte?: boolean | null = false;
  temAcessoPreco1?: boolean | null = true;
  temAcessoPreco2?: boolean | null = true;
  temAcessoPreco3?: boolean | null = true;
  temAcessoPreco4?: boolean | null = true;
  temAcessoPreco5?: boolean | null = true;
  temAcessoSaldo1?: boolean | null = false;
  temAcessoSaldo2?: boolean | null = false;
  temAcessoSaldo3?: boolean | null = false;
  temAcessoSaldo4?: boolean | null = false;
  temAcessoSaldo5?: boolean | null = false;
  temAcessoSaldo6?: boolean | null = false;
  temAcessoSaldo7?: boolean | null = false;
  temAcessoSaldo8?: boolean | null = false;
  temAcessoSaldo9?: boolean | null = false;
  temAcessoSaldo10?: boolean | null = false;
}

/** Fields of `Usuario` filled from "/login/dadosUsuario", with the answer's field that fills each. */
export const CAMPOS_DADOS_USUARIO: ReadonlyArray<readonly [keyof Usuario, string]> = [
  ['descontoMaximo', 'PERCENTUALDESCONTO'],
  ['codTMVPedido', 'codTMVPedido'],
  ['codTMVOrcamento', 'codTMVOrcamento'],
  ['codTMVCondicional', 'codTMVCondicional'],
  ['codTMVOrdemDeServico', 'codTMVOrdemDeServico'],
  ['codTMVRequisicaoOrdemDeServico', 'codTMVRequisicaoOrdemDeServico'],
  ['usuarioSuporte', 'usuarioSuporte'],
  ...[1, 2, 3, 4, 5].map((n) => ['temAcessoPreco' + n, 'temAcessoPreco' + n] as [keyof Usuario, string]),
  ...[1, 2, 3, 4, 5, 6, 7, 8, 9, 10].map((n) => ['temAcessoSaldo' + n, 'temAcessoSaldo' + n] as [keyof Usuario, string]),
];
