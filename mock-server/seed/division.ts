// The seeded division tree: one province, its cities, counties, townships and villages, and the
// natural villages of most villages (红岩村 has none). Codes are 12 digits: 2 province, 2 city,
// 2 county, 3 township, 3 village. A natural village's code is its village's code and 3 digits.

export const ROOT_PROVINCE_CODE = '450000000000';

/**
 * A node of the built tree. The lookups below hand out these same objects rather than copies,
 * hence the readonly fields.
 */
export interface SeedDivision {
  readonly code: string;
  readonly name: string;
  /** 1 province ... 5 village. */
  readonly level: number;
  readonly children: readonly SeedDivision[];
  /** Villages only. */
  readonly naturalVillages: readonly SeedNaturalVillage[];
}

/**
 * Its code has 15 digits, so it is not a key of the division index and has to be found through its
 * village.
 */
export interface SeedNaturalVillage {
  readonly code: string;
  readonly name: string;
}

/**
 * The short form the tree is written in. A village passes an empty child list just to reach the
 * fourth place, where its natural villages stand as bare names.
 */
type Node = [code: string, name: string, children?: Node[], naturals?: string[]];

/**
 * The order of the entries matters: natural village codes and record ids are both counted from it,
 * so a name inserted in the middle renumbers those after it. Add new names at the end of their
 * list to keep the codes already in use.
 */
const tree: Node = [
  ROOT_PROVINCE_CODE,
  '禾岭省',
  [
    [
      '450100000000',
      '青禾市',
      [
        [
          '450102000000',
          '东溪县',
          [
            [
              '450102001000',
              '石桥镇',
              [
                ['450102001001', '白沙村', [], ['上屯', '下屯', '河边屯']],
                ['450102001002', '红岩村', [], []],
                ['450102001003', '青石村', [], ['石门屯', '岭脚屯']],
              ],
            ],
            [
              '450102002000',
              '柳塘镇',
              [
                ['450102002001', '柳湾村', [], ['东屯', '西屯']],
                ['450102002002', '荷塘村', [], ['塘头屯']],
              ],
            ],
          ],
        ],
        [
          '450103000000',
          '西山县',
          [
            [
              '450103001000',
              '松岗镇',
              [
                ['450103001001', '松林村', [], ['松林屯', '岗背屯']],
                ['450103001002', '竹园村', [], ['竹园屯']],
              ],
            ],
            [
              '450103002000',
              '枫林镇',
              [
                ['450103002001', '枫木村', [], ['枫木屯']],
                ['450103002002', '茶山村', [], ['茶山屯', '坳口屯']],
              ],
            ],
          ],
        ],
      ],
    ],
    [
      '450200000000',
      '岭南市',
      [
        [
          '450202000000',
          '南河县',
          [
            [
              '450202001000',
              '河口镇',
              [
                ['450202001001', '河口村', [], ['码头屯', '沙洲屯']],
                ['450202001002', '新渡村', [], ['渡口屯']],
              ],
            ],
            [
              '450202002000',
              '新田镇',
              [
                ['450202002001', '新田村', [], ['田心屯']],
                ['450202002002', '禾坪村', [], ['禾坪屯', '坪尾屯']],
              ],
            ],
          ],
        ],
        [
          '450203000000',
          '北岭县',
          [
            [
              '450203001000',
              '岭头镇',
              [
                ['450203001001', '岭头村', [], ['岭头屯']],
                ['450203001002', '云岭村', [], ['云上屯', '云下屯']],
              ],
            ],
            [
              '450203002000',
              '竹坪镇',
              [
                ['450203002001', '竹坪村', [], ['竹坪屯']],
                ['450203002002', '桃源村', [], ['桃源屯', '溪口屯']],
              ],
            ],
          ],
        ],
      ],
    ],
  ],
];

/**
 * Takes the level from the depth of the recursion, not from the code. Natural villages get their
 * codes from their place: 下屯, second in 450102001001, becomes 450102001001002.
 */
function build(node: Node, level: number): SeedDivision {
  const [code, name, children = [], naturals = []] = node;
  return {
    code,
    name,
    level,
    children: children.map((c) => build(c, level + 1)),
    naturalVillages: naturals.map((n, i) => ({ code: `${code}${String(i + 1).padStart(3, '0')}`, name: n })),
  };
}

const root = build(tree, 1);
const byCode = new Map<string, { division: SeedDivision; path: SeedDivision[] }>();
// Enters a division before going into its children, so the map's insertion order is parents first,
// which allSeedDivisions and the record ids rely on.
(function index(d: SeedDivision, path: SeedDivision[]) {
  // A new array for each division, so siblings extend their parent's path without changing it.
  const here = [...path, d];
  byCode.set(d.code, { division: d, path: here });
  for (const c of d.children) index(c, here);
})(root, []);

