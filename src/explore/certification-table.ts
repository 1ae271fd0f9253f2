// The certifications offered per region: each region's rows in table order,
// with the order the certification ranks at. Most regions number their rows
// consecutively from 0 (an unrated first row) or 1; CA, ES and IE share ranks.

interface CertificationRow {
  readonly certification: string;
  readonly meaning: string;
  readonly order: number;
}

const consecutive: Record<string, string> = {
  AU: "E,G,PG,M,MA 15+,R 18+,X 18+,RC",
  BG: "A,B,C,D,X",
  BR: "L,10,12,14,16,18",
  DE: "0,6,12,16,18",
  DK: "NR,A,7,11,15,F",
  FI: "S,K-7,K-12,K-16,K-18,KK",
  FR: "TP,12,16,18",
  GB: "U,PG,12A,12,15,18,R18",
  HU: "NR,KN,6,12,16,18,X",
  IN: "U,U/A 7+,UA,U/A 13+,U/A 16+,A,S",
  IT: "NR,T,6+,14+,18+",
  LT: "NR,V,N-7,N-13,N-16,N-18",
  MY: "NR,U,P13,18SG,18SX,18PA,18PL",
  NL: "AL,6,9,12,14,16,18",
  NO: "NR,A,6,9,12,15,18",
  NZ: "G,PG,M,R13,RP13,R15,R16,RP16,R18,RP18,R",
  PH: "NR,G,PG,R-13,R-16,R-18,X",
  PT: "Públicos,M/3,M/6,M/12,M/14,M/16,M/18,P",
  RU: "NR,0+,6+,12+,16+,18+",
  SE: "NR,Btl,7,11,15",
  US: "NR,G,PG,PG-13,R,NC-17",
  KR: "All,12,15,18,Restricted Screening",
  SK: "U,7,12,15,18",
  TH: "P,G,13,15,18,20,Banned",
  MX: "AA,A,B,B-15,C,D",
  ID: "SU,13+,17+,21+",
  TR: "Genel İzleyici Kitlesi,6A,6+,10A,10+,13A,13+,16+,18+",
  AR: "ATP,+13,+16,+18,C",
  GR: "K,K12,K15,K18",
  TW: "0+,6+,12+,15+,18+",
  ZA: "A,PG,7-9PG,10-12PG,13,16,18,X18,XX",
  SG: "G,PG,PG13,NC16,M18,R21",
  PR: "NR,G,PG,PG-13,R,NC-17",
  VI: "NR,G,PG,PG-13,R,NC-17",
  JP: "G,PG12,R15+,R18+",
  CH: "0,6,8,10,12,14,16,18",
  IL: "All,12,14,16,18",
  HK: "I,IIA,IIB,III",
  MO: "A,B,C,D",
  LV: "U,7+,12+,16+,18+",
  LU: "EA,6,12,16,18",
  CZ: "UR,U,12+,15+,18+",
};

/** Regions whose rows share ranks: certification and order. */
const ranked: Record<string, string> = {
  CA: "NR:0,E:1,G:1,G:2,13+:2,PG:3,16+:3,14A:4,18+:4,18A:5,R:6,A:7",
  ES: "A:1,Ai:2,7:3,7i:4,12:5,16:5,18:7,X:8",
  IE: "G:1,PG:2,12A:3,12:3,15A:4,15:4,16:5,18:6",
};

const firstAtZero = new Set(["NR", "UR", "All"]);

function build(): ReadonlyMap<string, readonly CertificationRow[]> {
  const table = new Map<string, readonly CertificationRow[]>();
  for (const [region, list] of Object.entries(consecutive)) {
    const certs = list.split(",");
    const first = firstAtZero.has(certs[0]!) ? 0 : 1;
    table.set(region, certs.map((certification, i) => ({ certification, meaning: "", order: first + i })));
  }
  for (const [region, list] of Object.entries(ranked)) {
    table.set(
      region,
      list.split(",").map((entry) => {
        const at = entry.lastIndexOf(":");
        return { certification: entry.slice(0, at), meaning: "", order: Number(entry.slice(at + 1)) };
      }),
    );
  }
  return table;
}

export const certificationTable: ReadonlyMap<string, readonly CertificationRow[]> = build();

/**
 * The certifications of a region in rank order: one per rank, a later row of
 * a rank replacing the text of an earlier one; empty for an unknown region.
 */
export function certificationsFor(region: string, table = certificationTable): string[] {
  const rows = table.get(region);
  if (!rows) return [];
  const byOrder = new Map<number, string>();
  for (const row of [...rows].sort((a, b) => a.order - b.order)) byOrder.set(row.order, row.certification);
  return [...new Set(byOrder.values())];
}

/**
 * Every certification of a region, ranked by the table's order (rows of one
 * rank in table order); empty for an unknown region. The detail pages list a
 * title's further ratings in this order.
 */
export function certificationOrderFor(region: string, table = certificationTable): string[] {
  const rows = table.get(region);
  if (!rows) return [];
  return [...new Set([...rows].sort((a, b) => a.order - b.order).map((row) => row.certification))];
}
