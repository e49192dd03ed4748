import type Database from 'better-sqlite3';
import { ErroNegocio } from '../../errors';

/** Refusal texts of the customer area, one per right it checks. */
export const RECUSAS_CLIENTES = {
  CADCLIENTE: 'Usuário sem permissão para cadastrar clientes',
  OPCCFOTITULOS: 'Usuário sem permissão para consultar a posição financeira do cliente',
} as const;

export type DireitoClientes = keyof typeof RECUSAS_CLIENTES;

/** Refuses (403, with `message`) a user who does not hold the right. */
export function exigirDireito(db: Database.Database, usuario: string | undefined, codigo: DireitoClientes): void {
  const permitido = db
    .prepare("SELECT 1 FROM GPERMISSAO WHERE CODUSUARIO = ? AND CODACESSO = ? AND PERMITIDO = 'T'")
    .get(usuario ?? '', codigo);
  if (!permitido) throw new ErroNegocio(RECUSAS_CLIENTES[codigo], 403);
}
