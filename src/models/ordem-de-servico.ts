import { Imagem } from './imagem';
import { ObjetoCliente } from './objeto-cliente';
import { Prisma } from './prisma';

/** A photo in memory: an image record, or bare base64 text as older movements keep it. */
export type FotoOrdemDeServico = Imagem | string;

/** The service-order part of a movement. */
export class OrdemDeServico {
  imagens: FotoOrdemDeServico[] = [];
  descricaoImagens: string[] = [];
  codigoImagens: unknown[] = [];
  assinatura: FotoOrdemDeServico | null = null;
  /** Fuel gauge reading, 0 to 8. */
  marcadorCombustivel = 0;
  objetoCliente: ObjetoCliente = new ObjetoCliente();
  prisma: Prisma = new Prisma();
  km?: number;
  numeroSerie?: string;
  modelo?: string;
  cor?: string;
  ano?: string;
  codigoAuxiliar?: string;
  observacaoAbertura?: string;

  static de(origem: Partial<OrdemDeServico> | null | undefined): OrdemDeServico {
    return Object.assign(new OrdemDeServico(), origem ?? {});
  }
}

/** Base64 text of a photo or signature, whichever form it is held in. */
export function base64DaFoto(foto: FotoOrdemDeServico | null | undefined): string | undefined {
  if (foto === null || foto === undefined) return undefined;
  return typeof foto === 'string' ? foto : foto.imagemBase64;
}
