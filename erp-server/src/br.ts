/*
 * Builds made-up Brazilian people, companies and document numbers for the demo data, from fixed
 * word lists and a caller's `Rng`. The document generators draw the base digits, then append two
 * check digits in turn, the second computed over the first. They return bare digits, and
 * punctuation is added separately by the formatters. The module keeps no state of its own, so the
 * results follow from the `Rng` passed in and the order of the calls. Its text also goes into the
 * hash of `versaoDosDados` in db.ts, so even an edited word here makes an existing demo file be
 * recreated.
 */
import { Rng } from './rng';

/** Brazilian demo vocabulary and document numbers with valid check digits. */

export const FIRST_NAMES = [
  'Ana', 'Bruno', 'Carla', 'Daniel', 'Eduarda', 'Felipe', 'Gabriela', 'Henrique', 'Isabela', 'João',
  'Larissa', 'Lucas', 'Mariana', 'Mateus', 'Natália', 'Otávio', 'Paula', 'Rafael', 'Sofia', 'Thiago',
  'Vitória', 'Wagner', 'Yasmin', 'Caio', 'Beatriz', 'Gustavo', 'Letícia', 'Rodrigo', 'Camila', 'André',
];
/**
 * Used for people, twice per name, and for companies.
 */
export const LAST_NAMES = [
  'Silva', 'Santos', 'Oliveira', 'Souza', 'Rodrigues', 'Ferreira', 'Alves', 'Pereira', 'Lima', 'Gomes',
  'Costa', 'Ribeiro', 'Martins', 'Carvalho', 'Almeida', 'Lopes', 'Soares', 'Fernandes', 'Vieira', 'Barbosa',
  'Rocha', 'Dias', 'Nascimento', 'Andrade', 'Moreira', 'Nunes', 'Marques', 'Machado', 'Mendes', 'Freitas',
];
export const COMPANY_WORDS = [
  'Comércio', 'Distribuidora', 'Auto Peças', 'Materiais de Construção', 'Mercado', 'Ferragens', 'Agropecuária',
  'Oficina', 'Transportes', 'Elétrica', 'Hidráulica', 'Papelaria', 'Farmácia', 'Padaria', 'Tintas',
];
export const STREETS = [
  'Rua das Flores', 'Avenida Brasil', 'Rua São José', 'Rua XV de Novembro', 'Avenida Getúlio Vargas',
  'Rua Sete de Setembro', 'Rua Tiradentes', 'Avenida Paulista', 'Rua Dom Pedro II', 'Rua Santos Dumont',
];
export const NEIGHBOURHOODS = ['Centro', 'Jardim América', 'Vila Nova', 'Boa Vista', 'Santa Cruz', 'São Cristóvão', 'Industrial'];

/** Every state with a few cities (code, name). City codes follow the national registry pattern. */
export const STATES: { uf: string; nome: string; cidades: string[] }[] = [
  { uf: 'AC', nome: 'Acre', cidades: ['Rio Branco', 'Cruzeiro do Sul', 'Sena Madureira'] },
  { uf: 'AL', nome: 'Alagoas', cidades: ['Maceió', 'Arapiraca', 'Palmeira dos Índios'] },
  { uf: 'AP', nome: 'Amapá', cidades: ['Macapá', 'Santana', 'Laranjal do Jari'] },
  { uf: 'AM', nome: 'Amazonas', cidades: ['Manaus', 'Parintins', 'Itacoatiara'] },
  { uf: 'BA', nome: 'Bahia', cidades: ['Salvador', 'Feira de Santana', 'Vitória da Conquista', 'Ilhéus'] },
  { uf: 'CE', nome: 'Ceará', cidades: ['Fortaleza', 'Caucaia', 'Juazeiro do Norte'] },
  { uf: 'DF', nome: 'Distrito Federal', cidades: ['Brasília'] },
  { uf: 'ES', nome: 'Espírito Santo', cidades: ['Vitória', 'Vila Velha', 'Serra', 'Cachoeiro de Itapemirim'] },
  { uf: 'GO', nome: 'Goiás', cidades: ['Goiânia', 'Anápolis', 'Rio Verde'] },
  { uf: 'MA', nome: 'Maranhão', cidades: ['São Luís', 'Imperatriz', 'Caxias'] },
  { uf: 'MT', nome: 'Mato Grosso', cidades: ['Cuiabá', 'Várzea Grande', 'Rondonópolis'] },
  { uf: 'MS', nome: 'Mato Grosso do Sul', cidades: ['Campo Grande', 'Dourados', 'Três Lagoas'] },
  { uf: 'MG', nome: 'Minas Gerais', cidades: ['Belo Horizonte', 'Uberlândia', 'Contagem', 'Juiz de Fora', 'Montes Claros'] },
  { uf: 'PA', nome: 'Pará', cidades: ['Belém', 'Ananindeua', 'Santarém'] },
  { uf: 'PB', nome: 'Paraíba', cidades: ['João Pessoa', 'Campina Grande', 'Santa Rita'] },
  { uf: 'PR', nome: 'Paraná', cidades: ['Curitiba', 'Londrina', 'Maringá', 'Ponta Grossa', 'Cascavel'] },
  { uf: 'PE', nome: 'Pernambuco', cidades: ['Recife', 'Jaboatão dos Guararapes', 'Olinda', 'Caruaru'] },
  { uf: 'PI', nome: 'Piauí', cidades: ['Teresina', 'Parnaíba', 'Picos'] },
  { uf: 'RJ', nome: 'Rio de Janeiro', cidades: ['Rio de Janeiro', 'Niterói', 'Duque de Caxias', 'Petrópolis'] },
  { uf: 'RN', nome: 'Rio Grande do Norte', cidades: ['Natal', 'Mossoró', 'Parnamirim'] },
  { uf: 'RS', nome: 'Rio Grande do Sul', cidades: ['Porto Alegre', 'Caxias do Sul', 'Pelotas', 'Santa Maria'] },
  { uf: 'RO', nome: 'Rondônia', cidades: ['Porto Velho', 'Ji-Paraná', 'Ariquemes'] },
  { uf: 'RR', nome: 'Roraima', cidades: ['Boa Vista', 'Rorainópolis', 'Caracaraí'] },
  { uf: 'SC', nome: 'Santa Catarina', cidades: ['Florianópolis', 'Joinville', 'Blumenau', 'Chapecó'] },
  { uf: 'SP', nome: 'São Paulo', cidades: ['São Paulo', 'Campinas', 'Santos', 'Ribeirão Preto', 'Sorocaba'] },
  { uf: 'SE', nome: 'Sergipe', cidades: ['Aracaju', 'Nossa Senhora do Socorro', 'Lagarto'] },
  { uf: 'TO', nome: 'Tocantins', cidades: ['Palmas', 'Araguaína', 'Gurupi'] },
];

