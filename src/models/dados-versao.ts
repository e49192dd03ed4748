/** Result of the server version check; the home page keeps the last one under "dadosVersaoLocal". */
export interface DadosVersao {
  versaoCorreta: boolean;
  /** Up to three lines separated by "\n". */
  mensagem: string;
  carregada: boolean;
}
