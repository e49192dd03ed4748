import { PedidoSimples } from '../../models/pedido-simples';
import { Utils } from '../../services/core/utils.service';
import { emParalelo } from './pedido-lista.regras';

/** Customer lookups of one load running at the same time. */
export const CONSULTAS_CLIENTE_SIMULTANEAS = 4;

/**
 * The trade names of the customers of a load's sent rows: one lookup per customer of the load, a few at a time; a
 * lookup that fails leaves the row with its code and the name it had. No loading overlay for them.
 */
export class NomesDosClientes {
  private carga: { vez: number; consultas: Map<string, Promise<string | undefined>> } | undefined;

  constructor(private readonly buscar: (codigo: string) => Promise<{ nome?: string } | undefined>) {}

  /** Fills `nomeCliente` of the rows of the load `vez` while `atual` holds; ends when the lookups have ended. */
  preencher(linhas: PedidoSimples[], vez: number, atual: () => boolean): Promise<void> {
    if (this.carga?.vez !== vez) this.carga = { vez, consultas: new Map() };
    const consultas = this.carga.consultas;
    const porCliente = new Map<string, PedidoSimples[]>();
    for (const row of linhas) {
      const sent = row.status === 'E' || (row.idExterno !== undefined && row.idExterno !== null);
      const codigo = row.codigoCliente;
      if (!sent || codigo === undefined || codigo === null || codigo === '') continue;
      const grupo = porCliente.get(codigo);
      if (grupo) grupo.push(row);
      else porCliente.set(codigo, [row]);
    }
    return emParalelo(
      [...porCliente.entries()],
      CONSULTAS_CLIENTE_SIMULTANEAS,
      async ([codigo, rows]) => {
        let consulta = consultas.get(codigo);
        if (!consulta) {
          consulta = Utils.semLoadingAsync(() => this.buscar(codigo)).then((c) => c?.nome);
          consultas.set(codigo, consulta);
        }
        const nome = await consulta;
        if (nome !== undefined && atual()) rows.forEach((row) => (row.nomeCliente = nome));
      },
      atual,
    );
  }
}
