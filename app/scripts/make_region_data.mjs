// Generates the region data asset public/assets/jsons/local_three_address.json from @vant/area-data:
// a JSON array of provinces, each { value, label, children } with its cities, each city with its districts
// (districts carry no "children"). Codes are six-digit strings. Every province of the source is kept; a
// city or district whose parent the source does not list is an error rather than a silent drop.
//
//   node scripts/make_region_data.mjs          (from app/)
import { areaList } from '@vant/area-data';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const target = join(here, '..', 'public', 'assets', 'jsons', 'local_three_address.json');

/** Builds the three-level tree; codes are grouped by their two-digit (province) and four-digit (city) prefixes. */
export function buildRegionTree(list) {
  const byCode = (entries) => Object.entries(entries).sort(([a], [b]) => a.localeCompare(b));
  const provinces = new Map();
  for (const [code, name] of byCode(list.province_list)) {
    provinces.set(code.slice(0, 2), { value: code, label: name, children: [] });
  }
  const cities = new Map();
  for (const [code, name] of byCode(list.city_list)) {
    const province = provinces.get(code.slice(0, 2));
    if (!province) throw new Error(`city ${code} ${name}: no province ${code.slice(0, 2)}0000`);
    const city = { value: code, label: name, children: [] };
    province.children.push(city);
    cities.set(code.slice(0, 4), city);
  }
  for (const [code, name] of byCode(list.county_list)) {
    const city = cities.get(code.slice(0, 4));
    if (!city) throw new Error(`district ${code} ${name}: no city ${code.slice(0, 4)}00`);
    city.children.push({ value: code, label: name });
  }
  // A level without entries has no "children" key at all, so the picker hides its wheel.
  const tree = [...provinces.values()];
  for (const province of tree) {
    for (const city of province.children) if (city.children.length === 0) delete city.children;
    if (province.children.length === 0) delete province.children;
  }
  return tree;
}

const tree = buildRegionTree(areaList);
for (const code of ['110000', '110100', '110108']) {
  const found = JSON.stringify(tree).includes(`"value":"${code}"`);
  if (!found) throw new Error(`region data lacks ${code}`);
}
mkdirSync(dirname(target), { recursive: true });
writeFileSync(target, JSON.stringify(tree));
const cityCount = tree.reduce((n, p) => n + (p.children?.length ?? 0), 0);
console.log(`${target}: ${tree.length} provinces, ${cityCount} cities`);
