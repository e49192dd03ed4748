/** Error a handler throws for a refused business rule; never answered as 404, which the app reads as "no connection". */
export class ErroNegocio extends Error {
  constructor(
    message: string,
    public statusCode = 400,
  ) {
    super(message);
  }
}
