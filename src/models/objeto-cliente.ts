import type { ImagemObjetoCliente } from './imagem';

/** A customer's vehicle or equipment, identified by its serial number. */
export class ObjetoCliente {
  /** Server id; -1 while not registered. */
  idObjeto = -1;
  codigoCliente: string | null = null;
  numeroSerie: string | null = null;
  modelo: string | null = null;
  /** Year of manufacture. */
  ano: string | null = null;
  cor: string | null = null;
  codigoAuxiliar: string | null = null;
  imagens: ImagemObjetoCliente[] = [];

  /** One row of "/objetosCliente/{codcfo}"; the answer carries neither the owner nor the photos. */
  static fromAPI(row: Record<string, any>): ObjetoCliente {
    row = row && typeof row === 'object' ? row : {};
    const o = new ObjetoCliente();
    if ('IDOBJETO' in row) o.idObjeto = row['IDOBJETO'];
    if ('NUMEROSERIE' in row) o.numeroSerie = row['NUMEROSERIE'];
    if ('MODELO' in row) o.modelo = row['MODELO'];
    if ('ANO' in row) o.ano = row['ANO'];
    if ('COR' in row) o.cor = row['COR'];
    if ('CODAUXILIAR' in row) o.codigoAuxiliar = row['CODAUXILIAR'];
    return o;
  }
}

/** One hit of the search by serial number. */
export class ObjetoClienteSimples {
  codigoCliente?: string;
  idObjeto?: number;
  numeroDeSerie?: string;
  nomeFantasiaCliente?: string;

  static fromAPI(row: Record<string, any>): ObjetoClienteSimples {
    row = row && typeof row === 'object' ? row : {};
    const o = new ObjetoClienteSimples();
    o.codigoCliente = row['codigoCFO'];
    o.idObjeto = row['idObjeto'];
    o.numeroDeSerie = row['numeroSerieObjeto'];
    o.nomeFantasiaCliente = row['nomeFantasiaCFO'];
    return o;
  }
}

/** Filter of a customer's objects; `numeroSerie` narrows to one serial number. */
export interface FiltroObjetosCliente {
  codcfo: string;
  numeroSerie?: string | null;
}
