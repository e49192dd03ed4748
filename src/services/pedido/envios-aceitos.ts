import { Pedido } from '../../models/pedido';
import { PersistentStore } from '../../platform/storage';

/**
 * Phone-side record of sends the server accepted but the phone may not have stored yet (a failed store after the
 * send, the app closed meanwhile): by the movement's `_id`, its server id, number, date and the accepted checklist
 * answers. A movement found here is never posted again.
 */
export const CHAVE_ENVIOS_ACEITOS = 'PEDIDOS_ENVIOS_ACEITOS';

export interface EnvioAceito {
  idExterno: number;
  numeroExterno?: string;
  dataEmissaoExterna?: string;
  /** Answer key (see `RespostaPendente.chave`) to the answer's server id. */
  respostas: Record<string, number>;
}

function ehObjeto(v: unknown): v is Record<string, any> {
  return !!v && typeof v === 'object' && !Array.isArray(v);
}

/** The record under `CHAVE_ENVIOS_ACEITOS` of the phone's store. */
export class RegistroEnviosAceitos {
  constructor(private readonly store: PersistentStore) {}

  ler(): Record<string, EnvioAceito> {
    try {
      const v = JSON.parse(this.store.get(CHAVE_ENVIOS_ACEITOS) ?? '{}');
      return ehObjeto(v) ? (v as Record<string, EnvioAceito>) : {};
    } catch {
      return {};
    }
  }

  de(_id: string | undefined): EnvioAceito | undefined {
    return _id ? this.ler()[_id] : undefined;
  }

  private gravar(envios: Record<string, EnvioAceito>): void {
    if (Object.keys(envios).length) this.store.set(CHAVE_ENVIOS_ACEITOS, JSON.stringify(envios));
    else this.store.remove(CHAVE_ENVIOS_ACEITOS);
  }

  registrarEnvio(pedido: Pedido): void {
    if (!pedido._id) return;
    const envios = this.ler();
    envios[pedido._id] = {
      idExterno: pedido.idExterno as number,
      numeroExterno: pedido.numeroExterno,
      dataEmissaoExterna: pedido.dataEmissaoExterna,
      respostas: envios[pedido._id]?.respostas ?? {},
    };
    this.gravar(envios);
  }

  registrarResposta(pedido: Pedido, chave: string, id: number): void {
    if (!pedido._id) return;
    const envios = this.ler();
    const envio = envios[pedido._id] ?? {
      idExterno: pedido.idExterno as number,
      numeroExterno: pedido.numeroExterno,
      dataEmissaoExterna: pedido.dataEmissaoExterna,
      respostas: {},
    };
    envio.respostas[chave] = id;
    envios[pedido._id] = envio;
    this.gravar(envios);
  }

  esquecer(_id: string): void {
    const envios = this.ler();
    if (!(_id in envios)) return;
    delete envios[_id];
    this.gravar(envios);
  }
}
