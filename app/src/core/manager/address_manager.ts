import { JsonReader, parseList } from '@qilan/contract';

/** Where the region data ships inside the app. */
export const ADDRESS_DATA_ASSET = 'assets/jsons/local_three_address.json';

/** One region node: a province, a city or a district with its six-digit division code and name. */
export class Address {
  constructor(
    readonly value: string,
    readonly label: string,
    readonly children?: Address[] | undefined,
  ) {}

  /** Missing or null "value"/"label" read as ""; a present one that is not a string is a format error. */
  static fromJson(json: unknown): Address {
    const r = new JsonReader('Address', json);
    return new Address(
      r.string('value') ?? '',
      r.string('label') ?? '',
      r.list('children', Address.fromJson),
    );
  }
}

/**
 * Loads the region data asset and answers look-ups on it. Each picker owns its own manager; only the text of
 * the asset is shared (the asset store keeps what it loaded in memory).
 */
export class AddressManager {
  provinceList: Address[] = [];

  private static _assetText: Promise<string> | undefined;

  /** The decoded top-level list of the region data, as plain maps. */
  static async loadAddressData(): Promise<unknown[]> {
    const text = await AddressManager._loadAssetText();
    return parseList('local_three_address', JSON.parse(text), (item) => item);
  }

  /** Tests only: forgets the loaded asset text. */
  static resetForTests(): void {
    AddressManager._assetText = undefined;
  }

  initAddressData(list: readonly unknown[]): void {
    this.provinceList = list.map(Address.fromJson);
  }

  /** The cities of the first province with this code; none when no province has it. */
  getCitiesByProvinceId(code: string): Address[] | undefined {
    const province = this.provinceList.find((item) => item.value === code) ?? new Address('', '');
    return province.children;
  }

  /** The districts of the first city with this code in any province (the province is not consulted). */
  getDistrictsByCityId(code: string): Address[] | undefined {
    for (const province of this.provinceList) {
      for (const city of province.children ?? []) {
        if (city.value === code) return city.children;
      }
    }
    return undefined;
  }

  private static _loadAssetText(): Promise<string> {
    if (AddressManager._assetText) return AddressManager._assetText;
    const loading = fetch(`${import.meta.env.BASE_URL}${ADDRESS_DATA_ASSET}`).then(async (response) => {
      if (!response.ok) throw new Error(`${ADDRESS_DATA_ASSET}: HTTP ${response.status}`);
      return response.text();
    });
    AddressManager._assetText = loading;
    // A failed load is not kept, so the next caller tries again.
    loading.catch(() => {
      if (AddressManager._assetText === loading) AddressManager._assetText = undefined;
    });
    return loading;
  }
}
