import { createServer, request as pedir, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { Socket } from 'node:net';

/**
 * A small proxy in front of the stand-in server for the app's exactly-once tests: it forwards every request and,
 * when told so, drops the answer of the next request whose path starts with a given text (the server did the work,
 * the phone never hears of it) or holds it unanswered (the page closed while the request ran).
 *
 * Control: POST /__proxy {"perder": "/pedido"} or {"segurar": "/pedido"}; {} back to plain forwarding.
 */
export function proxyDeFalhas(destino: string): Promise<{ url: string; fechar: () => Promise<void> }> {
  const alvo = new URL(destino);
  let regra: { perder?: string; segurar?: string } = {};
  const presos = new Set<Socket>();

  const servidor: Server = createServer((req: IncomingMessage, res: ServerResponse) => {
    if (req.url === '/__proxy') {
      const partes: Buffer[] = [];
      req.on('data', (p: Buffer) => partes.push(p));
      req.on('end', () => {
        regra = JSON.parse(Buffer.concat(partes).toString() || '{}');
        for (const s of presos) s.destroy();
        presos.clear();
        res.writeHead(200, { 'Access-Control-Allow-Origin': '*', 'Content-Type': 'application/json' }).end('{}');
      });
      return;
    }
    const caminho = req.url ?? '/';
    const casa = (prefixo?: string) => req.method === 'POST' && !!prefixo && caminho.startsWith(prefixo);
    const perder = casa(regra.perder);
    const segurar = casa(regra.segurar);
    if (perder || segurar) regra = {};
    const ida = pedir(
      { host: alvo.hostname, port: alvo.port, path: caminho, method: req.method, headers: { ...req.headers, host: alvo.host } },
      (volta) => {
        if (perder) {
          volta.resume();
          volta.on('end', () => req.socket.destroy());
          return;
        }
        if (segurar) {
          volta.resume();
          presos.add(req.socket);
          return;
        }
        res.writeHead(volta.statusCode ?? 502, volta.headers);
        volta.pipe(res);
      },
    );
    ida.on('error', () => req.socket.destroy());
    req.pipe(ida);
  });
  return new Promise((resolve) => {
    servidor.listen(0, '127.0.0.1', () => {
      const endereco = servidor.address() as { port: number };
      resolve({
        url: `http://127.0.0.1:${endereco.port}`,
        fechar: () =>
          new Promise<void>((pronto) => {
            for (const s of presos) s.destroy();
            servidor.closeAllConnections();
            servidor.close(() => pronto());
          }),
      });
    });
  });
}
