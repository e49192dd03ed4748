/*
 * Fills the customer tables in one loop, one customer per turn: the FCFO row goes in first, then
 * its instalments, sales with their items, and vehicles with photos, all under the same code. The
 * two fixed customers stop after their FCFO row. Document numbers, sale numbers and the set of
 * used plates live outside the loop, so they run on across customers. Values are drawn from one
 * shared rng in sequence, so adding or moving a draw shifts the ones after it.
 */
import { companyName, cnpj, cpf, formatCnpj, formatCpf, NEIGHBOURHOODS, personName, STREETS } from '../../br';
import { JPEGS_DEMO } from '../../imagens-demo';
import type { SeedContext } from '../../module';
import { REGIOES, VENDEDORES } from '../lookups';
import { CLIENTE_CONSUMIDOR, CLIENTE_PADRAO_ORDEM_DE_SERVICO } from '../parametros';
import { PRODUTOS_FIXOS } from '../produtos';
import { codigoCliente, dataHora, pad, round2, somaDias } from './comum';

/**
 * Customers, their credit position, instalments, last sales and objects (vehicles identified by their plate).
 *
 * Customer codes: "C" and five digits, in the order of the seed (mask "L#####"). C00001 is the consumer customer
 * (parameter T_CODCFOCONSUMIDOR and default customer of orders), C00002 the default customer of service orders;
 * registrations from the app continue the sequence. Overdue and falling-due amounts are reckoned on the demo's
 * fixed "today" (DEMO_TODAY), the day the demo dates are built around.
 */

const CONCEITOS: readonly [string, string][] = [
  ['A', 'ÓTIMO'],
  ['B', 'BOM'],
  ['C', 'REGULAR'],
  ['D', 'RUIM'],
];
const MODELOS = ['GOL', 'ONIX', 'HB20', 'STRADA', 'CIVIC', 'COROLLA', 'KA', 'TORO', 'HILUX', 'S10'];
const CORES = ['BRANCO', 'PRATA', 'PRETO', 'VERMELHO', 'AZUL', 'CINZA'];
const LETRAS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ';