/** The whole seeded tree from the root province. */
export function seedDivisionTree(): SeedDivision {
  return root;
}

/** Every seeded division, parents before children. */
export function allSeedDivisions(): SeedDivision[] {
  return [...byCode.values()].map((e) => e.division);
}

/**
 * Knows 12-digit codes only; a natural village's 15-digit code gives undefined.
 */
export function findSeedDivision(code: string): SeedDivision | undefined {
  return byCode.get(code)?.division;
}

/** The divisions from the province down to `code` (empty for an unknown code). */
export function seedDivisionPath(code: string): SeedDivision[] {
  return byCode.get(code)?.path ?? [];
}

/** A natural village and its village. */
export function findSeedNaturalVillage(code: string): { village: SeedDivision; natural: SeedNaturalVillage } | undefined {
  // The first 12 digits name the village. A bare village code gets this far but matches no natural
  // village, so the result is undefined.
  const village = byCode.get(code.slice(0, 12))?.division;
  const natural = village?.naturalVillages.find((n) => n.code === code);
  return village && natural ? { village, natural } : undefined;
}

/** The division record of the reply of "/division/children". */
export interface DivisionRecord {
  id: number;
  /**
   * Codes from the province down, joined by commas, with the natural village's code last if there
   * is one; the name path uses slashes.
   */
  areaPath: string;
  areaNamePath: string;
  province: string | null;
  provinceName: string | null;
  city: string | null;
  cityName: string | null;
  /**
   * Holds the county, the third level of the path.
   */
  country: string | null;
  countryName: string | null;
  town: string | null;
  townName: string | null;
  village: string | null;
  villageName: string | null;
  divisionNum: string;
  divisionName: string;
  divisionCode: string;
  naturalVillage: string | null;
  naturalVillageName: string | null;
}

/**
 * Filled on the first call of idOf and kept, so a code has the same id for as long as the module
 * is loaded.
 */
let ids: Map<string, number> | undefined;
/**
 * Numbers the divisions from 1 in tree order, with natural villages right after their village: 白沙村
 * is 5, its three natural villages are 6 to 8, and 红岩村 is 9. An unknown code gives 0.
 */
function idOf(code: string): number {
  if (!ids) {
    ids = new Map();
    let n = 1;
    for (const d of allSeedDivisions()) {
      ids.set(d.code, n++);
      for (const h of d.naturalVillages) ids.set(h.code, n++);
    }
  }
  return ids.get(code) ?? 0;
}

/** The record of a division, or of one of a village's natural villages. */
export function divisionRecord(code: string, natural?: SeedNaturalVillage): DivisionRecord {
  const path = seedDivisionPath(code);
  const d = path[path.length - 1];
  // Levels count from 1 and the path from 0. A level below the division asked for is undefined and
  // ends up as null: 石桥镇 has a path of four, so its village fields are null.
  const at = (level: number) => path[level - 1];
  return {
    id: idOf(natural?.code ?? code),
    areaPath: path.map((p) => p.code).join(',') + (natural ? `,${natural.code}` : ''),
    areaNamePath: path.map((p) => p.name).join('/') + (natural ? `/${natural.name}` : ''),
    province: at(1)?.code ?? null,
    provinceName: at(1)?.name ?? null,
    city: at(2)?.code ?? null,
    cityName: at(2)?.name ?? null,
    country: at(3)?.code ?? null,
    countryName: at(3)?.name ?? null,
    town: at(4)?.code ?? null,
    townName: at(4)?.name ?? null,
    village: at(5)?.code ?? null,
    villageName: at(5)?.name ?? null,
    divisionNum: d?.code ?? code,
    divisionName: d?.name ?? '',
    divisionCode: d?.code ?? code,
    naturalVillage: natural?.code ?? null,
    naturalVillageName: natural?.name ?? null,
  };
}

/** The reply's children: a division's child divisions, or with `natural` a village's natural villages. */
export function divisionChildren(code: string, natural: boolean): DivisionRecord[] {
  const d = findSeedDivision(code);
  if (!d) return [];
  // The records keep the village as their division and differ in the natural village fields, the
  // id and the ends of the paths. A division above village level has none, so the list is empty.
  if (natural) return d.naturalVillages.map((n) => divisionRecord(d.code, n));
  return d.children.map((c) => divisionRecord(c.code));
}
