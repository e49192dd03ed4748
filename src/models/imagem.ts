/** A picture of a service order (photo or signature), JPEG as base64 text without a data-URL prefix. */
export class Imagem {
  /** The server's image code, once stored there. */
  codigo?: string | number;
  /** "ASSINATURA_OS" marks a service order's signature. */
  descricao?: string;
  tipo?: string;
  imagemBase64?: string;
  /**
   * Key of the photo's own post to a sent service order, made when it is picked and kept across retries of that
   * post: the same picture picked twice is two photos.
   */
  chave?: string;
  /** The post to the server failed: the photo is kept on the phone and sent again. */
  envioPendente?: boolean;

  constructor(dados?: Partial<Imagem>) {
    if (dados) Object.assign(this, dados);
  }

  toString(): string {
    return this.imagemBase64 ?? '';
  }
}

/** A photo of a customer object; a camera photo has `tipo` "jpeg". */
export class ImagemObjetoCliente {
  codigo?: string | number;
  codigoCliente?: string;
  tipo?: string;
  imagemBase64?: string;
  /** Made when the photo is picked and kept across retries: the same picture picked twice is two photos. */
  chave?: string;

  constructor(dados?: Partial<ImagemObjetoCliente>) {
    if (dados) Object.assign(this, dados);
  }
}