export function seedClientes({ db, rng, size, today }: SeedContext): void {
  // Cities must be seeded before customers, since each customer copies name, state and postcode
  // from its city. The fixed order keeps a given pick on the same city.
  const cidades = db.prepare('SELECT IDCIDADE, CIDADE, CODETD, CEP FROM GCIDADE ORDER BY IDCIDADE').all() as {
    IDCIDADE: number;
    CIDADE: string;
    CODETD: string;
    CEP: string;
  }[];
  const insert = db.prepare(`INSERT INTO FCFO (CODCFO, NOME, NOMEFANTASIA, PESSOAFISJUR, RUA, NUMERO, BAIRRO, CIDADE,
      IDCIDADE, CODETD, CEP, CONTATO, TELEFONE, TELEFONE2, FAX, INSCRESTADUAL, EMAIL, CGCCFO, DESCONTOMAX, PERCDESCONTO,
      CI_NUMERO, CI_ORGAO, CI_UF, DTAEMISAORG, CODVEN, CODREGIAO, BLOQVENDA, LIBERAVENDA, CONCEITO, DESCCONCEITO,
      LIMITECREDITO, NAOVERIFICAATRASO, SOVENDAAVISTA, DATACRIACAO, DATAVALIDADECADASTRO)
    VALUES (@CODCFO, @NOME, @NOMEFANTASIA, @PESSOAFISJUR, @RUA, @NUMERO, @BAIRRO, @CIDADE, @IDCIDADE, @CODETD, @CEP,
      @CONTATO, @TELEFONE, @TELEFONE2, @FAX, @INSCRESTADUAL, @EMAIL, @CGCCFO, @DESCONTOMAX, @PERCDESCONTO, @CI_NUMERO,
      @CI_ORGAO, @CI_UF, @DTAEMISAORG, @CODVEN, @CODREGIAO, @BLOQVENDA, @LIBERAVENDA, @CONCEITO, @DESCCONCEITO,
      @LIMITECREDITO, @NAOVERIFICAATRASO, @SOVENDAAVISTA, @DATACRIACAO, @DATAVALIDADECADASTRO)`);
  const lan = db.prepare(`INSERT INTO FLAN (CODCFO, NUMERODOCUMENTO, PARCELA, DATAEMISSAO, DATAVENCIMENTO, DATABAIXA,
      VALORORIGINAL, VALORBAIXADO, STATUSLAN) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  const venda = db.prepare(`INSERT INTO TMOVVENDA (CODCFO, NUMEROMOV, CODTMV, VALORLIQUIDO, NOMEVEND, DATAEMISSAO)
      VALUES (?, ?, ?, ?, ?, ?)`);
  const item = db.prepare(`INSERT INTO TITMVENDA (IDMOV, NSEQ, CODPRD, NOMEFANTASIA, CODUND, QUANTIDADE, PRECOUNITARIO,
      VALORTOTALITEM) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`);
  const objeto = db.prepare(`INSERT INTO TOBJETOCLIENTE (CODCFO, NUMEROSERIE, MODELO, ANO, COR, CODAUXILIAR)
      VALUES (?, ?, ?, ?, ?, ?)`);
  const foto = db.prepare('INSERT INTO TOBJETOCLIENTEIMG (IDOBJETO, CODCFO, TIPO, IMAGEM) VALUES (?, ?, ?, ?)');

  // 300 customers at size 1. A size of 0.01 would give 3 and is raised to 20, so the two fixed
  // customers are there with ordinary ones beside them.
  const total = Math.max(20, Math.round(300 * size));
  let documento = 0;
  let numeroMov = 0;
  const placas = new Set<string>();
  for (let n = 1; n <= total; n++) {
    const codigo = codigoCliente(n);
    // Empty for an ordinary customer, so the text serves both as the fixed name and as the test
    // for a fixed customer below.
    const fixo = codigo === CLIENTE_CONSUMIDOR ? 'CONSUMIDOR FINAL' : codigo === CLIENTE_PADRAO_ORDEM_DE_SERVICO ? 'OFICINA - CLIENTE PADRÃO' : '';
    // The consumer is a person and the service-order customer a company; neither uses up a draw,
    // because the chance is only taken when fixo is empty.
    const fisica = fixo === 'CONSUMIDOR FINAL' || (!fixo && rng.chance(0.55));
    const nome = fixo || (fisica ? personName(rng) : companyName(rng) + (rng.chance(0.5) ? ' LTDA' : ' ME')).toUpperCase();
    // A company's trade name is its legal name without the suffix, so "X LTDA" gives "X"; a person
    // has the same name in both.
    const fantasia = fixo || (fisica ? nome : nome.replace(/ (LTDA|ME)$/, ''));
    const cidade = rng.pick(cidades);
    const ddd = pad(rng.int(11, 99), 2);
    const conceito = rng.pick(CONCEITOS);
    const bloqueado = !fixo && rng.chance(0.08);
    const soAVista = fixo === 'CONSUMIDOR FINAL' || (!fixo && rng.chance(0.12));
    // Registration is valid for 730 days from this date, so a customer created 1000 days ago has
    // one that ran out 270 days ago.
    const criacao = somaDias(today, -rng.int(30, 3000));
    const limite = fixo ? 0 : rng.pick([0, 1000, 2500, 5000, 10000, 20000]);
    // A blocked customer gets BLOQVENDA 'T', LIBERAVENDA 'F' and rating D whatever rating was
    // drawn, so the two flags and the rating agree. FAX carries the mobile number, as it does for
    // registrations from the app.
    insert.run({
      CODCFO: codigo,
      NOME: nome,
      NOMEFANTASIA: fantasia,
      PESSOAFISJUR: fisica ? 'F' : 'J',
      RUA: rng.pick(STREETS).toUpperCase(),
      NUMERO: String(rng.int(1, 3000)),
      BAIRRO: rng.pick(NEIGHBOURHOODS).toUpperCase(),
      CIDADE: cidade.CIDADE,
      IDCIDADE: cidade.IDCIDADE,
      CODETD: cidade.CODETD,
      CEP: cidade.CEP,
      CONTATO: fisica ? '' : personName(rng).toUpperCase(),
      TELEFONE: `(${ddd})${rng.int(2, 5)}${rng.digits(3)}-${rng.digits(4)}`,
      TELEFONE2: rng.chance(0.3) ? `(${ddd})${rng.int(2, 5)}${rng.digits(3)}-${rng.digits(4)}` : '',
      FAX: `(${ddd})9${rng.digits(4)}-${rng.digits(4)}`,
      INSCRESTADUAL: fisica ? 'ISENTO' : rng.digits(9),
      EMAIL: `contato${n}@exemplo.com.br`,
      CGCCFO: fisica ? formatCpf(cpf(rng)) : formatCnpj(cnpj(rng)),
      DESCONTOMAX: rng.pick([0, 0, 5, 10]),
      PERCDESCONTO: rng.pick([0, 0, 0, 2]),
      CI_NUMERO: fisica ? rng.digits(9) : null,
      CI_ORGAO: fisica ? 'SSP' : null,
      CI_UF: fisica ? cidade.CODETD : null,
      DTAEMISAORG: fisica ? dataHora(somaDias(today, -rng.int(1000, 9000))) : null,
      CODVEN: fixo ? null : rng.pick(VENDEDORES.slice(0, 6))[0],
      CODREGIAO: fixo ? null : rng.pick(REGIOES)[0],
      BLOQVENDA: bloqueado ? 'T' : 'F',
      LIBERAVENDA: bloqueado ? 'F' : 'T',
      CONCEITO: bloqueado ? 'D' : conceito[0],
      DESCCONCEITO: bloqueado ? 'RUIM' : conceito[1],
      LIMITECREDITO: limite,
      NAOVERIFICAATRASO: rng.chance(0.15) ? 'T' : 'F',
      SOVENDAAVISTA: soAVista ? 'T' : 'F',
      DATACRIACAO: dataHora(criacao),
      DATAVALIDADECADASTRO: dataHora(somaDias(criacao, 730)),
    });
    // The fixed customers get no instalments, sales or objects, so their credit position stays at
    // zero.
    if (fixo) continue;

    // Instalments: settled ones in the past, open ones around today (some overdue).
    const atrasado = rng.chance(0.25);
    const parcelas = rng.int(0, 8);
    for (let p = 0; p < parcelas; p++) {
      documento++;
      const emissao = somaDias(today, -rng.int(10, 400));
      const vencimento = somaDias(emissao, 30 * rng.int(1, 3));
      const valor = rng.money(50, 2500);
      // Only an instalment already due can be settled, and then in 70% of cases. The first one of
      // a late customer is kept open, so that it can be overdue.
      const baixado = vencimento < today && !(atrasado && p === 0) && rng.chance(0.7);
      const aberta = !baixado;
      // A late customer's first instalment falls due 5 to 60 days ago. Any other open one whose
      // date has passed is moved 1 to 60 days ahead, so only customers drawn as late show overdue
      // amounts. For example, one due 40 days ago but left unsettled may become due in 20 days.
      const vencto = aberta && atrasado && p === 0 ? somaDias(today, -rng.int(5, 60)) : aberta && vencimento < today ? somaDias(today, rng.int(1, 60)) : vencimento;
      lan.run(
        codigo,
        pad(documento, 6),
        `${p + 1}/${parcelas}`,
        dataHora(emissao),
        dataHora(vencto),
        baixado ? dataHora(somaDias(vencimento, rng.int(-5, 10))) : null,
        valor,
        baixado ? valor : 0,
        aberta ? 'A' : 'B',
      );
    }

    // Last sales with their items.
    const vendas = rng.int(0, 6);
    for (let v = 0; v < vendas; v++) {
      numeroMov++;
      const itens = Array.from({ length: rng.int(1, 4) }, () => ({ p: rng.pick(PRODUTOS_FIXOS), q: rng.int(1, 4) }));
      // The net value is the sum of the item lines written below, so the two agree: 2 x 10.50 plus
      // 1 x 3.20 gives 24.20.
      const liquido = round2(itens.reduce((s, i) => s + i.p.PRECO * i.q, 0));
      const res = venda.run(codigo, pad(numeroMov, 6), rng.pick(['2.2.01', '2.2.02']), liquido, rng.pick(VENDEDORES.slice(0, 6))[1], dataHora(somaDias(today, -rng.int(1, 365))));
      // The items need the key of the sale just inserted, so the sale has to go in first. Lines
      // are numbered from 1.
      itens.forEach((i, s) => item.run(res.lastInsertRowid, s + 1, i.p.CODPRD, i.p.NOMEFANTASIA, i.p.CODUND, i.q, i.p.PRECO, round2(i.p.PRECO * i.q)));
    }

    // Objects: vehicles with plates "LLL-####", some with photos.
    if (rng.chance(0.4)) {
      const quantos = rng.int(1, 2);
      for (let o = 0; o < quantos; o++) {
        let placa = '';
        // Draws again until the plate is new among all customers, because registration refuses a
        // serial number that already exists.
        do placa = `${rng.pick([...LETRAS])}${rng.pick([...LETRAS])}${rng.pick([...LETRAS])}-${rng.digits(4)}`;
        while (placas.has(placa));
        placas.add(placa);
        const res = objeto.run(codigo, placa, rng.pick(MODELOS), String(rng.int(2005, 2026)), rng.pick(CORES), '9BW' + rng.digits(14));
        const fotos = rng.int(0, 2);
        // Starting at the customer's number spreads the pictures over customers, and the remainder
        // wraps round the list. With 3 pictures, customer 4 gets index 1 and then index 2.
        for (let f = 0; f < fotos; f++) foto.run(res.lastInsertRowid, codigo, 'jpeg', JPEGS_DEMO[(n + f) % JPEGS_DEMO.length]);
      }
    }
  }
}
