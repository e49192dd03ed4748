/*
 * Checks the pure functions behind the address fields of the settings form with tables of input
 * and expected result: joining, splitting and validating the IP and port. The last test chains
 * splitting and joining to show that a stored address comes back unchanged.
 */
import { MENSAGEM_IP_VAZIO, MENSAGEM_PORTA_INVALIDA, erroDoIp, erroDaPorta, juntarEndereco, separarEndereco } from './configuracao-form';

describe('server address', () => {
  it.each([
    ['127.0.0.1', '8090', 'http://127.0.0.1:8090'],
    ['http://127.0.0.1', '8090', 'http://127.0.0.1:8090'],
    ['https://servidor', '8443', 'https://servidor:8443'],
    ['servidor', '8090', 'http://servidor:8090'],
    ['', '', 'http://:'],
    // What a phone keyboard leaves: blanks around both, a capital first letter in the scheme.
    [' 127.0.0.1 ', ' 8090 ', 'http://127.0.0.1:8090'],
    ['Http://servidor ', '8090', 'http://servidor:8090'],
  ])('IP %j and port %j are stored as %s', (ip, porta, endereco) => {
    expect(juntarEndereco(ip, porta)).toBe(endereco);
  });

  // In "servidor:8090:9" the first colon ends the host and the second ends the port, which leaves
  // 8090. An address without a colon gives two empty fields, even though it has a host.
  it.each([
    ['http://127.0.0.1:8090', '127.0.0.1', '8090'],
    ['https://servidor:8443', 'https://servidor', '8443'],
    ['http://servidor:8090:9', 'servidor', '8090'],
    ['http://servidor', '', ''],
    ['', '', ''],
    [undefined, '', ''],
  ])('%s opens with IP "%s" and port "%s"', (endereco, ip, porta) => {
    expect(separarEndereco(endereco)).toEqual({ ip, porta });
  });

  it.each<[string, string | undefined]>([
    ['127.0.0.1', undefined],
    [' 192.168.0.10 ', undefined],
    ['servidor', undefined],
    ['erp-01.empresa.com.br', undefined],
    ['http://erp.local', undefined],
    ['https://erp.local', undefined],
    ['[::1]', undefined],
    ['', MENSAGEM_IP_VAZIO],
    ['   ', MENSAGEM_IP_VAZIO],
    ['127.0.0.1:8090', 'Informe só o IP ou o nome do servidor: a porta vai no campo "Porta".'],
    ['192.168.0.256', 'IP ou nome de servidor inválido (ex.: 192.168.0.10 ou servidor.empresa.com.br).'],
    ['192.168.0', 'IP ou nome de servidor inválido (ex.: 192.168.0.10 ou servidor.empresa.com.br).'],
    ['meu servidor', 'IP ou nome de servidor inválido (ex.: 192.168.0.10 ou servidor.empresa.com.br).'],
    ['erp/ovix', 'IP ou nome de servidor inválido (ex.: 192.168.0.10 ou servidor.empresa.com.br).'],
    ['-erp', 'IP ou nome de servidor inválido (ex.: 192.168.0.10 ou servidor.empresa.com.br).'],
    ['http://', MENSAGEM_IP_VAZIO],
  ])('IP %j: %s', (ip, erro) => {
    expect(erroDoIp(ip)).toBe(erro);
  });

  // "65536" passes the five-digit pattern and fails on the range; "80,5" and "-1" already fail the
  // pattern.
  it.each<[string, string | undefined]>([
    ['8090', undefined],
    [' 8090 ', undefined],
    ['1', undefined],
    ['65535', undefined],
    ['', 'Informe a porta do servidor.'],
    ['0', MENSAGEM_PORTA_INVALIDA],
    ['65536', MENSAGEM_PORTA_INVALIDA],
    ['abc', MENSAGEM_PORTA_INVALIDA],
    ['80,5', MENSAGEM_PORTA_INVALIDA],
    ['8 090', MENSAGEM_PORTA_INVALIDA],
    ['-1', MENSAGEM_PORTA_INVALIDA],
  ])('port %j: %s', (porta, erro) => {
    expect(erroDaPorta(porta)).toBe(erro);
  });

  // The https scheme travels inside the IP field, since the form has no field of its own for it.
  it.each(['http://10.0.0.5:8090', 'https://erp.exemplo.com.br:8443'])('%s survives opening and saving', (endereco) => {
    const { ip, porta } = separarEndereco(endereco);
    expect(juntarEndereco(ip, porta)).toBe(endereco);
  });
});