/**
 * Modulo 11 check digit. For "111444777" with weights 10 down to 2 the sum is 162, the rest 8 and
 * the digit 3.
 */
function checkDigit(digits: string, weights: number[]): number {
  let sum = 0;
  // The weights set the length: `digits` needs at least as many characters, as a missing one turns
  // the sum into NaN.
  for (let i = 0; i < weights.length; i++) sum += Number(digits[i]) * weights[i];
  const rest = sum % 11;
  // Rests 0 and 1 would give 11 and 10, which do not fit in one digit, so both become 0.
  return rest < 2 ? 0 : 11 - rest;
}

/** CPF of 11 digits, without punctuation, with valid check digits. */
export function cpf(rng: Rng): string {
  let base = rng.digits(9);
  // Nine equal digits are drawn again: 111111111 would get the check digits 1 and 1, and a CPF of
  // one repeated digit is refused by usual validators although its arithmetic holds.
  while (/^(\d)\1+$/.test(base)) base = rng.digits(9);
  const d1 = checkDigit(base, [10, 9, 8, 7, 6, 5, 4, 3, 2]);
  // `base + d1` joins text, giving ten digits for ten weights: "1114447773" sums to 204, rest 6,
  // digit 5.
  const d2 = checkDigit(base + d1, [11, 10, 9, 8, 7, 6, 5, 4, 3, 2]);
  return `${base}${d1}${d2}`;
}

/** CNPJ of 14 digits, without punctuation, with valid check digits. */
export function cnpj(rng: Rng): string {
  // The fixed "0001" is the establishment number of a head office; it also rules out a number of
  // one repeated digit.
  const base = rng.digits(8) + '0001';
  // The weights run down to 2 and start again at 9: "112223330001" sums to 102, rest 3, digit 8.
  const d1 = checkDigit(base, [5, 4, 3, 2, 9, 8, 7, 6, 5, 4, 3, 2]);
  const d2 = checkDigit(base + d1, [6, 5, 4, 3, 2, 9, 8, 7, 6, 5, 4, 3, 2]);
  return `${base}${d1}${d2}`;
}

/**
 * "11144477735" becomes "111.444.777-35"; text that is not exactly 11 digits comes back unchanged.
 */
export function formatCpf(s: string): string {
  return s.replace(/^(\d{3})(\d{3})(\d{3})(\d{2})$/, '$1.$2.$3-$4');
}

/**
 * "11222333000181" becomes "11.222.333/0001-81"; anything but 14 bare digits, an already formatted
 * number included, comes back unchanged.
 */
export function formatCnpj(s: string): string {
  return s.replace(/^(\d{2})(\d{3})(\d{3})(\d{4})(\d{2})$/, '$1.$2.$3/$4-$5');
}

export function personName(rng: Rng): string {
  // Three draws, left to right; the two surnames are independent and can be equal.
  return `${rng.pick(FIRST_NAMES)} ${rng.pick(LAST_NAMES)} ${rng.pick(LAST_NAMES)}`;
}

export function companyName(rng: Rng): string {
  return `${rng.pick(COMPANY_WORDS)} ${rng.pick(LAST_NAMES)}`;
}
