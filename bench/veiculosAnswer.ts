/** Builds the benchmark's vehicle-list answer: varied vehicles as the server would write them. */

export const VEHICLES = 10_000;

const pad = (n: number, width: number) => String(n).padStart(width, '0');

function vehicle(i: number): Record<string, string | null> {
  const hasPosition = i % 17 !== 0;
  const hasFence = i % 5 === 0;
  return {
    id_veiculo: String(100000 + i),
    serie: `8600${pad(i, 11)}`,
    placa: `ABC${pad(i % 10000, 4)}`,
    chassis: `9BWZZZ377VT${pad(i, 6)}`,
    modelo: ['VW Gol 1.0', 'Fiat Strada', 'Honda CG 160', 'Toyota Corolla XEi'][i % 4]!,
    categoria: i % 3 === 0 ? 'Motocicleta' : 'Automóvel',
    frota: i % 7 === 0 ? null : String(i % 500),
    cor: ['Prata', 'Branco', 'Preto', 'Vermelho'][i % 4]!,
    ano_m: String(2005 + (i % 20)),
    dh_hps_tratado: `${pad((i % 28) + 1, 2)}/03/2021 - ${pad(i % 24, 2)}:${pad(i % 60, 2)}:${pad((i * 7) % 60, 2)}`,
    cor_txt_data: i % 9 === 0 ? 'red' : 'green',
    chave: `https://img.exemplo.com.br/status/chave_${i % 2 ? 'on' : 'off'}.png`,
    panico: 'https://img.exemplo.com.br/status/panico_off.png',
    bateria: 'https://img.exemplo.com.br/status/bateria_ok.png',
    atualizado: 'https://img.exemplo.com.br/status/atualizado.png',
    sai_1: 'https://img.exemplo.com.br/status/sai_1_off.png',
    sai_2: 'https://img.exemplo.com.br/status/sai_2_off.png',
    ent_1: 'https://img.exemplo.com.br/status/ent_1_off.png',
    ent_2: 'https://img.exemplo.com.br/status/ent_2_off.png',
    endereco: `Rua ${i} de Exemplo, ${i % 3000} - Centro, São Paulo - SP`,
    velocidade: `${i % 120} km/h`,
    veiculo_icone: `https://img.exemplo.com.br/icones/carro_${i % 12}.png`,
    motorista: i % 4 === 0 ? null : `Motorista ${i}`,
    latitude: hasPosition ? (-23.5 - (i % 1000) / 10000).toFixed(6) : null,
    longitude: hasPosition ? (-46.6 - (i % 997) / 10000).toFixed(6) : null,
    odometro: String(10000 + i * 13),
    horimetro: String(i * 3),
    angulo_real: String((i * 37) % 360),
    consumo_combustivel: (8 + (i % 50) / 10).toFixed(1),
    lat_cerca: hasFence ? '-23.550000' : null,
    lng_cerca: hasFence ? '-46.633000' : null,
    raio_cerca: hasFence ? '250' : null,
    campo1: i % 2 ? `Linha livre ${i}` : null,
    campo2: null,
    campo3: null,
    campo4: null,
    campo5: null,
  };
}

export function answerText(vehicles = VEHICLES): string {
  const configuracoes = {
    frota: '1', modelo: '1', cor: '1', ano: '1', endereco: '1', motorista: '1',
    botao_resumo: '0', tipo_mapa: '1', url_street: 'https://maps.exemplo.com/street',
    total_carros: String(vehicles), recarrega_menu: '0', campo1: '1', campo2: '0', campo3: '0', campo4: '0', campo5: '0',
  };
  return JSON.stringify({ resp: 1, msg: '', configuracoes, veiculos: Array.from({ length: vehicles }, (_, i) => vehicle(i)) });
}
